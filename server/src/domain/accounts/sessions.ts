import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../../db/database.js'
import type { UserRow } from '../../db/schema/index.js'

const DAY_MS = 24 * 60 * 60 * 1000

/** Only this hash is stored, so a copy of the database holds no usable token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url')
}

export interface SessionTerms {
  /** How long the session lasts (the setting SESSION_DAYS). */
  days: number
  now: Date
  /** Where the log-in came from, for the member's list of devices. */
  client?: SessionClient
}

export interface SessionClient {
  ip: string
  /** The User-Agent header as sent. */
  device: string
}

/** The longest User-Agent kept: enough to tell the device and browser. */
const DEVICE_MAX = 300

/** How stale the recorded last use of a session may get: a call records it at most this often. */
export const ACTIVITY_STEP_MS = 5 * 60 * 1000

/** Starts a session for the user and returns its token, which only the client keeps. */
export async function createSession(db: Db, userId: number, terms: SessionTerms): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: terms.now.toISOString(),
      expires_at: new Date(terms.now.getTime() + terms.days * DAY_MS).toISOString(),
      ip: terms.client?.ip.slice(0, 64) ?? '',
      device: terms.client?.device.slice(0, DEVICE_MAX) ?? '',
      last_seen_at: terms.now.toISOString(),
    })
    .execute()
  await db
    .updateTable('users')
    .set({ last_active_at: terms.now.toISOString() })
    .where('id', '=', userId)
    .execute()
  return token
}

export type SessionLookup =
  | { state: 'missing' }
  | { state: 'expired' }
  /** The session of an account that staff disabled: answered as expired, saying why. */
  | { state: 'disabled' }
  /** `staffRoles`: the stored roles of the number's staff row, if it has one (domain/staff reads them). */
  | { state: 'valid'; user: UserRow; staffRoles: string | null }

export const NO_SESSION: SessionLookup = { state: 'missing' }

/** Whether a request's token could name a session at all (without asking the database). */
export function hasToken(token: unknown): token is string {
  return typeof token === 'string' && token !== '' && token.length <= 200
}

/**
 * What a token from a request stands for: an unknown token counts as missing; a session of a disabled
 * account, whatever its own state, as disabled, so that disabling a member takes effect at once. A
 * session in use records its last call every few minutes.
 */
export async function lookupSession(db: Db, token: unknown, now: Date): Promise<SessionLookup> {
  if (!hasToken(token)) return NO_SESSION
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    // In the same query, so that knowing a caller's roles costs no second round trip.
    .leftJoin('staff_members', 'staff_members.mobile', 'users.mobile')
    .selectAll('users')
    .select([
      'sessions.id as session_id',
      'sessions.expires_at',
      'sessions.last_seen_at',
      'staff_members.roles as staff_roles',
    ])
    .where('sessions.token_hash', '=', hashToken(token))
    .executeTakeFirst()
  if (!row || row.cancelled_at !== null) return { state: 'missing' }
  if (row.status !== 1) return { state: 'disabled' }
  const {
    session_id: sessionId,
    expires_at: expiresAt,
    last_seen_at: lastSeenAt,
    staff_roles: staffRoles,
    ...user
  } = row
  const at = now.toISOString()
  if (expiresAt <= at) return { state: 'expired' }
  if (lastSeenAt === null || Date.parse(lastSeenAt) <= now.getTime() - ACTIVITY_STEP_MS) {
    await recordActivity(db, sessionId, user.id, at)
  }
  return { state: 'valid', user, staffRoles }
}

/** The session's and the account's last use; rare (see ACTIVITY_STEP_MS), so calls stay reads. */
async function recordActivity(db: Db, sessionId: number, userId: number, at: string): Promise<void> {
  await db.updateTable('sessions').set({ last_seen_at: at }).where('id', '=', sessionId).execute()
  await db.updateTable('users').set({ last_active_at: at }).where('id', '=', userId).execute()
}

/** Log-out of one device. */
export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute()
}

/**
 * Ends the account's open sessions (or the one named) by expiring them now: their next call answers
 * that the session has expired (14007). Answers how many were open.
 */
export async function expireSessions(db: Db, userId: number, now: Date, sessionId?: number): Promise<number> {
  const at = now.toISOString()
  let query = db
    .updateTable('sessions')
    .set({ expires_at: at })
    .where('user_id', '=', userId)
    .where('expires_at', '>', at)
  if (sessionId !== undefined) query = query.where('id', '=', sessionId)
  const result = await query.executeTakeFirst()
  return Number(result.numUpdatedRows)
}

/** Log-out everywhere, for a password reset. */
export async function endAllSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute()
}

/** Log-out of every other device, for a changed phone number: the device that changed it stays in. */
export async function endOtherSessions(db: Db, userId: number, keepToken: string): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('token_hash', '<>', hashToken(keepToken))
    .execute()
}
