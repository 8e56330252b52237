// One member as the back office shows them: the account, points, partner figures and the records they
// keep on the platform, each in a few lines; the long lists have operations of their own.
import type { SelectQueryBuilder } from 'kysely'
import type { Db } from '../../db/database.js'
import type { Schema } from '../../db/schema/index.js'
import type { Settings } from '../../settings.js'
import { ageOn, shanghaiTime } from '../shared/calendar.js'
import { datingNumber, residenceText } from '../dating/profiles.js'
import { inviteCodeOf, teamCounts } from '../partner/invites.js'
import {
  WITHDRAWAL_PAID,
  WITHDRAWAL_PAYING,
  WITHDRAWAL_PENDING,
  WITHDRAWAL_REJECTED,
} from '../partner/withdrawals.js'
import { heldGrade } from '../partner/grades.js'
import { yuan, formatPoints } from '../shared/money.js'
import { avatarUrl } from '../shared/format.js'
import { genderNames } from '../recruitment/resumes.js'
import { roleLabels } from '../staff.js'
import { NO_GRADE, accountState, statusNames } from './figures.js'
import { findMember } from './members.js'
import { openSessions } from './sessions.js'

/** The review state of resumes and dating profiles: 0 waiting, 1 approved, 2 rejected. */
export const reviewNames: Record<number, string> = { 0: '待审核', 1: '已通过', 2: '已驳回' }

const timeOrEmpty = (iso: string | null | undefined) => (iso ? shanghaiTime(iso) : '')

/**
 * The caller gives a query with its table and conditions but no columns; the count is added here.
 * An ungrouped count answers one row even when nothing matches, so zero comes back as 0 and does
 * not throw. Number() is needed because the type argument converts nothing: a driver may hand a
 * count over as text.
 */
async function countOf<TB extends keyof Schema>(query: SelectQueryBuilder<Schema, TB, object>) {
  const row = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return Number(row.n)
}

/**
 * Gathers the figures in separate reads and shapes them in the returned object. No transaction is
 * opened here, so figures read while the member is active may stem from slightly different
 * moments.
 */
