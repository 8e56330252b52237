import { z } from 'zod'
import { shanghaiDay } from '../../domain/shared/calendar.js'
import { avatarUrl } from '../../domain/shared/format.js'
import { formatPoints } from '../../domain/shared/money.js'
import { staffMethods } from '../../rpc/access.js'
import { defineOperation } from '../../rpc/operation.js'

/** The member's own account record; point figures are texts in points ("19", "0.5"). */
export default defineOperation({
  method: 'user.info',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    const user = await ctx.db
      .selectFrom('users')
      .select(['id', 'avatar', 'nickname', 'balance', 'gift_balance', 'partner_balance'])
      .where('id', '=', ctx.user.id)
      .executeTakeFirstOrThrow()
    const signedIn = await ctx.db
      .selectFrom('sign_ins')
      .select('id')
      .where('user_id', '=', user.id)
      .where('day', '=', shanghaiDay(ctx.now()))
      .executeTakeFirst()
    return {
      data: {
        id: user.id,
        avatar: avatarUrl(user.avatar, ctx.settings.publicBaseUrl),
        nickname: user.nickname,
        balance: formatPoints(user.balance),
        gift_balance: formatPoints(user.gift_balance),
        partner_balance: formatPoints(user.partner_balance),
        // What the mall can spend: bought and gifted points together.
        score_amount: formatPoints(user.balance + user.gift_balance),
        is_manager: ctx.user.isStaff ? 1 : 0,
        // The staff operations this member's roles open: 管理中心 shows the entries of those.
        staff_methods: staffMethods(ctx.registry, ctx.user),
        today_sign_status: signedIn ? 1 : 0,
      },
    }
  },
})
