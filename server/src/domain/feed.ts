// The two feeds ("精选" of every region, "同城" of one county) and the post cards they answer.
import { sql } from 'kysely'
import type { Db } from '../db/database.js'
import type { DialectName } from '../db/dialect.js'
import {
  DEFAULT_AVATAR,
  POST_APPROVED,
  decodeImages,
  formatAge,
  pictureUrl,
  postKind,
  showName,
} from './posts.js'
import { keywordCondition } from './search/index.js'

export interface FeedQuery {
  /** The county of "同城"; none for "精选". */
  area?: number
  /** A category id; 0 for every category. */
  type: number
  keyword: string
  page: number
  limit: number
}

export interface PostCard {
  id: number
  user: { avatar: string }
  show_name: string
  update_hour: string
  title: string
  content: string
  image: string[]
  /** 1 a job post, 2 any other. */
  type: number
  type_name: string
}

/**
 * The ids of one page: actively pinned posts first, then the rest newest first. Pinned posts are few,
 * so they are read whole and the rest is read page by page from the feed's own index.
 */
export async function feedPageIds(
  db: Db,
  dialect: DialectName,
  query: FeedQuery,
  now: Date,
): Promise<number[]> {
  const nowIso = now.toISOString()
  const offset = (query.page - 1) * query.limit

  let pinned = db
    .selectFrom('posts')
    .select('posts.id')
    .where('posts.status', '=', POST_APPROVED)
    .where('posts.top_until', '>', nowIso)
    .orderBy('posts.posted_at', 'desc')
    .orderBy('posts.id', 'desc')
  if (query.area !== undefined) {
    const area = query.area
    pinned = pinned.where((eb) =>
      eb.exists(
        eb
          .selectFrom('post_regions')
          .select('post_regions.post_id')
          .where('post_regions.area_id', '=', area)
          .whereRef('post_regions.post_id', '=', 'posts.id'),
      ),
    )
  }
  if (query.type) pinned = pinned.where('posts.category_id', '=', query.type)
  const pinnedKeyword = query.keyword
  if (pinnedKeyword)
    pinned = pinned.where((eb) => keywordCondition(eb, dialect, pinnedKeyword) ?? eb.lit(true))
  const pinnedIds = (await pinned.execute()).map((row) => row.id)

  const ids = pinnedIds.slice(offset, offset + query.limit)
  const wanted = query.limit - ids.length
  if (wanted === 0) return ids
  const restOffset = Math.max(0, offset - pinnedIds.length)

  const notPinned = sql<boolean>`(posts.top_until is null or posts.top_until <= ${nowIso})`
  if (query.area !== undefined) {
    let rest = db
      .selectFrom('post_regions')
      .innerJoin('posts', 'posts.id', 'post_regions.post_id')
      .select('posts.id')
      .where('post_regions.area_id', '=', query.area)
      .where('posts.status', '=', POST_APPROVED)
      .where(notPinned)
      .orderBy('post_regions.posted_at', 'desc')
      .orderBy('post_regions.post_id', 'desc')
      .limit(wanted)
      .offset(restOffset)
    if (query.type) rest = rest.where('posts.category_id', '=', query.type)
    const keyword = query.keyword
    if (keyword) rest = rest.where((eb) => keywordCondition(eb, dialect, keyword) ?? eb.lit(true))
    return [...ids, ...(await rest.execute()).map((row) => row.id)]
  }
  let rest = db
    .selectFrom('posts')
    .select('posts.id')
    .where('posts.status', '=', POST_APPROVED)
    .where(notPinned)
    .orderBy('posts.posted_at', 'desc')
    .orderBy('posts.id', 'desc')
    .limit(wanted)
    .offset(restOffset)
  if (query.type) rest = rest.where('posts.category_id', '=', query.type)
  const keyword = query.keyword
  if (keyword) rest = rest.where((eb) => keywordCondition(eb, dialect, keyword) ?? eb.lit(true))
  return [...ids, ...(await rest.execute()).map((row) => row.id)]
}

/** The cards of these posts, in the order of the ids. */
export async function loadCards(
  db: Db,
  ids: number[],
  publicBaseUrl: string,
  now: Date,
): Promise<PostCard[]> {
  if (ids.length === 0) return []
  const rows = await db
    .selectFrom('posts')
    .innerJoin('users', 'users.id', 'posts.user_id')
    .innerJoin('categories', 'categories.id', 'posts.category_id')
    .select([
      'posts.id',
      'posts.title',
      'posts.content',
      'posts.images',
      'posts.name',
      'posts.posted_at',
      'users.nickname',
      'users.mobile',
      'users.avatar',
      'categories.is_job',
      'categories.name as type_name',
    ])
    .where('posts.id', 'in', ids)
    .execute()
  const byId = new Map(rows.map((row) => [row.id, row]))
  return ids.flatMap((id) => {
    const row = byId.get(id)
    if (!row) return []
    return [
      {
        id: row.id,
        user: { avatar: pictureUrl(row.avatar || DEFAULT_AVATAR, publicBaseUrl) },
        show_name: showName(row, row),
        update_hour: formatAge(row.posted_at, now),
        title: row.title,
        content: row.content,
        image: decodeImages(row.images).map((image) => pictureUrl(image, publicBaseUrl)),
        type: postKind(row.is_job),
        type_name: row.type_name,
      },
    ]
  })
}
