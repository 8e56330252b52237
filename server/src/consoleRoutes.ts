// The built back office under /admin/: its files, and its index.html for every page address, so that a
// reload or a shared link opens that page. Staff pages stay out of search engines and caches.
import { existsSync, readFileSync } from 'node:fs'
import { join, sep } from 'node:path'
import fastifyHelmet from '@fastify/helmet'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { consolePolicy } from './consolePolicy.js'
import { findPrecompressed, sendPrecompressed } from './precompressed.js'
import type { Settings } from './settings.js'

const NOT_BUILT =
  'The back office is not built yet: run "npm run build" (or "npm start") at the repository root, then reload.\n'

export async function registerConsole(app: FastifyInstance, settings: Settings): Promise<void> {
  const dist = settings.consoleDist
  const index = join(dist, 'index.html')
  // Read once, at registration: the content policy below hashes the inline blocks of this same
  // text. Null stands for a console that is not built.
  const indexHtml = existsSync(index) ? readFileSync(index, 'utf8') : null
  // The closing separator keeps a sibling such as assets-old/ from matching the prefix.
  const assets = join(dist, 'assets') + sep
  const cacheControl = (filePath: string) =>
    filePath.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache'
  const compressed = findPrecompressed(dist)
  const compressedIndex = compressed.get('/index.html')

  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
    // Set before the branch, so that the 503 is not kept by a cache and shown after the console
    // has been built.
    reply.header('Cache-Control', 'no-cache')
    if (indexHtml === null) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT)
    return compressedIndex
      ? sendPrecompressed(request, reply, compressedIndex)
      : reply.type('text/html; charset=utf-8').send(indexHtml)
  }

  app.get('/admin', async (_request, reply) => reply.redirect('/admin/'))

  // A context of its own keeps the policy headers, the hook and the not-found handler off the
  // routes outside /admin.
  await app.register(
    async (scope) => {
      await scope.register(fastifyHelmet, consolePolicy(settings.publicBaseUrl, indexHtml))
      scope.addHook('onSend', (_request, reply, payload, done) => {
        reply.header('X-Robots-Tag', 'noindex, nofollow')
        done(null, payload)
      })
      if (existsSync(dist)) {
        // The plugin's own index and Cache-Control are off: the routes below serve the index, and
        // setHeaders chooses the caching per file.
        await scope.register(fastifyStatic, {
          root: dist,
          index: false,
          cacheControl: false,
          setHeaders: (res, filePath) => res.setHeader('Cache-Control', cacheControl(filePath)),
        })
      }
      for (const [address, file] of compressed) {
        // The index has its own route below, and Fastify refuses to register the same method and
        // address twice. The other exact addresses win over the static plugin's wildcard.
        if (address === '/index.html') continue
        scope.get(address, async (request, reply) =>
          sendPrecompressed(request, reply.header('Cache-Control', cacheControl(file.path)), file),
        )
      }
      // Registers /admin/ alone; by default the prefix without its slash would be registered too
      // and collide with the redirect above.
      scope.get('/', { prefixTrailingSlash: 'slash' }, async (request, reply) => sendIndex(request, reply))
      scope.get('/index.html', async (request, reply) => sendIndex(request, reply))
      // A page address (/admin/staff?page=2) opens the console, which shows that page; a missing file
      // (an asset of an older build) is a plain 404.
      scope.setNotFoundHandler(async (request, reply) => {
        const path = request.url.split('?')[0]
        // The query is cut off first, so /admin/staff?page=2 is tested as /admin/staff and opens
        // the console, while /admin/assets/old.js ends in an extension and gets the 404. A page
        // address whose last part ended like ".js" would count as a file.
        const isPage = (request.method === 'GET' || request.method === 'HEAD') && !/\.[a-z0-9]+$/i.test(path)
        if (isPage) return sendIndex(request, reply)
        return reply.code(404).type('text/plain').send('Not found\n')
      })
    },
    { prefix: '/admin' },
  )
}
