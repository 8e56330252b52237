import { z } from 'zod'
import { priceOf } from '../../domain/catalogues/prices.js'
import { charge } from '../../domain/points.js'
import { approvedResume, contactAccess } from '../../domain/recruitment/resumes.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/**
 * Buys a talent's contact: one purchase row per buyer and resume, inserted in the transaction that takes
 * the points, so a double tap, a retry or two devices at once pay once.
 */
export default defineOperation({
  method: 'lumora.resumebuy',
  auth: 'member',
  params: z.object({ id: idText({ label: '简历编号' }) }),
  run: async ({ id }, ctx) => {
    await ctx.db.transaction().execute(async (trx) => {
      const resume = await approvedResume(trx, id)
      if (resume.user_id === ctx.user.id) throw new Refusal('不能购买自己的简历')
      const access = await contactAccess(trx, resume, ctx.user)
      const price = await priceOf(trx, 'resume_contact')
      const bought = await trx
        .insertInto('resume_purchases')
        .values({ buyer_id: ctx.user.id, resume_id: id, price, created_at: ctx.now().toISOString() })
        .onConflict((oc) => oc.columns(['buyer_id', 'resume_id']).doNothing())
        .returning('id')
        .executeTakeFirst()
      if (!bought) throw new Refusal('您已购买过该简历')
      // Staff and the receivers of a delivery see the contact already; nothing to sell them.
      if (access.contact) throw new Refusal('您已可以查看该简历的联系方式')
      if (price > 0) {
        await charge(trx, {
          userId: ctx.user.id,
          amount: price,
          memo: `购买简历「${resume.name}」的联系方式`,
          ref: `resume-contact:${id}`,
          now: ctx.now(),
        })
      }
    })
    return { data: null, msg: '购买成功' }
  },
})
