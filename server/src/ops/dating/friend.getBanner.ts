/*
 * Reads the banner rows by sort, with the id settling equal sort values, and answers each id with
 * its picture's address. No login is asked for.
 */
import { z } from 'zod'
import { pictureUrl } from '../../domain/pictures.js'
import { defineOperation } from '../../rpc/operation.js'

/** The pictures at the top of the dating board. */
export default defineOperation({
  method: 'friend.getBanner',
  auth: 'anyone',
  params: z.object({}),
  run: async (_params, ctx) => {
    const rows = await ctx.db
      .selectFrom('dating_banners')
      .select(['id', 'image'])
      .orderBy('sort')
      .orderBy('id')
      .execute()
    return {
      data: rows.map((row) => ({ id: row.id, img: pictureUrl(row.image, ctx.settings.publicBaseUrl) })),
    }
  },
})
