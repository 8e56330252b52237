import { createHash } from 'node:crypto'
import { promisify } from 'node:util'
import zlib from 'node:zlib'
import { negotiate } from '@fastify/accept-negotiator'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { imageTooLargeMessage } from '../domain/uploads.js'
import { MiB } from '../settings.js'
import { dispatch, type DispatchDeps, type RpcOutcome } from './dispatcher.js'
import { fail, serializeEnvelope, type Envelope } from './envelope.js'
import { messages } from './errors.js'
import { FormRefused, readForm } from './form.js'

declare module 'fastify' {
  interface FastifyRequest {
    /** The operation's method string, for the request log. */
    rpcMethod?: string
    /** Set for every call of /api.html, for the metrics. */
    rpcOutcome?: RpcOutcome
  }
}

const JSON_LIMIT = 1 * MiB
/** Replies from this many bytes go out compressed. */
const COMPRESS_FROM = 1024
/** How much of a too-large body is read and dropped so that the sender hears the refusal; past it, the connection closes. */
const DRAIN_LIMIT = 64 * MiB
/** What the content type parser hands on for a body that is neither JSON nor multipart. */
const WRONG_TYPE = Symbol('wrong content type')

/**
 * Reads what is left of a refused body and drops it. Answered before the sender has finished sending, the
 * connection would be closed under it, and a client that reads only after writing gets EPIPE instead of
 * the refusal.
 */
function drain(request: FastifyRequest, limit: number): Promise<boolean> {
  const body = request.raw
  if (body.readableEnded) return Promise.resolve(true)
  if (body.destroyed) return Promise.resolve(false)
  return new Promise((resolve) => {
    let read = 0
    const done = (ended: boolean) => {
      body.off('data', onData)
      body.off('end', onEnd)
      body.off('error', onStop)
      body.off('close', onStop)
      resolve(ended)
    }
    const onEnd = () => done(true)
    const onStop = () => done(false)
    const onData = (chunk: Buffer) => {
      read += chunk.length
      if (read > limit) done(false)
    }
    body.on('data', onData)
    body.once('end', onEnd)
    body.once('error', onStop)
    body.once('close', onStop)
    body.resume()
  })
}

const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)
const ENCODINGS = ['br', 'gzip']

/**
 * Large replies (the region tree, feed pages) in the encoding the client takes best; small ones as they
 * are, where compressing costs more than it saves. Done here rather than in an onSend hook, which every
 * small reply would pass through too. A middling brotli level: this runs on every large reply.
 */
function compressed(body: string, encoding: string): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
        },
      })
    : gzip(body)
}

/**
 * The client may be served from another origin; no cookies are involved (the token is in the body). Set
 * where each reply is made rather than in a hook, which would be one more step of every call.
 */
function anyOrigin(reply: FastifyReply) {
  return reply.header('Access-Control-Allow-Origin', '*')
}

async function sendText(reply: FastifyReply, body: string) {
  // Envelopes always travel with HTTP 200: the client reads `status`, not the HTTP code.
  anyOrigin(reply).code(200).type('application/json; charset=utf-8')
  // A UTF-8 byte is at most a third of a character, so shorter texts need no counting.
  if (body.length * 3 < COMPRESS_FROM || Buffer.byteLength(body) < COMPRESS_FROM) return reply.send(body)
  reply.header('Vary', 'Accept-Encoding')
  const accepted = reply.request.headers['accept-encoding']
  const encoding = accepted ? negotiate(accepted, ENCODINGS) : undefined
  if (!encoding) return reply.send(body)
  return reply.header('Content-Encoding', encoding).send(await compressed(body, encoding))
}

function send(reply: FastifyReply, envelope: Envelope) {
  return sendText(reply, serializeEnvelope(envelope))
}

