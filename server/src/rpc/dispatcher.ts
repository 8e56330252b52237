import type { FastifyBaseLogger } from 'fastify'
import { z } from 'zod'
import type { Db } from '../db/database.js'
import { accountMessages } from '../domain/accounts/members.js'
import { NO_SESSION, hasToken, lookupSession, type SessionLookup } from '../domain/accounts/sessions.js'
import { noteActive } from '../domain/activity.js'
import { Refusal } from '../domain/refusal.js'
import { rolesOf } from '../domain/staff.js'
import type { Settings } from '../settings.js'
import { mayCall } from './access.js'
import { fail, ok, type Envelope } from './envelope.js'
import { SESSION_EXPIRED, SESSION_MISSING, messages } from './errors.js'
import type { AnyOperation, Caller, Context, Services } from './operation.js'
import { describeIssue } from './params.js'
import type { Registry } from './registry.js'

/** How a call ended: answered with status true, refused with a message, or failed unexpectedly. */
export type RpcOutcome = 'ok' | 'refused' | 'error'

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
  outcome: RpcOutcome
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The caller for the operation's access level; throws the refusal the client expects. */
async function resolveCaller(
  operation: AnyOperation,
  token: unknown,
  deps: DispatchDeps,
  log: FastifyBaseLogger,
): Promise<Caller | null> {
  const now = deps.services.now()
  const session = await lookupSession(deps.db, token, now)
  // The day's activity is a figure of the back office; a failure to record it never fails the call.
  const noting = session.state === 'valid' ? noteActive(deps.db, session.user.id, now) : null
  if (noting) await noting.catch((error: unknown) => log.warn({ err: error }, 'member activity not recorded'))
  return callerOf(operation, session, deps)
}

function callerOf(operation: AnyOperation, session: SessionLookup, deps: DispatchDeps): Caller | null {
  if (session.state !== 'valid') {
    if (operation.auth === 'anyone') return null
    if (session.state === 'expired') throw new Refusal(messages.sessionExpired, SESSION_EXPIRED)
    if (session.state === 'disabled') throw new Refusal(accountMessages.disabled, SESSION_EXPIRED)
    throw new Refusal(messages.notLoggedIn, SESSION_MISSING)
  }
  const { id, mobile } = session.user
  const roles = rolesOf(mobile, session.staffRoles, deps.settings.staffMobiles)
  const caller: Caller = { id, mobile, isStaff: roles.length > 0, roles }
  if (!mayCall(operation, caller)) throw new Refusal(messages.forbidden)
  return caller
}

/** The parameters checked at once, or, for a schema with a check of its own that waits, by waiting. */
function checkParams(schema: z.ZodType, input: unknown) {
  try {
    return schema.safeParse(input)
  } catch (error) {
    if (error instanceof z.core.$ZodAsyncError) return schema.safeParseAsync(input)
    throw error
  }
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
  device = '',
): Promise<Dispatched> {
  if (!isPlainObject(body)) return { envelope: fail(messages.badRequest), outcome: 'refused' }
  const { method, token, ...input } = body
  const operation = typeof method === 'string' ? deps.registry.get(method) : undefined
  if (!operation) return { envelope: fail(messages.unknownMethod), outcome: 'refused' }

  try {
    // Awaited only where there is something to wait for: every pause costs a turn of the event loop, and
    // most calls have no token, parameters checked without waiting, and a reply at hand.
    const user = hasToken(token)
      ? await resolveCaller(operation, token, deps, log)
      : callerOf(operation, NO_SESSION, deps)
    const checked = checkParams(operation.params, input)
    const parsed = checked instanceof Promise ? await checked : checked
    if (!parsed.success)
      return {
        method: operation.method,
        envelope: fail(describeIssue(parsed.error, input)),
        outcome: 'refused',
      }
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
      device,
      registry: deps.registry,
    }
    const running = operation.run(parsed.data, ctx)
    const result = running instanceof Promise ? await running : running
    return { method: operation.method, envelope: ok(result.data, result.msg ?? ''), outcome: 'ok' }
  } catch (error) {
    if (error instanceof Refusal)
      return { method: operation.method, envelope: fail(error.msg, error.data), outcome: 'refused' }
    log.error({ err: error, rpc: operation.method }, 'operation failed')
    return { method: operation.method, envelope: fail(messages.serverBusy), outcome: 'error' }
  }
}
