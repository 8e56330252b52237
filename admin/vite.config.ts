import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompress } from '../scripts/vite-precompress.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const server = 'http://127.0.0.1:8080'

export default defineConfig(() => {
  let outDir = resolve(root, 'dist')
  return {
    base: '/admin/',
    plugins: [
      {
        name: 'paths',
        configResolved(config) {
          outDir = resolve(config.root, config.build.outDir)
        },
      },
      vue(),
      precompress(() => outDir),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      // Element Plus and ECharts are large on their own; each goes into a chunk of its own that the
      // browser keeps across releases of the pages.
      chunkSizeWarningLimit: 700,
    },
    server: {
      proxy: {
        '/api.html': server,
        '/uploads': server,
      },
    },
  }
})