export async function memberOverview(db: Db, settings: Settings, userId: number, now: Date) {
  // Must come first: it refuses an unknown or cancelled member with a Refusal, which lets the next
  // read of the same row throw if nothing is found. Only the roles are taken from this result; the
  // other account fields come from the full row.
  const member = await findMember(db, userId, settings.staffMobiles)
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow()
  const base = settings.publicBaseUrl

  // The join goes through inviter_id, so the id, nickname and mobile are those of the inviter, not
  // of the member. Without an invite row the result is undefined and the answer carries null. An
  // inviter who has since cancelled is still listed, as cancelled_at is not tested.
  const inviter = await db
    .selectFrom('partner_invites')
    .innerJoin('users', 'users.id', 'partner_invites.inviter_id')
    .select(['users.id', 'users.nickname', 'users.mobile', 'partner_invites.bound_at'])
    .where('partner_invites.user_id', '=', userId)
    .executeTakeFirst()

  const grade = await heldGrade(db, userId)
  // A sum over no rows is null in SQL; coalesce turns it into 0 for a member who never earned a
  // commission.
  const earned = await db
    .selectFrom('partner_commissions')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('sum'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
  const team = await teamCounts(db, userId)
  // One grouped read serves the three withdrawal figures below. A status the member has no
  // withdrawals in yields no row, so it must count as zero there.
  const withdrawalRows = await db
    .selectFrom('withdrawals')
    .select((eb) => ['status', eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('money').as('money')])
    .where('user_id', '=', userId)
    .groupBy('status')
    .execute()
  // Adds up the rows of the given states. With 2 withdrawals totalling 5000 in one state and 1 of
  // 3000 in another, asking for both gives count 3 and yuan(8000). Number() comes before each
  // addition, since values returned as text would be joined instead of added; no matching row
  // gives 0.
  const withdrawals = (states: number[]) => {
    const rows = withdrawalRows.filter((row) => states.includes(row.status))
    return {
      count: rows.reduce((sum, row) => sum + Number(row.n), 0),
      money: yuan(rows.reduce((sum, row) => sum + Number(row.money ?? 0), 0)),
    }
  }

  // The four counts do not depend on each other, so they are started together; if one fails, the
  // whole overview fails. Services marked deleted are left out, while orders and posts are counted
  // whatever their state.
  const [orders, posts, services, sessions] = await Promise.all([
    countOf(db.selectFrom('orders').where('user_id', '=', userId)),
    countOf(db.selectFrom('posts').where('user_id', '=', userId)),
    countOf(db.selectFrom('services').where('user_id', '=', userId).where('deleted_at', 'is', null)),
    countOf(openSessions(db, userId, now)),
  ])

  // Should the member have several resumes, the one with the highest id is shown; with none, the
  // answer holds null. The dating profile is chosen the same way.
  const resume = await db
    .selectFrom('resumes')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .executeTakeFirst()
  const dating = await db
    .selectFrom('dating_profiles')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .executeTakeFirst()

  const state = accountState(user.status)
  // partner_balance appears twice from the same column: worded as points under points, and as yuan
  // under partner. A member without a level gets grade id 0 and NO_GRADE. A gender or review
  // status missing from its table of names becomes an empty text, so an unexpected code does not
  // break the page.
  return {
    account: {
      id: user.id,
      mobile: user.mobile,
      nickname: user.nickname,
      avatar: avatarUrl(user.avatar, base),
      status: state,
      status_name: statusNames[state],
      id_verified: user.id_verified === 1,
      registered_at: shanghaiTime(user.created_at),
      last_active_at: timeOrEmpty(user.last_active_at),
      invite_code: inviteCodeOf(user.id),
      inviter: inviter
        ? {
            id: inviter.id,
            nickname: inviter.nickname,
            mobile: inviter.mobile,
            bound_at: shanghaiTime(inviter.bound_at),
          }
        : null,
      // A staff account: only a 超级管理员 may disable it or end its log-ins.
      staff_roles: roleLabels(member.roles),
    },
    points: {
      balance: formatPoints(user.balance),
      gift_balance: formatPoints(user.gift_balance),
      partner_balance: formatPoints(user.partner_balance),
    },
    partner: {
      grade_id: grade?.id ?? 0,
      grade_name: grade?.name ?? NO_GRADE,
      balance: yuan(user.partner_balance),
      earned: yuan(Number(earned.sum)),
      team_direct: team.direct,
      team_indirect: team.indirect,
      withdrawals_pending: withdrawals([WITHDRAWAL_PENDING, WITHDRAWAL_PAYING]),
      withdrawals_paid: withdrawals([WITHDRAWAL_PAID]),
      withdrawals_rejected: withdrawals([WITHDRAWAL_REJECTED]),
    },
    counts: { orders, posts, services, sessions },
    resume: resume
      ? {
          id: resume.id,
          name: resume.name,
          gender: genderNames[resume.gender] ?? '',
          age: ageOn(resume.birthday, now),
          tel: resume.tel,
          mail: resume.mail,
          residence: residenceText(resume.live_city),
          status_name: reviewNames[resume.status] ?? '',
          reject: resume.reject,
          refreshed_at: shanghaiTime(resume.refreshed_at),
          updated_at: shanghaiTime(resume.updated_at),
        }
      : null,
    dating: dating
      ? {
          id: dating.id,
          number: datingNumber(dating.id),
          nickname: dating.nickname,
          avatar: avatarUrl(dating.avatar, base),
          sex: genderNames[dating.sex] ?? '',
          age: ageOn(dating.birthday, now),
          height: dating.height,
          residence: residenceText(dating.area_id),
          weixin: dating.weixin,
          status_name: reviewNames[dating.status] ?? '',
          reject: dating.reject,
          shown: dating.shown === 1,
          updated_at: shanghaiTime(dating.updated_at),
        }
      : null,
  }
}
