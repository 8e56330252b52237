import { z } from 'zod'
import { priceOf } from '../../domain/catalogues/prices.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'

/** The wording of the contact purchase dialog, with the stored price. */
export default defineOperation({
  method: 'lumora.getMobileWord',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => ({
    data: {
      word_1: '购买简历',
      word_2: `查看该人才的手机号和邮箱需消耗${formatPoints(await priceOf(ctx.db, 'resume_contact'))}积分，确定购买吗？`,
    },
  }),
})
