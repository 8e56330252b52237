import { z } from 'zod'
import { staffWrite } from '../../domain/audit.js'
import { decodeRoles, refuseFixed, roleLabels, staffMessages } from '../../domain/staff.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { phone } from '../../rpc/params.js'

/**
 * Takes a number off the staff. Its account stays a member's; the staff operations refuse it from its
 * next call on, since roles are read at every call.
 */
export default defineOperation({
  method: 'console.staffRemove',
  auth: 'staff',
  roles: ['super'],
  params: z.object({ mobile: phone({ label: '手机号', max: 20 }) }),
  run: async ({ mobile }, ctx) => {
    refuseFixed(mobile, ctx.settings.staffMobiles)
    if (mobile === ctx.user.mobile) throw new Refusal(staffMessages.removeSelf)
    await staffWrite(ctx, async (trx, audit) => {
      const removed = await trx
        .deleteFrom('staff_members')
        .where('mobile', '=', mobile)
        .returning(['name', 'roles'])
        .executeTakeFirst()
      if (!removed) throw new Refusal(staffMessages.notFound)
      await audit({
        kind: 'staff',
        id: mobile,
        action: '移除员工',
        before: { name: removed.name, roles: roleLabels(decodeRoles(removed.roles)) },
      })
    })
    return { data: null, msg: staffMessages.removed }
  },
})
