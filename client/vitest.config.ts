import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  base: '/wap/',
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Tests may hold the client against the server's own definitions; the build has no such alias.
      '@server': fileURLToPath(new URL('../server/src', import.meta.url)),
    },
  },
  test: {
    environment: 'happy-dom',
    environmentOptions: { happyDOM: { url: 'http://localhost:5173/wap/' } },
    include: ['src/**/*.test.ts'],
    restoreMocks: true,
    // Vant's per-component style imports are CSS files, which only the bundler can load.
    server: { deps: { inline: ['vant'] } },
  },
})
