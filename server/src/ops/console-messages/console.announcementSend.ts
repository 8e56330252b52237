import { z } from 'zod'
import { announcementTexts, sendAnnouncement } from '../../domain/notifications/announcements.js'
import { defineOperation } from '../../rpc/operation.js'
import { text } from '../../rpc/params.js'
import { areaOf, audienceParam } from '../../rpc/params/console-messages.js'

/** Sends an announcement to every member or to the members of one county; it shows in their 系统通知. */
export default defineOperation({
  method: 'console.announcementSend',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    title: text({ label: '标题', required: true, max: 40 }),
    body: text({ label: '内容', required: true, max: 1000 }),
    area_id: audienceParam,
  }),
  run: async ({ title, body, area_id }, ctx) => {
    const sent = await sendAnnouncement(ctx, { title, body, areaId: areaOf(area_id) })
    return { data: sent, msg: `${announcementTexts.sent}，覆盖 ${sent.audience} 位会员` }
  },
})
