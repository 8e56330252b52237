// The two feeds ("精选" of every region, "同城" of one county) and the post cards they answer.
import { sql, type RawBuilder } from 'kysely'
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
 * so they are read whole and the rest is read page by page from the feed's own index ("同城": the county's
 * rows of post_regions in posted_at order; "精选": posts by state and posted_at). The SQL is written out
 * because these run on every feed request and the query builder cost more than the queries themselves.
 */
export async function feedPageIds(
  db: Db,
  dialect: DialectName,
  query: FeedQuery,
  now: Date,
): Promise<number[]> {
  const nowIso = now.toISOString()
  const offset = (query.page - 1) * query.limit
  const filters: RawBuilder<unknown>[] = []
  if (query.type) filters.push(sql`and posts.category_id = ${query.type}`)
  const keyword = keywordCondition(dialect, query.keyword)
  if (keyword) filters.push(sql`and ${keyword}`)
  const filter = sql.join(filters, sql` `)

  // The state is tested and the pins sorted here rather than in SQL: either in the query steers the planner
  // to a status index and a scan of every post, where the index on top_until finds the few pins directly.
  const inArea =
    query.area === undefined
      ? sql``
      : sql`and exists (select 1 from post_regions where post_regions.area_id = ${query.area} and post_regions.post_id = posts.id)`
  const pinned = await sql<{ id: number; posted_at: string; status: number }>`
    select posts.id, posts.posted_at, posts.status from posts
    where posts.top_until > ${nowIso} ${inArea} ${filter}`.execute(db)
  const pinnedIds = pinned.rows
    .filter((row) => row.status === POST_APPROVED)
    .sort((a, b) => (a.posted_at === b.posted_at ? b.id - a.id : a.posted_at < b.posted_at ? 1 : -1))
    .map((row) => row.id)

  const ids = pinnedIds.slice(offset, offset + query.limit)
  const wanted = query.limit - ids.length
  if (wanted === 0) return ids
  const restOffset = Math.max(0, offset - pinnedIds.length)
  const notPinned = sql`(posts.top_until is null or posts.top_until <= ${nowIso})`

  const rest =
    query.area === undefined
      ? await sql<{ id: number }>`
          select posts.id from posts
          where posts.status = ${POST_APPROVED} and ${notPinned} ${filter}
          order by posts.posted_at desc, posts.id desc
          limit ${wanted} offset ${restOffset}`.execute(db)
      : await sql<{ id: number }>`
          select posts.id from post_regions
          inner join posts on posts.id = post_regions.post_id
          where post_regions.area_id = ${query.area} and posts.status = ${POST_APPROVED} and ${notPinned} ${filter}
          order by post_regions.posted_at desc, post_regions.post_id desc
          limit ${wanted} offset ${restOffset}`.execute(db)
  return [...ids, ...rest.rows.map((row) => row.id)]
}

interface CardRow {
  id: number
  title: string
  content: string
  images: string
  name: string
  posted_at: string
  nickname: string
  mobile: string
  avatar: string
  is_job: number
  type_name: string
}

/** The cards of these posts, in the order of the ids. */
export async function loadCards(
  db: Db,
  ids: number[],
  publicBaseUrl: string,
  now: Date,
): Promise<PostCard[]> {
  if (ids.length === 0) return []
  const { rows } = await sql<CardRow>`
    select posts.id, posts.title, posts.content, posts.images, posts.name, posts.posted_at,
      users.nickname, users.mobile, users.avatar, categories.is_job, categories.name as type_name
    from posts
    inner join users on users.id = posts.user_id
    inner join categories on categories.id = posts.category_id
    where posts.id in (${sql.join(ids)})`.execute(db)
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
