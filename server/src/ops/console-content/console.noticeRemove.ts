/*
 * Deletes one announcement and logs its place and title within the same staffWrite callback.
 */
import { z } from 'zod'
import { staffWrite } from '../../domain/audit.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'
import { PLACES, noticeKindOf, placeOfKind } from '../../domain/content/places.js'

/** Removes an announcement of the home screen or the mall (never the publishing rules). */
export default defineOperation({
  method: 'console.noticeRemove',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ id: idText({ label: '公告' }) }),
  run: async ({ id }, ctx) => {
    await staffWrite(ctx, async (trx, audit) => {
      // The kind condition is part of the delete itself, so the id of a notices row of another
      // kind, such as the publishing rules, matches nothing and gets the same refusal as an
      // unknown id.
      const removed = await trx
        .deleteFrom('notices')
        .where('id', '=', id)
        .where('kind', 'in', Object.values(noticeKindOf))
        .returningAll()
        .executeTakeFirst()
      if (!removed) throw new Refusal('公告不存在')
      await audit({
        kind: 'notice',
        id,
        action: '删除公告',
        before: { 位置: PLACES[placeOfKind(removed.kind)], 公告: removed.title },
      })
    })
    return { data: null, msg: '已删除' }
  },
})
