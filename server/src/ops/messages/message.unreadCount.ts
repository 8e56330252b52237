import { z } from 'zod'
import { placeMember, unreadCounts } from '../../domain/notifications/messages.js'
import { describeCounty } from '../../domain/regions.js'
import { defineOperation } from '../../rpc/operation.js'
import { flag, optionalInt } from '../../rpc/params.js'

/**
 * The member's unread messages by tab and in all, for the badges. The phone sends its county with it
 * (`chosen` 1 when the member picked it, 0 for the phone's default), which places the member for the
 * announcements to a county; a county the region tree does not have is left out.
 */
export default defineOperation({
  method: 'message.unreadCount',
  auth: 'member',
  params: z.object({
    area_id: optionalInt(0, { label: '地区', min: 0 }),
    chosen: flag(0, { label: '是否选择' }),
  }),
  run: async ({ area_id, chosen }, ctx) => {
    if (area_id > 0 && describeCounty(area_id)) await placeMember(ctx.db, ctx.user.id, area_id, chosen === 1)
    return { data: await unreadCounts(ctx.db, ctx.user.id) }
  },
})
