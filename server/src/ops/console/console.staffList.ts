import { z } from 'zod'
import { shanghaiTime } from '../../domain/shared/calendar.js'
import { STAFF_ROLES, decodeRoles, roleLabels, roleNames } from '../../domain/staff.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, optionalText, paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'

/**
 * The staff the back office manages, newest first, found by digits of the number and by role; beside
 * them the numbers of STAFF_MOBILES, which are 超级管理员 by the server's settings and listed apart.
 */
export default defineOperation({
  method: 'console.staffList',
  auth: 'staff',
  roles: ['super'],
  params: z.object({
    ...paging,
    mobile: optionalText({ label: '手机号', max: 20 }),
    role: oneOf(['', ...STAFF_ROLES], '', { label: '角色' }),
  }),
  run: async ({ page, limit, mobile, role }, ctx) => {
    const digits = mobile.replace(/\D/g, '')
    let query = ctx.db
      .selectFrom('staff_members')
      .leftJoin('users', 'users.mobile', 'staff_members.mobile')
      .select([
        'staff_members.mobile',
        'staff_members.name',
        'staff_members.roles',
        'staff_members.created_at',
        'staff_members.updated_at',
        'users.id as user_id',
        'users.nickname',
      ])
    // Only digits and a role code reach the patterns, so nothing typed can act as a wildcard.
    if (digits !== '') query = query.where('staff_members.mobile', 'like', `%${digits}%`)
    if (role !== '') query = query.where('staff_members.roles', 'like', `%"${role}"%`)
    const { rows, total } = await pageOf(
      query.orderBy('staff_members.created_at', 'desc').orderBy('staff_members.mobile'),
      { page, limit },
    )

    const fixedMobiles = [...ctx.settings.staffMobiles]
    const accounts =
      fixedMobiles.length === 0
        ? []
        : await ctx.db
            .selectFrom('users')
            .select(['mobile', 'nickname'])
            .where('mobile', 'in', fixedMobiles)
            .execute()
    const nicknames = new Map(accounts.map((account) => [account.mobile, account.nickname]))
    return {
      data: {
        list: rows.map((row) => {
          const roles = decodeRoles(row.roles)
          return {
            mobile: row.mobile,
            name: row.name,
            roles,
            role_names: roleLabels(roles),
            // The account the number logs in to, once it has one.
            user_id: row.user_id ?? 0,
            nickname: row.nickname ?? '',
            fixed: ctx.settings.staffMobiles.has(row.mobile),
            created_at: shanghaiTime(row.created_at),
            updated_at: shanghaiTime(row.updated_at),
          }
        }),
        total,
        fixed: fixedMobiles.map((fixed) => ({ mobile: fixed, nickname: nicknames.get(fixed) ?? '' })),
        role_options: STAFF_ROLES.map((value) => ({ value, label: roleNames[value] })),
      },
    }
  },
})
