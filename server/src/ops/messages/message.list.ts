import { z } from 'zod'
import { CATEGORIES, listMessages } from '../../domain/notifications/messages.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, paging } from '../../rpc/params.js'

/** One page of the member's own messages under one tab (系统通知, 审核结果, 订单与资金), newest first. */
export default defineOperation({
  method: 'message.list',
  auth: 'member',
  params: z.object({ ...paging, category: oneOf(CATEGORIES, 'system', { label: '消息分类' }) }),
  run: async ({ page, limit, category }, ctx) => ({
    data: { list: await listMessages(ctx.db, ctx.user.id, category, { page, limit }) },
  }),
})
