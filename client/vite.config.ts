import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { precompress } from '../scripts/vite-precompress.ts'
import { featuredQuery } from './src/common/feedQuery.ts'
import { readAddress } from './src/Network/readAddress.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * Vant's icon font is inlined as woff2 in the stylesheet that every page waits for, with a fallback on
 * Alibaba's CDN that browsers still fetch: the app would call a third party on every start, which its
 * Content-Security-Policy refuses. The fallback goes, and the font becomes a file of its own, which the
 * browser fetches when an icon is first drawn instead of before the first paint.
 */
function ownIconFont(cacheDir: () => string): Plugin {
  return {
    name: 'own-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.split('?')[0].endsWith('.css')) return null
      const withoutCdn = code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, '')
      return withoutCdn.replace(/url\(data:font\/woff2;[^,]*base64,([^)]*)\)/g, (_all, base64: string) => {
        const file = join(cacheDir(), 'vant-icon.woff2')
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, Buffer.from(base64, 'base64'))
        return `url("${relative(dirname(id.split('?')[0]), file)
          .split('\\')
          .join('/')}")`
      })
    },
  }
}

/**
 * index.html asks for the first page of the home screen's feed beside the scripts, rather than after
 * they have run: a GET at the same address that the screen then asks for. A line of script reads the
 * reply as it comes and keeps it where the client's HTTP layer takes it (`__earlyReads`), so the screen
 * has its cards in the same task that first draws it, not one fetch and a frame later.
 */
function preloadFirstFeed(apiBase: string): Plugin {
  const href = readAddress(`${apiBase}api.html`, 'lumora.getExpandInformation', featuredQuery(1, ''))
  const read =
    `(()=>{const u=new URL(${JSON.stringify(href)},location.href).href;` +
    `const r=fetch(u).then(async(s)=>({status:s.status,text:await s.text(),headers:[...s.headers]}));` +
    `r.catch(()=>{});(window.__earlyReads||={})[u]=r})()`
  return {
    name: 'preload-first-feed',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href },
        injectTo: 'head',
      },
      { tag: 'script', children: read, injectTo: 'head' },
    ],
  }
}

/**
 * The entry's stylesheet goes into index.html, after the tags that ask for the script and the first feed
 * page: its bytes then arrive while those requests wait for their first byte, instead of sharing the
 * line with the script afterwards. On a slow network that is most of a round trip's worth of bandwidth.
 */
function inlineEntryStyle(): Plugin {
  return {
    name: 'inline-entry-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const link = /<link rel="stylesheet"[^>]*href="[^"]*\/(assets\/index-[^"/]+\.css)"[^>]*>\s*/.exec(
          html,
        )
        const asset = link && context.bundle?.[link[1]]
        if (!link || !asset || asset.type !== 'asset') return html
        const css = String(asset.source)
        if (css.includes('</style')) return html
        return html.replace(link[0], '').replace('</head>', `<style>${css}</style>\n  </head>`)
      },
    },
  }
}

const server = 'http://127.0.0.1:8080'

export default defineConfig(({ mode }) => {
  const configured = loadEnv(mode, root, 'VITE_').VITE_API_BASE
  // The same base as the client's own endpoint(): the build setting, else the origin that serves the page.
  const apiBase = configured ? (configured.endsWith('/') ? configured : `${configured}/`) : '/'
  let cacheDir = join(root, 'node_modules/.vite')
  let outDir = join(root, 'dist')
  return {
    base: '/wap/',
    plugins: [
      {
        name: 'paths',
        configResolved(config) {
          cacheDir = config.cacheDir
          outDir = resolve(config.root, config.build.outDir)
        },
      },
      ownIconFont(() => cacheDir),
      vue(),
      preloadFirstFeed(apiBase),
      inlineEntryStyle(),
      precompress(() => outDir),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    // Every component here, Vant's included, is written with setup(): Vue's options API stays out of
    // the entry script, which a slow phone has to parse before the first screen.
    define: { __VUE_OPTIONS_API__: 'false' },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
    },
    server: {
      proxy: {
        '/api.html': server,
        '/uploads': server,
      },
    },
  }
})
