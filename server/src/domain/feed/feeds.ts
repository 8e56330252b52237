// The two feeds ("精选" of every region, "同城" of one county) and the post cards they answer.
import { sql, type RawBuilder } from 'kysely'
import type { Db } from '../../db/database.js'
import { limitOffset, type DialectName } from '../../db/dialect.js'
import { POST_APPROVED, postKind, showName } from './posts.js'
import { pictureUrls } from '../pictures.js'
import { RARE_PAIR_POSTS, firstPair, keywordCondition, rarePair } from '../search/index.js'
import { avatarUrl, formatAge } from '../shared/format.js'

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
  /** 1 while a pin keeps the post at the top of the feeds. */
  is_top: number
}

export interface CardRow {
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
  /** Set on the pinned rows of a feed page. */
  is_top?: number
}

const CARD_COLUMNS = sql`posts.id, posts.title, posts.content, posts.images, posts.name, posts.posted_at,
  users.nickname, users.mobile, users.avatar, categories.is_job, categories.name as type_name`

function cardRowsWhere(db: Db, condition: RawBuilder<unknown>) {
  return sql<CardRow>`
    select ${CARD_COLUMNS} from posts
    inner join users on users.id = posts.user_id
    inner join categories on categories.id = posts.category_id
    where ${condition}`.execute(db)
}

const newestFirst = (a: { id: number; posted_at: string }, b: { id: number; posted_at: string }) =>
  a.posted_at === b.posted_at ? b.id - a.id : a.posted_at < b.posted_at ? 1 : -1

/** Choices between plans that give the same page; tests set them to compare the plans. */
export interface FeedPlanHints {
  /** At most this many posts a pair counts as rare (see rarePair). */
  rarePairPosts?: number
  /** "同城" with a keyword of two characters or more reads the county's postings of one of its pairs. */
  countyPostings?: boolean
}

/** The posts whose pin runs, with their end, per database; re-read every few seconds and after a pin. */
const pinCache = new WeakMap<Db, { readAt: number; pins: { id: number; top_until: string }[] }>()
const PIN_CACHE_MS = 5000

/** Drops the cached pins, so that a new pin shows at once in the feeds. */
export function pinsChanged(db: Db): void {
  pinCache.delete(db)
}

async function runningPins(db: Db, now: Date): Promise<number[]> {
  let cached = pinCache.get(db)
  const age = now.getTime() - (cached?.readAt ?? 0)
  if (!cached || age > PIN_CACHE_MS || age < 0) {
    const { rows } = await sql<{ id: number; top_until: string }>`
      select posts.id, posts.top_until from posts where posts.top_until > ${now.toISOString()}`.execute(db)
    cached = { readAt: now.getTime(), pins: rows }
    pinCache.set(db, cached)
  }
  const nowIso = now.toISOString()
  return cached.pins.filter((pin) => pin.top_until > nowIso).map((pin) => pin.id)
}

/**
 * One page of a feed: actively pinned posts first, then the rest newest first. Running pins are few and
 * kept in memory, so without them a page costs one query that reads the feed's own index ("同城": the
 * county's rows of post_regions in posted_at order; "精选": posts by state and posted_at). The SQL is
 * written out because these run on every feed request and the query builder cost more than the queries.
 */
