import type { FastifyError, FastifyInstance } from 'fastify'
import type { Payments, Sandbox } from '../domain/payments/index.js'
import { messages } from '../rpc/errors.js'
import { cashierRoutes } from './cashier.js'

export interface PaymentRoutesOptions {
  payments: Payments
  /** Present when the sandbox stands in for the gateways: its cashier is served then, and only then. */
  sandbox: Sandbox | null
  publicBaseUrl: string
  /** How often payments past their time are closed and refunds still due asked again; 0 never. */
  sweepMs?: number
}

/** Outside /api.html: the gateways' notifications and the sandbox's cashier. */
export async function paymentRoutes(app: FastifyInstance, options: PaymentRoutesOptions) {
  const { payments } = options
  // Signatures cover the body byte for byte, so it reaches the gateway untouched, whatever its type.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_request, body, done) =>
    done(null, body),
  )

  // What the framework refuses (a body too large, a broken request) or what fails unexpectedly is answered
  // in a few Chinese words: the cashier shows in the app, and no internals reach whoever asked.
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 500
    if (status === 500) request.log.error({ err: error }, 'payment route failed')
    const text =
      status === 413 ? messages.tooLarge : status === 500 ? messages.serverBusy : messages.badRequest
    return reply.code(status).type('text/plain; charset=utf-8').send(`${text}\n`)
  })

  app.post<{ Params: { code: string } }>('/pay/notify/:code', async (request, reply) => {
    const body = typeof request.body === 'string' ? request.body : ''
    const answer = await payments.handleNotification(request.params.code, { headers: request.headers, body })
    if (!answer) return reply.code(404).type('text/plain').send('Not found\n')
    return reply.code(answer.status).type(answer.contentType).send(answer.body)
  })

  if (options.sandbox) {
    await app.register(cashierRoutes, { sandbox: options.sandbox, publicBaseUrl: options.publicBaseUrl })
  }

  const sweepMs = options.sweepMs ?? 5 * 60_000
  if (sweepMs > 0) {
    let timer: NodeJS.Timeout | undefined
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        payments
          .closeExpired()
          .catch((error: unknown) => app.log.error({ err: error }, 'closing expired payments failed'))
        payments
          .refundsDue()
          .catch((error: unknown) => app.log.error({ err: error }, 'refunding returned payments failed'))
      }, sweepMs)
      timer.unref()
    })
    app.addHook('onClose', async () => clearInterval(timer))
  }
}
