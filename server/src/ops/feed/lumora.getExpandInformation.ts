import { z } from 'zod'
import { feedPage, toCards, type PostCard } from '../../domain/feed.js'
import { cachedFeedPage } from '../../domain/feedCache.js'
import { RawJson } from '../../rpc/envelope.js'
import { defineOperation } from '../../rpc/operation.js'
import { feedParams } from './feedParams.js'

/** "精选": approved posts of every region. */
export default defineOperation({
  method: 'lumora.getExpandInformation',
  auth: 'anyone',
  cacheFor: 0,
  params: z.object(feedParams),
  run: async ({ page, limit, title, type }, ctx) => {
    const now = ctx.now()
    const query = { type, keyword: title, page, limit }
    const key = `all:${type}:${page}:${limit}:${title}`
    const json = await cachedFeedPage(ctx.db, ctx.settings.feedCacheMs, key, now, async () => ({
      list: toCards(
        await feedPage(ctx.db, ctx.settings.database, query, now),
        ctx.settings.publicBaseUrl,
        now,
      ),
    }))
    return { data: new RawJson<{ list: PostCard[] }>(json) }
  },
})
