// 数据概览: the daily figures summed over today, the last 7 and the last 30 days, and the review queues,
// each group only for the roles whose work it is: every role sees members and posts, 审核员 the review
// queues, 财务 the money and the withdrawal queue, 运营 and 财务 the points; 超级管理员 everything.
import type { Db } from '../../db/database.js'
import type { DialectName } from '../../db/dialect.js'
import { yuan, formatPoints } from '../shared/money.js'
import { paymentCodeNames } from '../payments/labels.js'
import { gatewayCodes } from '../../settings/payments.js'
import type { StaffRole } from '../staff.js'
import { FIGURE_DAYS, activeMembersBetween, dailyFigures, lastSum as sum } from './figures.js'
import { QUEUES, waitingCounts, type QueueKind } from './queues.js'

/**
 * `days` counts back from the newest day, that day included. A period longer than the list of days
 * `overview` indexes would give a negative index and so an undefined first day.
 */
export const PERIODS = [
  { key: 'today', label: '今日', days: 1 },
  { key: 'week', label: '近7天', days: 7 },
  { key: 'month', label: '近30天', days: FIGURE_DAYS },
] as const

/** What each role is shown of the overview. */
export function overviewGroups(roles: readonly StaffRole[]) {
  // `super` passes every check made through here, and several roles add up to the union of what
  // each one sees.
  const has = (role: StaffRole) => roles.includes('super') || roles.includes(role)
  // Withdrawals are the one exception, so a kind added to QUEUES goes to reviewers unless it is
  // named here. The order stays that of QUEUES; `['finance']` gives `['withdrawal']`, and
  // `['operator']` gives an empty list.
  const queues: QueueKind[] = QUEUES.map((queue) => queue.kind).filter((kind) =>
    kind === 'withdrawal' ? has('finance') : has('reviewer'),
  )
  return { queues, points: has('operator') || has('finance'), money: has('finance') }
}

/** Hundredths as the chart draws them: yuan or points, as numbers. */
const units = (values: readonly number[]) => values.map((value) => value / 100)

export async function overview(db: Db, dialect: DialectName, now: Date, roles: readonly StaffRole[]) {
  const groups = overviewGroups(roles)
  const daily = await dailyFigures(db, dialect, now, groups)
  const { days } = daily
  // Active members are queried per period, not summed from the daily counts, because a sum would
  // count someone active on three days three times. Both ends are days of the list: with 30 days,
  // the week starts at index 30 - 7 = 23 and ends at 29, seven days in all.
  const periods = await Promise.all(
    PERIODS.map(async (period) => ({
      ...period,
      first: days[days.length - period.days],
      active: await activeMembersBetween(db, days[days.length - period.days], days.at(-1)!),
    })),
  )
  // Null, with no query run, when the roles see no queue. `waitingCounts` fills in only the kinds
  // it was asked for, although its type promises all of them, so the reply below filters by the
  // same `groups.queues` before reading a count.
  const waiting = groups.queues.length > 0 ? await waitingCounts(db, groups.queues) : null
  // Both hold hundredths: period sums go through the formatters, while the daily series become
  // plain numbers through `units`, 12345 turning into 123.45.
  const { points, money } = daily
  return {
    today: days.at(-1)!,
    days,
    periods: periods.map(({ key, label, first }) => ({ key, label, first })),
    members: {
      periods: periods.map((period) => ({
        key: period.key,
        new_members: sum(daily.members.new, period.days),
        active_members: period.active,
        posts: sum(daily.members.posts, period.days),
      })),
      daily: {
        new_members: daily.members.new,
        active_members: daily.members.active,
        posts: daily.members.posts,
      },
    },
    queues: waiting
      ? QUEUES.filter((queue) => groups.queues.includes(queue.kind)).map((queue) => ({
          kind: queue.kind,
          label: queue.label,
          count: waiting[queue.kind],
        }))
      : null,
    points: points
      ? {
          periods: periods.map((period) => ({
            key: period.key,
            issued: formatPoints(sum(points.issued, period.days)),
            spent: formatPoints(sum(points.spent, period.days)),
          })),
          daily: { issued: units(points.issued), spent: units(points.spent) },
        }
      : null,
    money: money
      ? {
          gateways: gatewayCodes.map((code) => ({ code, name: paymentCodeNames[code] })),
          periods: periods.map((period) => {
            // Amounts stay in hundredths here because the total below still has to add them up.
            const received = gatewayCodes.map((code) => ({
              code,
              amount: sum(money.received[code].amount, period.days),
              count: sum(money.received[code].count, period.days),
            }))
            // The total adds the raw amounts and is formatted once: 1050 and 250 make 1300 before
            // `yuan` sees it. In each row `amount` must follow the spread, or the raw figure would
            // replace the formatted one.
            return {
              key: period.key,
              received: received.map((row) => ({ ...row, amount: yuan(row.amount) })),
              received_total: yuan(received.reduce((all, row) => all + row.amount, 0)),
              refunded: yuan(sum(money.refunded, period.days)),
              filed: {
                count: sum(money.filed.count, period.days),
                amount: yuan(sum(money.filed.amount, period.days)),
              },
              paid: {
                count: sum(money.paid.count, period.days),
                amount: yuan(sum(money.paid.amount, period.days)),
              },
            }
          }),
          daily: {
            received: Object.fromEntries(
              gatewayCodes.map((code) => [code, units(money.received[code].amount)]),
            ) as Record<(typeof gatewayCodes)[number], number[]>,
            filed: units(money.filed.amount),
            paid: units(money.paid.amount),
          },
        }
      : null,
  }
}
