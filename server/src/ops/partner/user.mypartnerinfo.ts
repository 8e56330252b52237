/*
 * Builds the summary from separate reads made one after another: the user row, the sum of
 * commissions, the inviter and the level held. They share no transaction, so a change made in
 * between can show in one figure and not in another.
 */
import { z } from 'zod'
import { inviteCodeOf } from '../../domain/partner/invites.js'
import { heldGrade } from '../../domain/partner/grades.js'
import { avatarUrl } from '../../domain/shared/format.js'
import { yuan } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'

/**
 * The partner centre's summary: all commissions earned (`amount`), what can be withdrawn now (`cash`,
 * the earnings balance), the partner level, the member's own invitation code and who invited them.
 */
export default defineOperation({
  method: 'user.mypartnerinfo',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    const me = ctx.user.id
    const user = await ctx.db
      .selectFrom('users')
      .select(['avatar', 'nickname', 'partner_balance'])
      .where('id', '=', me)
      .executeTakeFirstOrThrow()
    // SQL's sum over no rows is NULL, which `coalesce` turns into 0 for a member without
    // commissions. `Number` below also accepts a sum that the driver returns as text.
    const earned = await ctx.db
      .selectFrom('partner_commissions')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('sum'))
      .where('user_id', '=', me)
      .executeTakeFirstOrThrow()
    // Without an invite record the join yields no row, and the reply's `inviter` is null.
    const inviter = await ctx.db
      .selectFrom('partner_invites')
      .innerJoin('users', 'users.id', 'partner_invites.inviter_id')
      .select('users.nickname')
      .where('partner_invites.user_id', '=', me)
      .executeTakeFirst()
    const grade = await heldGrade(ctx.db, me)
    return {
      data: {
        user: {
          avatar: avatarUrl(user.avatar, ctx.settings.publicBaseUrl),
          nickname: user.nickname,
        },
        amount: yuan(Number(earned.sum)),
        cash: yuan(user.partner_balance),
        grade_name: grade?.name ?? '普通用户',
        invite_code: inviteCodeOf(me),
        inviter: inviter ? { nickname: inviter.nickname } : null,
      },
    }
  },
})
