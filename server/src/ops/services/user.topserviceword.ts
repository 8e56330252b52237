/*
 * Builds the confirmation text for pinning a service, and changes no pin or balance itself.
 */
import { z } from 'zod'
import { priceOf } from '../../domain/catalogues/prices.js'
import { pinnableService } from '../../domain/services/listings.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** The wording of the pin dialog, with the stored price and the hours. */
export default defineOperation({
  method: 'user.topserviceword',
  auth: 'member',
  params: z.object({ id: idText({ label: '服务编号' }) }),
  run: async ({ id }, ctx) => {
    // Called only for its refusal; the returned service is not used.
    await pinnableService(ctx.db, id, ctx.user.id, ctx.now())
    const { serviceTopHours } = ctx.settings
    // This is a quote: user.servicetop reads the price again, so a change in between is what gets
    // charged.
    const serviceTopPrice = await priceOf(ctx.db, 'service_top')
    return {
      data: {
        word_1: '置顶服务',
        word_2: `确定消耗${formatPoints(serviceTopPrice)}积分将服务置顶${serviceTopHours}小时吗？`,
      },
    }
  },
})
