import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/database.js'
import { lookupSession } from '../domain/sessions.js'
import type { Settings } from '../settings.js'
import { fail, ok, type Envelope } from './envelope.js'
import { RpcError, SESSION_EXPIRED, SESSION_MISSING, messages } from './errors.js'
import type { AnyOperation, Caller, Context, Services } from './operation.js'
import { describeIssue } from './params.js'
import type { Registry } from './registry.js'

export interface DispatchDeps {
  registry: Registry
  db: Db
  settings: Settings
  services: Services
}

export interface Dispatched {
  /** The method string, once it names a known operation (for the request log). */
  method?: string
  envelope: Envelope
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The caller for the operation's access level; throws the refusal the client expects. */
async function resolveCaller(
  operation: AnyOperation,
  token: unknown,
  deps: DispatchDeps,
): Promise<Caller | null> {
  const session = await lookupSession(deps.db, token, deps.services.now())
  if (session.state !== 'valid') {
    if (operation.auth === 'anyone') return null
    if (session.state === 'expired') throw new RpcError(messages.sessionExpired, SESSION_EXPIRED)
    throw new RpcError(messages.notLoggedIn, SESSION_MISSING)
  }
  const { id, mobile } = session.user
  const caller: Caller = { id, mobile, isStaff: deps.settings.staffMobiles.has(mobile) }
  if (operation.auth === 'staff' && !caller.isStaff) throw new RpcError(messages.forbidden)
  return caller
}

/**
 * The one pipeline of every call: envelope, operation, session and access level, parameters, run, reply.
 * The session is checked before the parameters so that a caller without access learns nothing about
 * an operation's parameters, and every member operation answers a missing token the same way.
 */
export async function dispatch(
  body: unknown,
  deps: DispatchDeps,
  log: FastifyBaseLogger,
  ip = '',
): Promise<Dispatched> {
  if (!isPlainObject(body)) return { envelope: fail(messages.badRequest) }
  const { method, token, ...input } = body
  const operation = typeof method === 'string' ? deps.registry.get(method) : undefined
  if (!operation) return { envelope: fail(messages.unknownMethod) }

  try {
    const user = await resolveCaller(operation, token, deps)
    const parsed = await operation.params.safeParseAsync(input)
    if (!parsed.success)
      return { method: operation.method, envelope: fail(describeIssue(parsed.error, input)) }
    const { geocoder, uploads, sms, payments, smsKey, now } = deps.services
    // Written out rather than spread from the services: V8 built the spread object slowly, on every call.
    const ctx: Context = {
      geocoder,
      uploads,
      sms,
      payments,
      smsKey,
      now,
      db: deps.db,
      settings: deps.settings,
      log,
      method: operation.method,
      user,
      token: typeof token === 'string' ? token : '',
      ip,
    }
    const result = await operation.run(parsed.data, ctx)
    return { method: operation.method, envelope: ok(result.data, result.msg ?? '') }
  } catch (error) {
    if (error instanceof RpcError) return { method: operation.method, envelope: fail(error.msg, error.data) }
    log.error({ err: error, rpc: operation.method }, 'operation failed')
    return { method: operation.method, envelope: fail(messages.serverBusy) }
  }
}
