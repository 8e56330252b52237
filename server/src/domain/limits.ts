// Limits on attempts, counted in the database so that every server process on it counts together: failed
// log-ins per account and per client address, codes asked per address, uploads per member. A fixed window
// per key: the first attempt opens it, and it counts until the window has passed.
import { sql } from 'kysely'
import type { Db } from '../db/database.js'
import { Refusal } from './refusal.js'

export interface Rule {
  /** Attempts allowed within the window. */
  limit: number
  windowSeconds: number
}

export const limitMessages = {
  loginTries: '尝试次数过多，请稍后再试',
  smsRequests: '获取验证码过于频繁，请稍后再试',
  uploads: '上传过于频繁，请稍后再试',
} as const

/** Counts one attempt against the key and answers the attempts of the current window, this one included. */
export async function countAttempt(db: Db, key: string, rule: Rule, now: Date): Promise<number> {
  const at = now.toISOString()
  const opened = new Date(now.getTime() - rule.windowSeconds * 1000).toISOString()
  // One statement, so that attempts racing each other are all counted.
  const row = await db
    .insertInto('rate_limits')
    .values({ key, window_start: at, hits: 1 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql`case when rate_limits.window_start <= ${opened} then 1 else rate_limits.hits + 1 end`,
        window_start: sql`case when rate_limits.window_start <= ${opened} then ${at} else rate_limits.window_start end`,
      }),
    )
    .returning('hits')
    .executeTakeFirstOrThrow()
  return row.hits
}

/** Counts the attempt against every key; throws the message when any key is over its limit. */
export async function spendAttempts(
  db: Db,
  keys: { key: string; rule: Rule }[],
  now: Date,
  message: string,
): Promise<void> {
  let over = false
  for (const { key, rule } of keys) over = (await countAttempt(db, key, rule, now)) > rule.limit || over
  if (over) throw new Refusal(message)
}

/** Takes back one counted attempt (one that succeeded and so was no failure). */
export async function returnAttempt(db: Db, key: string): Promise<void> {
  await db
    .updateTable('rate_limits')
    .set({ hits: sql`hits - 1` })
    .where('key', '=', key)
    .where('hits', '>', 0)
    .execute()
}

/** Forgets the key's attempts (an account's failures, once its owner got in). */
export async function clearAttempts(db: Db, key: string): Promise<void> {
  await db.deleteFrom('rate_limits').where('key', '=', key).execute()
}

/** Drops the counters of windows that ended long ago. */
export async function sweepAttempts(db: Db, now: Date, olderThanSeconds = 24 * 60 * 60): Promise<void> {
  const before = new Date(now.getTime() - olderThanSeconds * 1000).toISOString()
  await db.deleteFrom('rate_limits').where('window_start', '<', before).execute()
}

/**
 * Failed log-ins, per account and per client address. Each try is counted before the password or code is
 * checked, so that a flood is refused without hashing; a try that gets in is taken back.
 */
export function loginGuard(
  db: Db,
  {
    mobile,
    ip,
    now,
    rules,
  }: { mobile: string; ip: string; now: Date; rules: { account: Rule; address: Rule } },
) {
  const account = `login:account:${mobile}`
  const address = `login:address:${ip}`
  return {
    attempt: () =>
      spendAttempts(
        db,
        [
          { key: account, rule: rules.account },
          { key: address, rule: rules.address },
        ],
        now,
        limitMessages.loginTries,
      ),
    succeeded: async () => {
      await clearAttempts(db, account)
      await returnAttempt(db, address)
    },
  }
}
