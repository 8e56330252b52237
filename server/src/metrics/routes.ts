// GET /metrics in the Prometheus text format: with METRICS_TOKEN set, only to its bearer; without one,
// only to a scraper on this machine. A request that came through a proxy is never taken as local, even
// when the proxy itself connects from loopback.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Secret } from '../settings/secret.js'

export interface MetricsRouteOptions {
  token: Secret<string> | null
  /** The metrics text; a cluster's primary would answer its workers' aggregated here. */
  read(): Promise<string>
  contentType: string
}

const FORWARDING_HEADERS = ['x-forwarded-for', 'forwarded', 'x-real-ip', 'x-forwarded-host']

/** The peer of the connection itself (not what X-Forwarded-For says) is this machine. */
function fromLoopback(request: FastifyRequest): boolean {
  const peer = request.socket.remoteAddress ?? ''
  const local = peer === '::1' || /^(::ffff:)?127\./.test(peer)
  return local && FORWARDING_HEADERS.every((name) => request.headers[name] === undefined)
}

const digest = (text: string) => createHash('sha256').update(text).digest()

function bearerMatches(request: FastifyRequest, token: Secret<string>): boolean {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')
  // Compared as digests, so that neither the length nor the time says anything about the token.
  return match !== null && timingSafeEqual(digest(match[1] as string), digest(token.reveal()))
}

export async function metricsRoutes(app: FastifyInstance, options: MetricsRouteOptions) {
  app.get('/metrics', async (request, reply) => {
    reply.header('Cache-Control', 'no-store')
    if (options.token) {
      if (!bearerMatches(request, options.token)) {
        return reply
          .code(401)
          .header('WWW-Authenticate', 'Bearer realm="metrics"')
          .type('text/plain')
          .send('A valid METRICS_TOKEN bearer token is needed.\n')
      }
    } else if (!fromLoopback(request)) {
      return reply
        .code(403)
        .type('text/plain')
        .send('Metrics are served to this machine only, unless METRICS_TOKEN is set.\n')
    }
    return reply.type(options.contentType).send(await options.read())
  })
}
