import { z } from 'zod'
import { endSession } from '../../domain/accounts/sessions.js'
import { roleLabels } from '../../domain/staff.js'
import { staffMethods } from '../../rpc/access.js'
import { messages } from '../../rpc/errors.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'

/**
 * Who is signed in to the back office: their name, number and roles, and the staff operations those
 * roles open (the console shows the pages of those). Open to members so that a number that is not staff
 * is told "无权限" after its log-in, and its session ends here rather than on the client's word.
 */
export default defineOperation({
  method: 'console.session',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    if (!ctx.user.isStaff) {
      await endSession(ctx.db, ctx.token)
      throw new Refusal(messages.forbidden)
    }
    const account = await ctx.db
      .selectFrom('users')
      .leftJoin('staff_members', 'staff_members.mobile', 'users.mobile')
      .select(['users.nickname', 'staff_members.name'])
      .where('users.id', '=', ctx.user.id)
      .executeTakeFirstOrThrow()
    return {
      data: {
        id: ctx.user.id,
        mobile: ctx.user.mobile,
        name: account.name || account.nickname,
        roles: [...ctx.user.roles],
        role_names: roleLabels(ctx.user.roles),
        methods: staffMethods(ctx.registry, ctx.user),
      },
    }
  },
})