export async function feedPage(
  db: Db,
  dialect: DialectName,
  query: FeedQuery,
  now: Date,
  { rarePairPosts = RARE_PAIR_POSTS, countyPostings = true }: FeedPlanHints = {},
): Promise<CardRow[]> {
  const nowIso = now.toISOString()
  const offset = (query.page - 1) * query.limit
  const filterByType = query.type ? sql`and posts.category_id = ${query.type}` : sql``
  const typeFilter = query.type ? [filterByType] : []
  const filters: RawBuilder<unknown>[] = [...typeFilter]
  const keyword = keywordCondition(dialect, query.keyword)
  if (keyword) filters.push(sql`and ${keyword}`)
  const filter = sql.join(filters, sql` `)
  const inArea =
    query.area === undefined
      ? sql``
      : sql`and exists (select 1 from post_regions where post_regions.area_id = ${query.area} and post_regions.post_id = posts.id)`

  let pinnedIds: number[] = []
  const pins = await runningPins(db, now)
  if (pins.length > 0) {
    const { rows } = await sql<{ id: number; posted_at: string }>`
      select posts.id, posts.posted_at from posts
      where posts.id in (${sql.join(pins)}) and posts.status = ${POST_APPROVED} ${inArea} ${filter}`.execute(
      db,
    )
    pinnedIds = rows.sort(newestFirst).map((row) => row.id)
  }
  const pagePins = pinnedIds.slice(offset, offset + query.limit)
  const pinnedRows =
    pagePins.length > 0 ? (await cardRowsWhere(db, sql`posts.id in (${sql.join(pagePins)})`)).rows : []
  pinnedRows.sort((a, b) => pagePins.indexOf(a.id) - pagePins.indexOf(b.id))
  for (const row of pinnedRows) row.is_top = 1
  const wanted = query.limit - pagePins.length
  if (wanted === 0) return pinnedRows
  const restOffset = Math.max(0, offset - pinnedIds.length)
  const notPinned = sql`(posts.top_until is null or posts.top_until <= ${nowIso})`

  let page: RawBuilder<unknown>
  const posting = query.area !== undefined && countyPostings ? firstPair(query.keyword) : null
  // A rare keyword: read its posts through the index and sort them, instead of walking the whole feed.
  // CROSS JOIN keeps SQLite from starting at the feed's index; PostgreSQL plans it by its statistics.
  const pair = query.keyword && !posting ? await rarePair(db, query.keyword, rarePairPosts) : null
  if (posting) {
    // The county's postings of one pair are already in feed order: the page is the first matches on
    // them, and only those rows are read, whatever the size of the county.
    const rest = keywordCondition(dialect, query.keyword, sql.ref('feed_postings.post_id'), posting)
    page = sql`
      select posts.id from feed_postings cross join posts
      where feed_postings.area_id = ${query.area} and feed_postings.term = ${posting}
        and posts.id = feed_postings.post_id ${rest ? sql`and ${rest}` : sql``} ${filterByType}
        and posts.status = ${POST_APPROVED} and ${notPinned}
      order by feed_postings.posted_at desc, feed_postings.post_id desc
      ${limitOffset(dialect, wanted, restOffset)}`
  } else if (pair) {
    page = sql`
      select posts.id from post_terms hits cross join posts
      where hits.term = ${pair} and posts.id = hits.post_id
        and posts.status = ${POST_APPROVED} and ${notPinned} ${inArea} ${filter}
      order by posts.posted_at desc, posts.id desc
      ${limitOffset(dialect, wanted, restOffset)}`
  } else if (query.area === undefined) {
    page = sql`
      select posts.id from posts
      where posts.status = ${POST_APPROVED} and ${notPinned} ${filter}
      order by posts.posted_at desc, posts.id desc
      ${limitOffset(dialect, wanted, restOffset)}`
  } else {
    // The keyword is probed on the county's rows first, so that only matching posts are read.
    const regionKeyword = keywordCondition(dialect, query.keyword, sql.ref('post_regions.post_id'))
    const regionFilter = sql.join(
      [...typeFilter, ...(regionKeyword ? [sql`and ${regionKeyword}`] : [])],
      sql` `,
    )
    page = sql`
      select posts.id from post_regions
      inner join posts on posts.id = post_regions.post_id
      where post_regions.area_id = ${query.area} ${regionFilter}
        and posts.status = ${POST_APPROVED} and ${notPinned}
      order by post_regions.posted_at desc, post_regions.post_id desc
      ${limitOffset(dialect, wanted, restOffset)}`
  }
  const { rows } = await cardRowsWhere(db, sql`posts.id in (${page})`)
  return [...pinnedRows, ...rows.sort(newestFirst)]
}

/** The cards of these posts, in the order of the ids. */
export async function loadCards(
  db: Db,
  ids: number[],
  publicBaseUrl: string,
  now: Date,
): Promise<PostCard[]> {
  if (ids.length === 0) return []
  const { rows } = await cardRowsWhere(db, sql`posts.id in (${sql.join(ids)})`)
  const byId = new Map(rows.map((row) => [row.id, row]))
  return toCards(
    ids.flatMap((id) => byId.get(id) ?? []),
    publicBaseUrl,
    now,
  )
}

export function toCards(rows: CardRow[], publicBaseUrl: string, now: Date): PostCard[] {
  return rows.map((row) => ({
    id: row.id,
    user: { avatar: avatarUrl(row.avatar, publicBaseUrl) },
    show_name: showName(row, row),
    update_hour: formatAge(row.posted_at, now),
    title: row.title,
    content: row.content,
    image: pictureUrls(row.images, publicBaseUrl),
    type: postKind(row.is_job),
    type_name: row.type_name,
    is_top: row.is_top ?? 0,
  }))
}

/** One page of a feed as the `{ list: cards }` JSON text that the feed operations answer. */
export async function feedPageJson(
  db: Db,
  dialect: DialectName,
  publicBaseUrl: string,
  query: FeedQuery,
  now: Date,
): Promise<string> {
  const rows = await feedPage(db, dialect, query, now)
  return JSON.stringify({ list: toCards(rows, publicBaseUrl, now) })
}
