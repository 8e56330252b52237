import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  base: '/admin/',
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('../server/src', import.meta.url)),
    },
  },
  test: {
    environment: 'happy-dom',
    environmentOptions: { happyDOM: { url: 'http://localhost:5174/admin/' } },
    include: ['src/**/*.test.ts'],
    restoreMocks: true,
    // Element Plus's per-component style imports are CSS files, which only the bundler can load.
    server: { deps: { inline: ['element-plus'] } },
    css: false,
  },
})
