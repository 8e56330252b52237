import { z } from 'zod'
import { avatarUrl } from '../../domain/shared/format.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt, optionalText, paging } from '../../rpc/params.js'

/** The real-name state as the list shows it, formatted by a class the page styles. */
const realName = (verified: number) =>
  verified === 1
    ? '<span class="id-verify id-verify--yes">已实名</span>'
    : '<span class="id-verify id-verify--no">未实名</span>'

/**
 * Members for staff, newest first: found by digits of their mobile, by real-name state, by partner level
 * and by account state (1 "正常", 2 "停用", as the screen sends them). Cancelled accounts are gone.
 */
export default defineOperation({
  method: 'user.manageUser',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    ...paging,
    mobile: optionalText({ label: '手机号', max: 20 }),
    // A missing or null filter leaves that filter out.
    id_verify: optionalInt(-1, { label: '实名状态', min: 0, max: 1 }),
    grade: optionalInt(0, { label: '合伙人级别', min: 1 }),
    status: optionalInt(1, { label: '账号状态', min: 1, max: 2 }),
  }),
  run: async ({ page, limit, mobile, id_verify, grade, status }, ctx) => {
    const digits = mobile.replace(/\D/g, '')
    let query = ctx.db
      .selectFrom('users')
      .leftJoin('user_grades', 'user_grades.user_id', 'users.id')
      .leftJoin('partner_grades', 'partner_grades.id', 'user_grades.grade_id')
      .select([
        'users.id',
        'users.avatar',
        'users.nickname',
        'users.mobile',
        'users.id_verified',
        'users.balance',
        'users.gift_balance',
        'users.status',
        'partner_grades.id as grade_id',
        'partner_grades.name as grade_name',
      ])
      .where('users.cancelled_at', 'is', null)
      .where('users.status', '=', status === 1 ? 1 : 0)
    // Only digits reach the pattern, so nothing typed can act as a wildcard.
    if (digits !== '') query = query.where('users.mobile', 'like', `%${digits}%`)
    if (id_verify !== -1) query = query.where('users.id_verified', '=', id_verify)
    if (grade !== 0) query = query.where('user_grades.grade_id', '=', grade)
    const rows = await query
      .orderBy('users.id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    return {
      data: rows.map((row) => ({
        id: row.id,
        avatar: avatarUrl(row.avatar, ctx.settings.publicBaseUrl),
        nickname: row.nickname,
        mobile: row.mobile,
        // The member id is what the account is known by beside its number (and its invitation code).
        username: `ID：${row.id}`,
        id_verify: realName(row.id_verified),
        balance: formatPoints(row.balance),
        gift_balance: formatPoints(row.gift_balance),
        grade_id: row.grade_id ?? 0,
        grade_name: row.grade_name ?? '',
        status: row.status === 1 ? 1 : 2,
      })),
    }
  },
})
