// The back office's daily figures, counted in SQL by Asia/Shanghai day over the last 30 days: each query
// reads the range of one time index and answers one row per day that has any.
import { sql, type RawBuilder } from 'kysely'
import type { Db } from '../../db/database.js'
import { shanghaiDayOf, type DialectName } from '../../db/dialect.js'
import { shanghaiDay, shanghaiDayEnd, shanghaiDayStart } from '../shared/calendar.js'
import { gatewayCodes, type GatewayCode } from '../../settings/payments.js'
import { PaymentStatus } from '../payments/types.js'
import { WITHDRAWAL_PAID } from '../partner/withdrawals.js'

/** How many days the figures go back, today included. */
export const FIGURE_DAYS = 30

const DAY_MS = 24 * 60 * 60 * 1000

/** The `count` Asia/Shanghai days that end today, oldest first ("YYYY-MM-DD"). */
export function lastDays(now: Date, count = FIGURE_DAYS): string[] {
  return Array.from({ length: count }, (_, i) =>
    shanghaiDay(new Date(now.getTime() - (count - 1 - i) * DAY_MS)),
  )
}

/** What a query over the days answers: the day, and the numbers counted on it. */
type DayRow = { day: string } & Record<string, unknown>

/** One series per field: the number of each of `days`, 0 for a day without a row. */
function series<F extends string>(days: readonly string[], rows: readonly DayRow[], fields: readonly F[]) {
  const byDay = new Map(rows.map((row) => [row.day, row]))
  const out = {} as Record<F, number[]>
  for (const field of fields) out[field] = days.map((day) => Number(byDay.get(day)?.[field] ?? 0))
  return out
}

interface Range {
  db: Db
  dialect: DialectName
  days: readonly string[]
  /** The bounds on stored times (ISO UTC) of the first day's start and the last day's end. */
  from: string
  to: string
}

const dayOf = (range: Range, column: string): RawBuilder<string> =>
  shanghaiDayOf(range.dialect, sql.ref(column))

const total = (column: string): RawBuilder<number> => sql<number>`coalesce(sum(${sql.ref(column)}), 0)`

/** A signed amount's part on one side: what was added, or what was taken (as a positive number). */
const side = (column: string, sign: 1 | -1): RawBuilder<number> =>
  sign === 1
    ? sql<number>`coalesce(sum(case when ${sql.ref(column)} > 0 then ${sql.ref(column)} else 0 end), 0)`
    : sql<number>`coalesce(sum(case when ${sql.ref(column)} < 0 then -${sql.ref(column)} else 0 end), 0)`

/** Records made each day: members who joined (users), posts filed (posts). */
async function madePerDay(range: Range, table: 'users' | 'posts') {
  const day = dayOf(range, 'created_at')
  const rows = await range.db
    .selectFrom(table)
    .select([day.as('day'), (eb) => eb.fn.countAll<number>().as('count')])
    .where('created_at', '>=', range.from)
    .where('created_at', '<', range.to)
    .groupBy(day)
    .execute()
  return series(range.days, rows, ['count']).count
}

async function activeMembers(range: Range) {
  const rows = await range.db
    .selectFrom('member_days')
    .select(['day', (eb) => eb.fn.countAll<number>().as('count')])
    .where('day', '>=', range.days[0])
    .where('day', '<=', range.days.at(-1)!)
    .groupBy('day')
    .execute()
  return series(range.days, rows, ['count']).count
}

/** Members active on any of the days from `first` to `last`, each counted once. */
export async function activeMembersBetween(db: Db, first: string, last: string): Promise<number> {
  const { count } = await db
    .selectFrom('member_days')
    .select((eb) => eb.fn.count<number>('user_id').distinct().as('count'))
    .where('day', '>=', first)
    .where('day', '<=', last)
    .executeTakeFirstOrThrow()
  return Number(count)
}

/** Points of the members' own wallets (bought and gifted) given and taken; the partner earnings are money. */
async function pointsMoved(range: Range) {
  const day = dayOf(range, 'created_at')
  const rows = await range.db
    .selectFrom('point_ledger')
    .select([day.as('day'), side('amount', 1).as('issued'), side('amount', -1).as('spent')])
    .where('created_at', '>=', range.from)
    .where('created_at', '<', range.to)
    .where('wallet', 'in', ['balance', 'gift_balance'])
    .groupBy(day)
    .execute()
  return series(range.days, rows, ['issued', 'spent'])
}

