// One-time SMS codes: six digits, valid five minutes, single use, five wrong tries, one new code per
// number per cooldown and a daily limit per number. Only a hash of each code is stored, keyed with the
// server's secret: six digits are too few for an unkeyed hash to hide them from a copy of the database.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import { sql } from 'kysely'
import type { Db } from '../../db/database.js'
import { shanghaiDay } from '../shared/calendar.js'
import { Refusal } from '../refusal.js'
import type { SmsPurpose } from './sender.js'

export const CODE_TTL_MS = 5 * 60 * 1000
export const MAX_WRONG_TRIES = 5

export const smsMessages = {
  tooSoon: '验证码发送过于频繁，请稍后再试',
  dailyLimit: '今日获取验证码次数已达上限，请明天再试',
} as const

export interface SmsLimits {
  cooldownSeconds: number
  dailyLimit: number
}

export interface CodeFor {
  /** The key of SMS codes, derived from the server's secret. */
  key: Buffer
  mobile: string
  purpose: SmsPurpose
  now: Date
}

function hashCode({ key, mobile, purpose }: CodeFor, code: string): Buffer {
  return createHmac('sha256', key).update(`${mobile}\n${purpose}\n${code}`).digest()
}

/**
 * Takes the number for one send, or throws the user's message. One conditional update decides, so two
 * requests at the same moment cannot both pass the cooldown; the number stays taken until the send has
 * ended, or, should this process die meanwhile, until `until`.
 */
async function takeNumber(db: Db, mobile: string, now: Date, until: Date, limits: SmsLimits): Promise<void> {
  const day = shanghaiDay(now)
  await db
    .insertInto('sms_throttle')
    .values({ mobile, last_sent_at: new Date(0).toISOString(), day, day_count: 0 })
    .onConflict((oc) => oc.column('mobile').doNothing())
    .execute()
  const readyBefore = new Date(now.getTime() - limits.cooldownSeconds * 1000).toISOString()
  const result = await db
    .updateTable('sms_throttle')
    .set({ sending_until: until.toISOString() })
    .where('mobile', '=', mobile)
    .where('last_sent_at', '<=', readyBefore)
    .where((eb) => eb.or([eb('day', '<>', day), eb('day_count', '<', limits.dailyLimit)]))
    .where((eb) => eb.or([eb('sending_until', 'is', null), eb('sending_until', '<=', now.toISOString())]))
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 1) return
  const row = await db
    .selectFrom('sms_throttle')
    .selectAll()
    .where('mobile', '=', mobile)
    .executeTakeFirstOrThrow()
  throw new Refusal(
    row.day === day && row.day_count >= limits.dailyLimit ? smsMessages.dailyLimit : smsMessages.tooSoon,
  )
}

/**
 * Makes a new code for the number and purpose and hands it to `deliver`, which resolves once the provider
 * has accepted it. Only then does the code replace any earlier one and count against the cooldown and the
 * day: a refused or lost text changes nothing but freeing the number, and throws what `deliver` threw.
 * `holdMs` is the longest `deliver` may take.
 */
export async function sendCode(
  db: Db,
  target: CodeFor,
  limits: SmsLimits & { holdMs: number },
  deliver: (code: string) => Promise<void>,
): Promise<void> {
  const { mobile, purpose, now } = target
  const until = new Date(now.getTime() + limits.holdMs)
  await takeNumber(db, mobile, now, until, limits)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  try {
    await deliver(code)
  } catch (error) {
    await db
      .updateTable('sms_throttle')
      .set({ sending_until: null })
      .where('mobile', '=', mobile)
      .where('sending_until', '=', until.toISOString())
      .execute()
    throw error
  }
  const day = shanghaiDay(now)
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('sms_throttle')
      .set({
        last_sent_at: now.toISOString(),
        day_count: sql`case when day = ${day} then day_count + 1 else 1 end`,
        day,
        sending_until: null,
      })
      .where('mobile', '=', mobile)
      .execute()
    await trx
      .updateTable('sms_codes')
      .set({ used_at: now.toISOString() })
      .where('mobile', '=', mobile)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .execute()
    await trx
      .insertInto('sms_codes')
      .values({
        mobile,
        purpose,
        code_hash: hashCode(target, code).toString('hex'),
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + CODE_TTL_MS).toISOString(),
      })
      .execute()
  })
}

/**
 * True once for the right code of the newest live code of the number and purpose, which it uses up.
 * A wrong code counts a try; after five the code is dead.
 */
export async function consumeCode(db: Db, target: CodeFor, code: string): Promise<boolean> {
  const { mobile, purpose, now } = target
  const live = await db
    .selectFrom('sms_codes')
    .select(['id', 'code_hash'])
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .where('attempts', '<', MAX_WRONG_TRIES)
    .orderBy('id', 'desc')
    .executeTakeFirst()
  if (!live) return false
  const right = timingSafeEqual(Buffer.from(live.code_hash, 'hex'), hashCode(target, code))
  if (!right) {
    await db
      .updateTable('sms_codes')
      .set({ attempts: sql`attempts + 1` })
      .where('id', '=', live.id)
      .execute()
    return false
  }
  // Conditional, so two log-ins racing with the same code cannot both use it.
  const used = await db
    .updateTable('sms_codes')
    .set({ used_at: now.toISOString() })
    .where('id', '=', live.id)
    .where('used_at', 'is', null)
    .where('attempts', '<', MAX_WRONG_TRIES)
    .executeTakeFirst()
  return Number(used.numUpdatedRows) === 1
}
