import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    // Each suite starts its own server on its own database, so files run in parallel safely.
    fileParallelism: true,
    testTimeout: 20000,
    hookTimeout: 60000,
  },
})
