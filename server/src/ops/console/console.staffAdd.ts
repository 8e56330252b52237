import { z } from 'zod'
import { checkMobile } from '../../domain/accounts/members.js'
import { staffWrite } from '../../domain/audit.js'
import { encodeRoles, refuseFixed, roleLabels, staffMessages } from '../../domain/staff.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { staffFields } from '../../rpc/params/console.js'

/** Makes a phone number staff with the given roles, whether or not it has an account yet. */
export default defineOperation({
  method: 'console.staffAdd',
  auth: 'staff',
  roles: ['super'],
  params: z.object(staffFields),
  run: async ({ mobile, name, roles }, ctx) => {
    checkMobile(mobile)
    refuseFixed(mobile, ctx.settings.staffMobiles)
    const now = ctx.now().toISOString()
    // Two 超级管理员 adding the same number at once: the second one's insert does nothing and is refused.
    await staffWrite(ctx, async (trx, audit) => {
      const added = await trx
        .insertInto('staff_members')
        .values({
          mobile,
          name,
          roles: encodeRoles(roles),
          created_by: ctx.user.id,
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) => oc.column('mobile').doNothing())
        .executeTakeFirst()
      if (Number(added.numInsertedOrUpdatedRows ?? 0) !== 1) throw new Refusal(staffMessages.exists)
      await audit({
        kind: 'staff',
        id: mobile,
        action: '新增员工',
        after: { name, roles: roleLabels(roles) },
      })
    })
    return { data: null, msg: staffMessages.added }
  },
})
