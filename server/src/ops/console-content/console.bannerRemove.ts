/*
 * Deletes one banner and writes its audit entry within the same staffWrite callback, then confirms
 * once both are done.
 */
import { z } from 'zod'
import { staffWrite } from '../../domain/audit.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'
import { PLACES } from '../../domain/content/places.js'

/** Removes a banner; nothing refers to one, so it goes. */
export default defineOperation({
  method: 'console.bannerRemove',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ id: idText({ label: '轮播图' }) }),
  run: async ({ id }, ctx) => {
    await staffWrite(ctx, async (trx, audit) => {
      // The delete hands back the row it removed, because the audit entry below quotes its place,
      // picture and link when the table no longer holds them. No row back means the id matched
      // nothing.
      const removed = await trx.deleteFrom('banners').where('id', '=', id).returningAll().executeTakeFirst()
      if (!removed) throw new Refusal('轮播图不存在')
      await audit({
        kind: 'banner',
        id,
        action: '删除轮播图',
        before: {
          位置: PLACES[removed.place as keyof typeof PLACES] ?? removed.place,
          图片: removed.image,
          跳转: removed.link || '不跳转',
        },
      })
    })
    return { data: null, msg: '已删除' }
  },
})
