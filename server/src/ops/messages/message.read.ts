import { z } from 'zod'
import { markRead, messageTexts, unreadCounts } from '../../domain/notifications/messages.js'
import { defineOperation } from '../../rpc/operation.js'
import { text } from '../../rpc/params.js'

/** Marks one of the member's messages read (opened); answers the unread counts that follow. */
export default defineOperation({
  method: 'message.read',
  auth: 'member',
  params: z.object({ key: text({ label: '消息', required: true, max: 40 }) }),
  run: async ({ key }, ctx) => {
    await markRead(ctx.db, ctx.user.id, key, ctx.now())
    return { data: await unreadCounts(ctx.db, ctx.user.id), msg: messageTexts.read }
  },
})
