/*
 * Turns the chosen area into a name and a member count, so that staff can see an announcement's
 * reach before sending it.
 */
import { z } from 'zod'
import {
  EVERYONE,
  announcementTexts,
  audienceOf,
  countyName,
} from '../../domain/notifications/announcements.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { areaOf, audienceParam } from '../../rpc/params/console-messages.js'

/** How many members an announcement to this audience would reach now: what the confirmation names. */
export default defineOperation({
  method: 'console.announcementAudience',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ area_id: audienceParam }),
  run: async ({ area_id }, ctx) => {
    const areaId = areaOf(area_id)
    // A null areaId means all members and skips the county lookup. A null name can therefore only
    // come from countyName, and it is refused before any counting.
    const name = areaId === null ? EVERYONE : countyName(areaId)
    if (name === null) throw new Refusal(announcementTexts.noCounty)
    return { data: { audience: await audienceOf(ctx.db, areaId), area_name: name } }
  },
})
