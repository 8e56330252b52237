import { z } from 'zod'
import { priceOf } from '../../domain/catalogues/prices.js'
import { credit } from '../../domain/points.js'
import { Refusal } from '../../domain/refusal.js'
import { shanghaiDay } from '../../domain/shared/calendar.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'

/**
 * The daily sign-in, once per Shanghai calendar day. The unique (member, day) row decides, so two requests
 * at the same moment sign in and pay once; the gift is credited in the same transaction.
 */
export default defineOperation({
  method: 'lumora.signin',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    const now = ctx.now()
    const day = shanghaiDay(now)
    // The gift stored at the moment of the sign-in, read in its transaction.
    const gift = await ctx.db.transaction().execute(async (trx) => {
      const amount = await priceOf(trx, 'signin_gift')
      const row = await trx
        .insertInto('sign_ins')
        .values({ user_id: ctx.user.id, day, created_at: now.toISOString() })
        .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
        .returning('id')
        .executeTakeFirst()
      if (!row) return null
      if (amount > 0)
        await credit(trx, {
          userId: ctx.user.id,
          wallet: 'gift_balance',
          amount,
          memo: '每日签到',
          ref: `signin:${day}`,
          now,
        })
      return amount
    })
    if (gift === null) throw new Refusal('今日已签到')
    return { data: null, msg: gift > 0 ? `签到成功，获得${formatPoints(gift)}积分` : '签到成功' }
  },
})
