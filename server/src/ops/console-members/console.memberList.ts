/*
 * Answers one page of member accounts for operators, with the total and the choices for the grade
 * and status filters. Each filter that is set narrows one shared query; pageOf then takes the page
 * from it and the rows become display values. Filters left at their defaults ('' or -1) add no
 * condition, so a call without filters lists every account that isn't cancelled.
 */
import { z } from 'zod'
import { shanghaiDayEnd, shanghaiDayStart, shanghaiTime } from '../../domain/shared/calendar.js'
import { NO_GRADE, accountState, gradeOptions, statusNames } from '../../domain/members/figures.js'
import { memberKeyword } from '../../domain/members/search.js'
import { ACCOUNT_DISABLED, ACCOUNT_ENABLED } from '../../domain/members/status.js'
import { formatPoints } from '../../domain/shared/money.js'
import { avatarUrl } from '../../domain/shared/format.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, optionalDay, optionalInt, optionalText, paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'

/**
 * Members, newest first: found by phone number, nickname or id, and filtered by account state, by the
 * days they registered (Asia/Shanghai, both ends included) and by partner level (0: none). Cancelled
 * accounts are gone.
 */
export default defineOperation({
  method: 'console.memberList',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    ...paging,
    keyword: optionalText({ label: '搜索内容', max: 50 }),
    status: oneOf(['', 'enabled', 'disabled'], '', { label: '账号状态' }),
    from: optionalDay({ label: '注册开始日期' }),
    to: optionalDay({ label: '注册结束日期' }),
    grade: optionalInt(-1, { label: '合伙人级别', min: 0 }),
  }),
  run: async ({ page, limit, keyword, status, from, to, grade }, ctx) => {
    // Left joins keep users who have no user_grades row; an inner join would drop them. Their
    // grade_name comes back null and is shown as NO_GRADE.
    let query = ctx.db
      .selectFrom('users')
      .leftJoin('user_grades', 'user_grades.user_id', 'users.id')
      .leftJoin('partner_grades', 'partner_grades.id', 'user_grades.grade_id')
      .select([
        'users.id',
        'users.avatar',
        'users.nickname',
        'users.mobile',
        'users.status',
        'users.balance',
        'users.gift_balance',
        'users.created_at',
        'users.last_active_at',
        'partner_grades.name as grade_name',
      ])
      .where('users.cancelled_at', 'is', null)
    // Kysely builders are immutable, so each condition must be assigned back to query or it is
    // lost.
    if (keyword !== '') query = query.where((eb) => memberKeyword(eb, keyword))
    if (status !== '')
      query = query.where('users.status', '=', status === 'enabled' ? ACCOUNT_ENABLED : ACCOUNT_DISABLED)
    if (from !== '') query = query.where('users.created_at', '>=', shanghaiDayStart(from))
    // The comparison is strict, so shanghaiDayEnd has to lie past the last moment of the chosen
    // day for that day to count. The same day in from and to lists that one day.
    if (to !== '') query = query.where('users.created_at', '<', shanghaiDayEnd(to))
    // Grade 0 finds the nulls the left join leaves for users without a grade, 3 matches grade_id 3
    // exactly, and -1 takes neither branch.
    if (grade === 0) query = query.where('user_grades.grade_id', 'is', null)
    else if (grade > 0) query = query.where('user_grades.grade_id', '=', grade)
    // Ordering by id gives accounts registered at the same moment a fixed place, so they don't
    // shift between pages.
    const { rows, total } = await pageOf(query.orderBy('users.id', 'desc'), { page, limit })
    return {
      data: {
        list: rows.map((row) => {
          // The code and its label both come from this one value, so they can't disagree.
          const state = accountState(row.status)
          return {
            id: row.id,
            avatar: avatarUrl(row.avatar, ctx.settings.publicBaseUrl),
            nickname: row.nickname,
            mobile: row.mobile,
            status: state,
            status_name: statusNames[state],
            balance: formatPoints(row.balance),
            gift_balance: formatPoints(row.gift_balance),
            grade_name: row.grade_name ?? NO_GRADE,
            created_at: shanghaiTime(row.created_at),
            last_active_at: row.last_active_at ? shanghaiTime(row.last_active_at) : '',
          }
        }),
        total,
        grades: await gradeOptions(ctx.db),
        statuses: (['enabled', 'disabled'] as const).map((value) => ({ value, label: statusNames[value] })),
      },
    }
  },
})
