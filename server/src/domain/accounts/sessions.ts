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
}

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
    })
    .execute()
  return token
}

export type SessionLookup = { state: 'missing' } | { state: 'expired' } | { state: 'valid'; user: UserRow }

export const NO_SESSION: SessionLookup = { state: 'missing' }

/** Whether a request's token could name a session at all (without asking the database). */
export function hasToken(token: unknown): token is string {
  return typeof token === 'string' && token !== '' && token.length <= 200
}

/** What a token from a request stands for; an unknown token, and one of a disabled account, count as missing. */
export async function lookupSession(db: Db, token: unknown, now: Date): Promise<SessionLookup> {
  if (!hasToken(token)) return NO_SESSION
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select('sessions.expires_at')
    .where('sessions.token_hash', '=', hashToken(token))
    .executeTakeFirst()
  // A disabled account keeps no session open, so that disabling a member takes effect at once.
  if (!row || row.status !== 1) return { state: 'missing' }
  const { expires_at: expiresAt, ...user } = row
  if (expiresAt <= now.toISOString()) return { state: 'expired' }
  return { state: 'valid', user }
}

/** Log-out of one device. */
export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute()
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
