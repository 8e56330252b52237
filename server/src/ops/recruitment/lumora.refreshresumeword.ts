/*
 * Quotes the price under `resume_refresh`, the key `lumora.refreshresume` charges by. That
 * operation reads the price again, so a change made while the dialog is open applies to the
 * charge.
 */
import { z } from 'zod'
import { priceOf } from '../../domain/catalogues/prices.js'
import { formatPoints } from '../../domain/shared/money.js'
import { defineOperation } from '../../rpc/operation.js'

/** The wording of the refresh dialog, with the stored price. */
export default defineOperation({
  method: 'lumora.refreshresumeword',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => ({
    data: {
      word_1: '刷新后简历将排在人才库前列，让更多企业看到您。',
      word_2: `本次刷新需消耗${formatPoints(await priceOf(ctx.db, 'resume_refresh'))}积分，确定刷新吗？`,
    },
  }),
})
