import { z } from 'zod'
import type { PostCard } from '../../domain/feed/feeds.js'
import { cachedFeedPage, readFeedPage } from '../../domain/feed/cache.js'
import { RawJson } from '../../rpc/envelope.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt } from '../../rpc/params.js'
import { feedParams } from '../../rpc/params/feed.js'

/** The county the client starts with when its region state holds nothing else. */
const DEFAULT_AREA = 370983

/** "同城": approved posts of one county and those promoted into it. */
export default defineOperation({
  method: 'lumora.getCityInformation',
  auth: 'anyone',
  cacheFor: 0,
  params: z.object({ ...feedParams, area: optionalInt(DEFAULT_AREA, { label: '地区', min: 1 }) }),
  run: async ({ page, limit, title, type, area }, ctx) => {
    const now = ctx.now()
    const query = { area, type, keyword: title, page, limit }
    const key = `city:${area}:${type}:${page}:${limit}:${title}`
    const json = await cachedFeedPage(ctx.db, ctx.settings.feedCacheMs, key, now, () =>
      readFeedPage(ctx.db, ctx.settings, query, now),
    )
    return { data: new RawJson<{ list: PostCard[] }>(json) }
  },
})
