// Members are identified by a mainland-China mobile number. Shared by the log-in and account operations.
import type { Db } from '../../db/database.js'
import type { UserRow } from '../../db/schema/index.js'
import type { Settings } from '../../settings.js'
import type { Rule } from '../limits.js'
import { Refusal } from '../refusal.js'
import { createSession, type SessionClient } from './sessions.js'

export const accountMessages = {
  badMobile: '请输入正确的手机号',
  // One text for every failed proof, so that a reply never tells which part was wrong.
  wrongCredentials: '手机号、验证码或密码错误',
  disabled: '该账号已被禁用，请联系客服',
  loggedIn: '登录成功',
} as const

const MOBILE = /^1[3-9]\d{9}$/

export function checkMobile(mobile: string): string {
  if (!MOBILE.test(mobile)) throw new Refusal(accountMessages.badMobile)
  return mobile
}

/** The account that a number logs in to: never a cancelled one. */
export function findAccount(db: Db, mobile: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('cancelled_at', 'is', null)
    .executeTakeFirst()
}

/** The number's account, made on its first code log-in. */
export async function findOrCreateAccount(db: Db, mobile: string, now: Date): Promise<UserRow> {
  const existing = await findAccount(db, mobile)
  if (existing) return existing
  await db
    .insertInto('users')
    .values({
      mobile,
      nickname: `用户${mobile.slice(-4)}`,
      password_hash: null,
      created_at: now.toISOString(),
    })
    // Two first log-ins of one number at once: the second finds the first one's row.
    .onConflict((oc) => oc.column('mobile').doNothing())
    .execute()
  const created = await findAccount(db, mobile)
  if (!created) throw new Error('the new account vanished')
  return created
}

/** How many failed log-ins the settings allow, per account and per client address. */
export function loginRules(settings: Settings): { account: Rule; address: Rule } {
  const windowSeconds = settings.loginFailureMinutes * 60
  return {
    account: { limit: settings.loginFailuresPerAccount, windowSeconds },
    address: { limit: settings.loginFailuresPerAddress, windowSeconds },
  }
}

/** A session for an account that passed its proof; a disabled account gets none. */
export function openSession(
  db: Db,
  user: UserRow,
  settings: Settings,
  now: Date,
  client?: SessionClient,
): Promise<string> {
  if (user.status !== 1) throw new Refusal(accountMessages.disabled)
  return createSession(db, user.id, { days: settings.sessionDays, now, client })
}
