import { z } from 'zod'
import { priceOf } from '../../domain/catalogues/prices.js'
import { charge } from '../../domain/points.js'
import { RESUME_APPROVED, ownResume, resumeMessages } from '../../domain/recruitment/resumes.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'

/**
 * Moves the caller's approved resume to the top of the talent pool for the refresh price. The update is
 * conditional on the refresh time read, so two refreshes at once cannot both pass on one charge.
 */
export default defineOperation({
  method: 'lumora.refreshresume',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    const now = ctx.now()
    await ctx.db.transaction().execute(async (trx) => {
      const resume = await ownResume(trx, ctx.user.id)
      if (resume.status !== RESUME_APPROVED) throw new Refusal(resumeMessages.notApproved('刷新'))
      const updated = await trx
        .updateTable('resumes')
        .set({ refreshed_at: now.toISOString() })
        .where('id', '=', resume.id)
        .where('refreshed_at', '=', resume.refreshed_at)
        .where('status', '=', RESUME_APPROVED)
        .executeTakeFirst()
      if (Number(updated.numUpdatedRows) !== 1) throw new Refusal('操作太频繁，请稍后再试')
      const price = await priceOf(trx, 'resume_refresh')
      if (price > 0) await charge(trx, { userId: ctx.user.id, amount: price, memo: '刷新简历', now })
    })
    return { data: null, msg: '刷新成功' }
  },
})