/** POST /api.html: every answer, including every refusal, is an envelope. */
export async function apiRoutes(app: FastifyInstance, deps: DispatchDeps) {
  app.removeAllContentTypeParsers()
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_LIMIT },
    (_req, body, done) => done(null, body),
  )
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: JSON_LIMIT }, (_req, _body, done) =>
    done(null, WRONG_TYPE),
  )
  app.addContentTypeParser('multipart/form-data', (request, payload, done) => {
    readForm(request.headers, payload, deps.settings.uploadMaxBytes).then(
      (form) => done(null, form),
      (error: FormRefused) => {
        // A broken form (cut off, no boundary, too many parts) is the sender's fault, not ours.
        if (error.code === 'FORM_BROKEN') request.log.info({ err: error }, 'malformed multipart body')
        done(error)
      },
    )
  })

  app.options('/api.html', async (_request, reply) =>
    anyOrigin(reply)
      .code(204)
      .header('Access-Control-Allow-Methods', 'POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type, Accept')
      .header('Access-Control-Max-Age', '86400')
      .send(),
  )

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    request.rpcOutcome = 'refused'
    const tooLarge = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
    if (tooLarge || error instanceof FormRefused) {
      // Read to its end, the refused body leaves the connection fit for the next call.
      if (await drain(request, DRAIN_LIMIT)) reply.removeHeader('connection')
      if (tooLarge) return send(reply, fail(messages.tooLarge))
      if (error.code === 'FORM_FILE_TOO_LARGE')
        return send(reply, fail(imageTooLargeMessage(deps.settings.uploadMaxBytes)))
    }
    if (error.statusCode !== undefined && error.statusCode < 500)
      return send(reply, fail(messages.badRequest))
    request.log.error({ err: error, rpc: request.rpcMethod }, 'request failed')
    request.rpcOutcome = 'error'
    return send(reply, fail(messages.serverBusy))
  })

  app.post('/api.html', async (request, reply) => {
    // JSON comes as its text, a form as its fields (see the parsers above).
    let body: unknown = request.body
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        request.rpcOutcome = 'refused'
        return send(reply, fail(messages.badRequest))
      }
    } else if (typeof body !== 'object' || body === null) {
      request.rpcOutcome = 'refused'
      return send(reply, fail(messages.badRequest))
    }
    const { method, envelope, outcome } = await dispatch(
      body,
      deps,
      request.log,
      request.ip,
      request.headers['user-agent'] ?? '',
    )
    request.rpcMethod = method
    request.rpcOutcome = outcome
    return send(reply, envelope)
  })

  // GET /api.html?method=…&params=<JSON>: the operations whose reply is the same for everyone, without a
  // token, so that browsers and proxies may keep the reply and a page may ask for it before its scripts run.
  app.get<{ Querystring: Record<string, unknown> }>('/api.html', async (request, reply) => {
    const { method, params } = request.query
    const operation = typeof method === 'string' ? deps.registry.get(method) : undefined
    const input = operation?.cacheFor === undefined ? undefined : readParams(params)
    // A refusal may be a passing one (the server busy): only replies that succeeded are kept.
    if (!operation || input === undefined) {
      request.rpcOutcome = 'refused'
      return send(reply.header('Cache-Control', 'no-store'), fail(messages.badRequest))
    }
    const { envelope, outcome } = await dispatch(
      { ...input, token: '', method },
      deps,
      request.log,
      request.ip,
    )
    request.rpcMethod = operation.method
    request.rpcOutcome = outcome
    const body = serializeEnvelope(envelope)
    if (!envelope.status) return sendText(reply.header('Cache-Control', 'no-store'), body)
    const tag = `W/"${createHash('sha1').update(body).digest('base64url')}"`
    reply
      .header('Cache-Control', operation.cacheFor ? `public, max-age=${operation.cacheFor}` : 'no-cache')
      .header('ETag', tag)
    const known = request.headers['if-none-match']?.split(',').map((value) => value.trim())
    if (known?.includes(tag)) return anyOrigin(reply).code(304).send()
    return sendText(reply, body)
  })
}

/** The parameters of a GET call: a JSON object in `params`, or none. */
function readParams(params: unknown): Record<string, unknown> | undefined {
  if (params === undefined) return {}
  if (typeof params !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(params)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}