/** Money that came in through each gateway, by the day it was paid; a payment refunded later came in too. */
async function moneyReceived(range: Range) {
  const day = dayOf(range, 'paid_at')
  const rows = await range.db
    .selectFrom('payments')
    .select([
      day.as('day'),
      'payment_code',
      total('amount').as('amount'),
      (eb) => eb.fn.countAll<number>().as('count'),
    ])
    .where('paid_at', '>=', range.from)
    .where('paid_at', '<', range.to)
    .where('status', 'in', [PaymentStatus.paid, PaymentStatus.returned])
    .where('payment_code', 'in', [...gatewayCodes])
    .groupBy([day, 'payment_code'])
    .execute()
  const received = {} as Record<GatewayCode, { amount: number[]; count: number[] }>
  for (const code of gatewayCodes) {
    received[code] = series(
      range.days,
      rows.filter((row) => row.payment_code === code),
      ['amount', 'count'],
    )
  }
  return received
}

/** Money sent back through the gateways, by the day they confirmed the refund. */
async function moneyRefunded(range: Range) {
  const day = dayOf(range, 'refunded_at')
  const rows = await range.db
    .selectFrom('payments')
    .select([day.as('day'), total('amount').as('amount')])
    .where('status', '=', PaymentStatus.returned)
    .where('refunded_at', '>=', range.from)
    .where('refunded_at', '<', range.to)
    .groupBy(day)
    .execute()
  return series(range.days, rows, ['amount']).amount
}

/** Withdrawals asked for (the amount taken from the earnings) by the day they were filed. */
async function withdrawalsFiled(range: Range) {
  const day = dayOf(range, 'created_at')
  const rows = await range.db
    .selectFrom('withdrawals')
    .select([day.as('day'), total('money').as('amount'), (eb) => eb.fn.countAll<number>().as('count')])
    .where('created_at', '>=', range.from)
    .where('created_at', '<', range.to)
    .groupBy(day)
    .execute()
  return series(range.days, rows, ['amount', 'count'])
}

/** Withdrawals paid (what reached the cards) by the day staff approved them. */
async function withdrawalsPaid(range: Range) {
  const day = dayOf(range, 'reviewed_at')
  const rows = await range.db
    .selectFrom('withdrawals')
    .select([day.as('day'), total('real_money').as('amount'), (eb) => eb.fn.countAll<number>().as('count')])
    .where('status', '=', WITHDRAWAL_PAID)
    .where('reviewed_at', '>=', range.from)
    .where('reviewed_at', '<', range.to)
    .groupBy(day)
    .execute()
  return series(range.days, rows, ['amount', 'count'])
}

/** Which groups of figures to count: each role is shown its own. */
export interface FigureGroups {
  points: boolean
  money: boolean
}

/**
 * The daily figures of the last FIGURE_DAYS days, oldest first: members and posts always, points and money
 * when asked for. Amounts are hundredths (fen, hundredths of a point), as stored.
 */
export async function dailyFigures(db: Db, dialect: DialectName, now: Date, groups: FigureGroups) {
  const days = lastDays(now)
  const range: Range = {
    db,
    dialect,
    days,
    from: shanghaiDayStart(days[0]),
    to: shanghaiDayEnd(days.at(-1)!),
  }
  return {
    days,
    members: {
      new: await madePerDay(range, 'users'),
      active: await activeMembers(range),
      posts: await madePerDay(range, 'posts'),
    },
    points: groups.points ? await pointsMoved(range) : null,
    money: groups.money
      ? {
          received: await moneyReceived(range),
          refunded: await moneyRefunded(range),
          filed: await withdrawalsFiled(range),
          paid: await withdrawalsPaid(range),
        }
      : null,
  }
}

export type DailyFigures = Awaited<ReturnType<typeof dailyFigures>>

/** The sum of the last `count` numbers of a daily series: a period that ends today. */
export function lastSum(values: readonly number[], count: number): number {
  return values.slice(-count).reduce((sum, value) => sum + value, 0)
}
