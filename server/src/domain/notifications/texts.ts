// The SMS that goes out beside the most important messages (a withdrawal paid, a record rejected), when
// its setting is on: after the commit, never awaited by the staff action that caused it, and never past the
// member's daily SMS limit, which it shares with the log-in codes.
import type { FastifyBaseLogger } from 'fastify'
import { sql } from 'kysely'
import type { Db } from '../../db/database.js'
import type { Settings } from '../../settings.js'
import type { SmsNotice } from '../../settings/sms.js'
import { shanghaiDay } from '../shared/calendar.js'
import { maskMobile } from '../shared/format.js'
import type { SmsSender } from '../sms/sender.js'

/** An SMS to send once the change it tells of has committed. */
export interface NoticeText {
  userId: number
  template: SmsNotice
  /** In the order of the template's parameters (Tencent numbers them). */
  params: Readonly<Record<string, string>>
}

export interface TextingDeps {
  db: Db
  settings: Settings
  sms: SmsSender
  log: FastifyBaseLogger
  now(): Date
}

export type TextOutcome = 'off' | 'no number' | 'daily limit' | 'sent' | 'failed'

/** A template's parameter: the providers take only short ones, so a long reason is cut. */
export function shortParam(text: string, max = 20): string {
  const chars = [...text.replace(/\s+/g, ' ').trim()]
  return chars.length <= max ? chars.join('') : `${chars.slice(0, max - 1).join('')}…`
}

/**
 * Takes one of the number's texts for today, counted with its log-in codes: one conditional update, so
 * texts racing each other never pass the limit together. False when the day's texts are used up.
 */
async function takeToday(db: Db, mobile: string, day: string, limit: number): Promise<boolean> {
  await db
    .insertInto('sms_throttle')
    .values({ mobile, last_sent_at: new Date(0).toISOString(), day, day_count: 0 })
    .onConflict((oc) => oc.column('mobile').doNothing())
    .execute()
  const taken = await db
    .updateTable('sms_throttle')
    .set({ day_count: sql`case when day = ${day} then day_count + 1 else 1 end`, day })
    .where('mobile', '=', mobile)
    .where((eb) => eb.or([eb('day', '<>', day), eb('day_count', '<', limit)]))
    .executeTakeFirst()
  return Number(taken.numUpdatedRows) === 1
}

/** Gives back a text the provider did not send, so that it does not count against the day. */
async function giveBack(db: Db, mobile: string, day: string): Promise<void> {
  await db
    .updateTable('sms_throttle')
    .set({ day_count: sql`day_count - 1` })
    .where('mobile', '=', mobile)
    .where('day', '=', day)
    .where('day_count', '>', 0)
    .execute()
}

/** Sends the text now, if its setting is on and the member's day allows; answers what became of it. */
export async function sendText(deps: TextingDeps, text: NoticeText): Promise<TextOutcome> {
  const { db, settings, log } = deps
  if (!settings.sms.notify[text.template]) return 'off'
  const user = await db
    .selectFrom('users')
    .select('mobile')
    .where('id', '=', text.userId)
    .where('cancelled_at', 'is', null)
    .executeTakeFirst()
  if (!user || !/^\d{5,20}$/.test(user.mobile)) return 'no number'
  const day = shanghaiDay(deps.now())
  if (!(await takeToday(db, user.mobile, day, settings.smsDailyLimit))) {
    log.info(
      { mobile: maskMobile(user.mobile), notice: text.template },
      'notice SMS skipped: daily limit reached',
    )
    return 'daily limit'
  }
  try {
    await deps.sms.send(user.mobile, { kind: 'notice', template: text.template, params: text.params })
    return 'sent'
  } catch (error) {
    await giveBack(db, user.mobile, day)
    // A provider's answer may quote the number it was given.
    const why = (error instanceof Error ? error.message : String(error)).split(user.mobile).join('***')
    log.warn({ mobile: maskMobile(user.mobile), notice: text.template, error: why }, 'notice SMS failed')
    return 'failed'
  }
}

/**
 * Sends the texts of a change that has just committed, without waiting: the caller answers at once, and a
 * failure is only logged. `texts` may hold nulls (changes that send none).
 */
export function textAfterCommit(deps: TextingDeps, ...texts: (NoticeText | null | undefined)[]): void {
  for (const text of texts) {
    if (!text || !deps.settings.sms.notify[text.template]) continue
    sendText(deps, text).catch((error: unknown) =>
      deps.log.error(
        { notice: text.template, error: error instanceof Error ? error.message : String(error) },
        'notice SMS failed',
      ),
    )
  }
}
