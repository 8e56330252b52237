import { createReadStream, existsSync, readFileSync } from 'node:fs'
import { stat } from 'node:fs/promises'
import { join, sep } from 'node:path'
import fastifyHelmet from '@fastify/helmet'
import fastifyStatic from '@fastify/static'
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { clientPolicy } from './clientPolicy.js'
import { registerConsole } from './consoleRoutes.js'
import { findPrecompressed, sendPrecompressed } from './precompressed.js'
import { migrateToLatest, openDatabase, type Database } from './db/database.js'
import { copyFirstValues } from './domain/catalogues/firstValues.js'
import { useFeedReaders } from './domain/feed/cache.js'
import { FeedReaders } from './domain/feed/readers.js'
import { createGeocoder } from './domain/geocoder/index.js'
import { cardVault } from './domain/partner/vault.js'
import { createPayments, type Fulfilment, type PaymentType } from './domain/payments/index.js'
import { housekeep } from './domain/housekeeping.js'
import { SETTLE_AFTER_MS } from './domain/partner/withdrawals.js'
import { derivedKey, loadServerSecret } from './domain/secret.js'
import { createSmsSender } from './domain/sms/sender.js'
import { UploadStore, imageMimeByExt, type ImageType } from './domain/uploads.js'
import { Metrics } from './metrics/metrics.js'
import { metricsRoutes } from './metrics/routes.js'
import { buildRegistry } from './ops/index.js'
import { paymentRoutes } from './pay/routes.js'
import { apiRoutes } from './rpc/http.js'
import type { Services } from './rpc/operation.js'
import type { Registry } from './rpc/registry.js'
import type { Settings } from './settings.js'

declare module 'fastify' {
  interface FastifyInstance {
    database: Database
    services: Services
    registry: Registry
    metrics: Metrics
  }
}

export interface AppOverrides {
  /** An open, migrated database; without it the app opens (and later closes) its own. */
  database?: Database
  registry?: Registry
  services?: Partial<Services>
  /** What paid payments do, in place of the platform's own (payment tests bring test ones). */
  fulfilments?: Partial<Record<PaymentType, Fulfilment>>
  logger?: FastifyBaseLogger
}

const NOT_BUILT =
  'The client is not built yet: run "npm run build" (or "npm start") at the repository root, then reload.\n'

function pathOf(url: string): string {
  const query = url.indexOf('?')
  return query === -1 ? url : url.slice(0, query)
}

/** The whole server, ready to listen: /api.html, the client under /wap/, uploaded pictures under /uploads/. */
export async function buildApp(settings: Settings, overrides: AppOverrides = {}): Promise<FastifyInstance> {
  const app = Fastify({
    ...(overrides.logger ? { loggerInstance: overrides.logger } : { logger: { level: settings.logLevel } }),
    // One line per request comes from the onResponse hook below, without bodies or tokens.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustProxy,
  })

  const ownDatabase = overrides.database === undefined
  const database =
    overrides.database ??
    openDatabase(settings, (error) =>
      app.log.warn({ err: error }, 'database connection lost while idle, it will be opened again'),
    )
  if (ownDatabase) {
    app.addHook('onClose', () => database.close())
    await migrateToLatest(database)
  }
  // Prices and the service number start from their settings once; later the database holds them.
  await copyFirstValues(database.db, settings, new Date())
  if (settings.database === 'sqlite' && settings.feedReaders > 0) {
    const readers = new FeedReaders(
      { databaseUrl: settings.databaseUrl, publicBaseUrl: settings.publicBaseUrl },
      settings.feedReaders,
    )
    app.addHook('onClose', useFeedReaders(database.db, readers))
  }
  const metrics = new Metrics(database, app.log)
  app.addHook('onClose', async () => metrics.close())
  const now = overrides.services?.now ?? (() => new Date())
  const { payments, sandbox } = await createPayments({
    db: database.db,
    settings,
    log: app.log,
    now,
    fulfilments: overrides.fulfilments,
    events: metrics.payments,
  })
  // The key of the stored card numbers is read, or made in DATA_DIR, before anything can need it.
  await cardVault(settings)
  const services: Services = {
    geocoder: overrides.services?.geocoder ?? createGeocoder(settings),
    uploads: overrides.services?.uploads ?? new UploadStore(join(settings.dataDir, 'uploads')),
    sms: metrics.countSms(overrides.services?.sms ?? createSmsSender(settings)),
    payments,
    smsKey:
      overrides.services?.smsKey ??
      derivedKey(await loadServerSecret(settings.serverSecret, settings.dataDir), 'sms-codes'),
    now,
  }
  const registry = overrides.registry ?? buildRegistry()
  app.decorate('database', database)
  app.decorate('services', services)
  app.decorate('registry', registry)
  app.decorate('metrics', metrics)
  app.decorateRequest('rpcMethod', undefined)
  app.decorateRequest('rpcOutcome', undefined)

  // A call in flight when the server starts closing is answered with "Connection: close": otherwise its
  // keep-alive connection stays open after the answer, and closing waits for the keep-alive time-out.
  let closing = false
  app.addHook('preClose', async () => {
    closing = true
  })
  // Plain hooks rather than async ones, here and below: they run on every request.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('Connection', 'close')
    done(null, payload)
  })

  app.addHook('onResponse', (request, reply, done) => {
    if (request.rpcOutcome !== undefined)
      metrics.observeCall(request.rpcMethod, request.rpcOutcome, reply.elapsedTime)
    request.log.info(
      {
        method: request.method,
        path: pathOf(request.url),
        rpc: request.rpcMethod,
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    )
    done()
  })

  await app.register(apiRoutes, { registry, db: database.db, settings, services })
  await app.register(paymentRoutes, { payments, sandbox, publicBaseUrl: settings.publicBaseUrl })
  await app.register(metricsRoutes, {
    token: settings.metrics.token,
    read: () => metrics.registry.metrics(),
    contentType: metrics.registry.contentType,
  })

  // Uploaded pictures: only names the store itself makes reach the file system.
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const path = services.uploads.pathOf(request.params.name)
    const info = path ? await stat(path).catch(() => null) : null
    if (!path || !info?.isFile()) return reply.code(404).type('text/plain').send('Not found\n')
    const ext = path.slice(path.lastIndexOf('.') + 1) as ImageType['ext']
    return reply
      .header('Content-Type', imageMimeByExt[ext])
      .header('Content-Length', info.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(createReadStream(path))
  })

  // Tidying at start and every hour; a failure is logged and tried again at the next round. Closing waits
  // for a round under way, so that it never runs on a closed database.
  let tidying: Promise<void> = Promise.resolve()
  const housekeeping = {
    db: database.db,
    uploads: services.uploads,
    settings,
    log: app.log,
    sms: services.sms,
    now: services.now,
  }
  const tidy = (payoutsClaimedBefore: Date) => {
    tidying = housekeep(housekeeping, services.now(), payoutsClaimedBefore).catch((error: unknown) =>
      app.log.error({ err: error }, 'housekeeping failed'),
    )
  }
  let timer: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    // At start, a payout claimed longer than its time-out before this process began has ended or never will
    // (a process that died mid-approval); later rounds leave every claim younger than the grace period.
    const startedAt = services.now()
    tidy(new Date(startedAt.getTime() - settings.partner.payoutTimeoutMs))
    timer = setInterval(
      () => tidy(new Date(services.now().getTime() - SETTLE_AFTER_MS)),
      60 * 60 * 1000,
    ).unref()
  })
  app.addHook('preClose', async () => {
    clearInterval(timer)
    await tidying
  })

  await registerClient(app, settings)
  await registerConsole(app, settings)
  app.get('/', async (_request, reply) => reply.redirect('/wap/'))
  // A bare JSON route: a liveness probe, and the benchmark's yardstick for the operations.
  app.get('/healthz', async () => ({ ok: true }))
  return app
}

