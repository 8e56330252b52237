import { z } from 'zod'
import { markAllRead, messageTexts, unreadCounts } from '../../domain/notifications/messages.js'
import { defineOperation } from '../../rpc/operation.js'

/** "全部已读": every message of the member read, announcements included; answers the counts, all 0. */
export default defineOperation({
  method: 'message.readAll',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    await markAllRead(ctx.db, ctx.user.id, ctx.now())
    return { data: await unreadCounts(ctx.db, ctx.user.id), msg: messageTexts.allRead }
  },
})
