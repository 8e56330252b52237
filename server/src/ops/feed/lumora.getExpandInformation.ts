import { z } from 'zod'
import { feedPage, toCards } from '../../domain/feed.js'
import { defineOperation } from '../../rpc/operation.js'
import { feedParams } from './feedParams.js'

/** "精选": approved posts of every region. */
export default defineOperation({
  method: 'lumora.getExpandInformation',
  auth: 'anyone',
  params: z.object(feedParams),
  run: async ({ page, limit, title, type }, ctx) => {
    const now = ctx.now()
    const rows = await feedPage(ctx.db, ctx.settings.database, { type, keyword: title, page, limit }, now)
    return { data: { list: toCards(rows, ctx.settings.publicBaseUrl, now) } }
  },
})
