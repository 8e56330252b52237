// Announcements staff send from the back office to every member or to the members of one county. Each is
// one row whatever its audience: a member's list takes in the announcements addressed to them when it is
// read (messages.ts), and a member who reads one leaves one read mark. Writing a row per member instead
// would make sending to 100,000 members 100,000 inserts, in a transaction or in batches to resume after a
// crash; this way sending is one insert, and a member who never opens the list costs nothing.
import type { Db } from '../../db/database.js'
import { staffWrite, type StaffActor } from '../audit.js'
import { Refusal } from '../refusal.js'
import { describeCounty } from '../regions.js'

export const announcementTexts = {
  noCounty: '请选择正确的县区',
  sent: '公告已发送',
} as const

export const EVERYONE = '全部会员'

/** "山东省 泰安市 肥城市", or null for a county the region tree does not have. */
export function countyName(areaId: number): string | null {
  const county = describeCounty(areaId)
  if (!county) return null
  return [...new Set([county.province, county.city, county.district].filter(Boolean))].join(' ')
}

/** The members an announcement to `areaId` (null: everyone) reaches now: accounts that are open and in use. */
export async function audienceOf(db: Db, areaId: number | null): Promise<number> {
  let query = db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('cancelled_at', 'is', null)
    .where('status', '=', 1)
  if (areaId !== null) query = query.where('area_id', '=', areaId)
  const { count } = await query.executeTakeFirstOrThrow()
  return Number(count)
}

export interface Announcement {
  title: string
  body: string
  /** The county it is for; null for every member. */
  areaId: number | null
}

/** Sends an announcement: one row, with how many members it reached and its audit entry. */
export async function sendAnnouncement(
  actor: StaffActor,
  { title, body, areaId }: Announcement,
): Promise<{ id: number; audience: number }> {
  const areaName = areaId === null ? '' : countyName(areaId)
  if (areaName === null) throw new Refusal(announcementTexts.noCounty)
  return staffWrite(actor, async (trx, audit) => {
    const audience = await audienceOf(trx, areaId)
    const { id } = await trx
      .insertInto('announcements')
      .values({
        title,
        body,
        area_id: areaId,
        area_name: areaName,
        audience,
        staff_id: actor.user.id,
        created_at: actor.now().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await audit({
      kind: 'announcement',
      id,
      action: '发送公告',
      before: null,
      after: { title, audience: areaName || EVERYONE, reached: audience },
    })
    return { id, audience }
  })
}
