import { z } from 'zod'
import { pictureUrl } from '../../domain/pictures.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf } from '../../rpc/params.js'

/**
 * The banners staff keep on for the home screen or the mall, in their order: the picture's address and
 * the page of the app it opens (empty for none).
 */
export default defineOperation({
  method: 'notice.bannerList',
  auth: 'anyone',
  cacheFor: 0,
  params: z.object({ place: oneOf(['home', 'mall'], 'home', { label: '位置' }) }),
  run: async ({ place }, ctx) => {
    const rows = await ctx.db
      .selectFrom('banners')
      .select(['id', 'image', 'link'])
      .where('place', '=', place)
      .where('shown', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .limit(20)
      .execute()
    return {
      data: rows.map((row) => ({
        id: row.id,
        image: pictureUrl(row.image, ctx.settings.publicBaseUrl),
        link: row.link,
      })),
    }
  },
})
