/*
 * Serves a page of the feed without a region filter, taking it through the feed cache and passing
 * the stored JSON on as it is.
 */
import { z } from 'zod'
import type { PostCard } from '../../domain/feed/feeds.js'
import { cachedFeedPage, readFeedPage } from '../../domain/feed/cache.js'
import { RawJson } from '../../rpc/envelope.js'
import { defineOperation } from '../../rpc/operation.js'
import { feedParams } from '../../rpc/params/feed.js'

/** "精选": approved posts of every region. */
export default defineOperation({
  method: 'lumora.getExpandInformation',
  auth: 'anyone',
  cacheFor: 0,
  params: z.object(feedParams),
  run: async ({ page, limit, title, type }, ctx) => {
    const now = ctx.now()
    const query = { type, keyword: title, page, limit }
    // Each value that shapes the query is part of the key; leaving one out would let different
    // pages share an entry. The `all:` prefix keeps these apart from the county feed's `city:`
    // keys.
    const key = `all:${type}:${page}:${limit}:${title}`
    const json = await cachedFeedPage(ctx.db, ctx.settings.feedCacheMs, key, now, () =>
      readFeedPage(ctx.db, ctx.settings, query, now),
    )
    return { data: new RawJson<{ list: PostCard[] }>(json) }
  },
})
