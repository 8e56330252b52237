/*
 * Rewrites one staff_members row, found by its phone number, and records the change. The refusals
 * on the number itself come before the write begins. Inside staffWrite the old row is read first,
 * because the update overwrites the name and roles that the audit entry shows as its before side.
 */
import { z } from 'zod'
import { staffWrite } from '../../domain/audit.js'
import { decodeRoles, encodeRoles, refuseFixed, roleLabels, staffMessages } from '../../domain/staff.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { staffFields } from '../../rpc/params/console.js'

/** Changes a staff member's name and roles; a 超级管理员 cannot take that role from themselves. */
export default defineOperation({
  method: 'console.staffEdit',
  auth: 'staff',
  roles: ['super'],
  params: z.object(staffFields),
  run: async ({ mobile, name, roles }, ctx) => {
    refuseFixed(mobile, ctx.settings.staffMobiles)
    // Compares with the caller's own number: they may still change their name or other roles, as
    // long as super stays in the list.
    if (mobile === ctx.user.mobile && !roles.includes('super')) throw new Refusal(staffMessages.demoteSelf)
    await staffWrite(ctx, async (trx, audit) => {
      const before = await trx
        .selectFrom('staff_members')
        .select(['name', 'roles'])
        .where('mobile', '=', mobile)
        .executeTakeFirst()
      // Without this check an unknown number would update no row and still be answered as saved.
      if (!before) throw new Refusal(staffMessages.notFound)
      await trx
        .updateTable('staff_members')
        .set({ name, roles: encodeRoles(roles), updated_at: ctx.now().toISOString() })
        .where('mobile', '=', mobile)
        .execute()
      await audit({
        kind: 'staff',
        id: mobile,
        action: '修改员工',
        before: { name: before.name, roles: roleLabels(decodeRoles(before.roles)) },
        after: { name, roles: roleLabels(roles) },
      })
    })
    return { data: null, msg: staffMessages.saved }
  },
})