/** The built client and the server's own web-root pictures, both under /wap/, with its security headers. */
async function registerClient(app: FastifyInstance, settings: Settings) {
  const index = join(settings.clientDist, 'index.html')
  const indexHtml = existsSync(index) ? readFileSync(index, 'utf8') : null
  const roots = [indexHtml !== null ? settings.clientDist : null, settings.publicWapDir].filter(
    (dir): dir is string => dir !== null && existsSync(dir),
  )
  const assets = join(settings.clientDist, 'assets') + sep
  // Vite puts a content hash in every asset name, so those never change; index.html always may.
  const cacheControl = (filePath: string) =>
    filePath.startsWith(assets)
      ? 'public, max-age=31536000, immutable'
      : filePath.endsWith(`${sep}index.html`)
        ? 'no-cache'
        : 'public, max-age=3600'
  const compressed = findPrecompressed(settings.clientDist)
  const compressedIndex = compressed.get('/index.html')

  const sendIndex = (request: FastifyRequest, reply: FastifyReply) => {
    if (indexHtml === null)
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(NOT_BUILT)
    reply.header('Cache-Control', 'no-cache')
    return compressedIndex
      ? sendPrecompressed(request, reply, compressedIndex)
      : reply.sendFile('index.html', settings.clientDist)
  }

  app.get('/wap', async (_request, reply) => reply.redirect('/wap/'))

  // Everything under /wap/ in a context of its own, so that the client's headers stay off the API.
  await app.register(
    async (wap) => {
      await wap.register(fastifyHelmet, clientPolicy(settings.publicBaseUrl, indexHtml))
      if (roots.length > 0) {
        await wap.register(fastifyStatic, {
          root: roots,
          index: false,
          cacheControl: false,
          setHeaders: (res, filePath) => res.setHeader('Cache-Control', cacheControl(filePath)),
        })
      }
      // The files that the build also compressed go out in the encoding the browser takes best.
      for (const [address, file] of compressed) {
        if (address === '/index.html') continue
        wap.get(address, async (request, reply) =>
          sendPrecompressed(request, reply.header('Cache-Control', cacheControl(file.path)), file),
        )
      }
      wap.get('/', { prefixTrailingSlash: 'slash' }, async (request, reply) => sendIndex(request, reply))
      wap.get('/index.html', async (request, reply) => sendIndex(request, reply))

      // A reload of a page address (/wap/pages/...) opens the client, which then shows that page.
      wap.setNotFoundHandler(async (request, reply) => {
        const path = pathOf(request.url)
        if ((request.method === 'GET' || request.method === 'HEAD') && path.startsWith('/wap/pages/')) {
          return sendIndex(request, reply)
        }
        return reply.code(404).type('text/plain').send('Not found\n')
      })
    },
    { prefix: '/wap' },
  )

  app.setNotFoundHandler(async (_request, reply) => reply.code(404).type('text/plain').send('Not found\n'))
}
