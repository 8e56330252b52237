// Builders for the feed suites: categories, members with points, uploads and posts made directly in the
// database, so that each test states only what it is about.
import { randomBytes } from 'node:crypto'
import { feedChanged } from '../src/domain/feed/cache.js'
import { credit } from '../src/domain/points.js'
import { indexPost, searchText } from '../src/domain/feed/posts.js'
import { rebuildRegions } from '../src/domain/feed/promotion.js'
import type { TestAccount, TestServer } from './helpers/server.js'

/**
 * The first two codes begin 3709 and lie in one city, the third begins 3701, so a suite can place
 * posts in the same city or in another.
 */
export const FEICHENG = 370983 // 泰安市
export const TAISHAN = 370902 // 泰安市
export const LIXIA = 370102 // 济南市

/**
 * Takes whole points and stores hundredths: 5 points become a price of 500.
 */
export async function addCategory(server: TestServer, name: string, points: number, isJob = 0) {
  const { id } = await server.database.db
    .insertInto('categories')
    .values({
      name,
      price: points * 100,
      is_job: isJob,
      image: `/wap/static/categories/${name}.png`,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/**
 * Both credits share one transaction, so a failing gift credit also undoes the bought one. An
 * amount of zero is skipped: (0, 5) credits only gift_balance, with 500.
 */
export async function givePoints(server: TestServer, userId: number, bought: number, gift = 0) {
  await server.database.db.transaction().execute(async (trx) => {
    if (bought > 0)
      await credit(trx, { userId, wallet: 'balance', amount: bought * 100, memo: 'test', now: new Date() })
    if (gift > 0)
      await credit(trx, { userId, wallet: 'gift_balance', amount: gift * 100, memo: 'test', now: new Date() })
  })
}

/**
 * Answers whole points from two separate sources, the wallet columns of the user and the sum of
 * the ledger rows, so a test can check that bought plus gift equals ledger.
 */
export async function balances(server: TestServer, userId: number) {
  const user = await server.database.db
    .selectFrom('users')
    .select(['balance', 'gift_balance'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
  // A sum over no rows is null in SQL; coalesce turns it into 0 for a member without ledger
  // entries.
  const { sum } = await server.database.db
    .selectFrom('point_ledger')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('sum'))
    .where('user_id', '=', userId)
    .where('wallet', 'in', ['balance', 'gift_balance'])
    .executeTakeFirstOrThrow()
  // The PostgreSQL driver hands such sums back as text, hence Number before dividing.
  return { bought: user.balance / 100, gift: user.gift_balance / 100, ledger: Number(sum) / 100 }
}

/** An upload row of the member's, as images.upload leaves it; answers the address the client holds. */
export async function addUpload(server: TestServer, userId: number) {
  // Sixteen random bytes make 22 base64url characters, so names do not collide. Only the row is
  // made; no picture is written to disk.
  const name = `${randomBytes(16).toString('base64url')}.png`
  await server.database.db
    .insertInto('uploads')
    .values({ user_id: userId, name, mime: 'image/png', size: 10, created_at: new Date().toISOString() })
    .execute()
  return `${server.baseUrl}uploads/${name}`
}

export interface PostSpec {
  user: TestAccount
  category: number
  area?: number
  title: string
  content?: string
  status?: number
  /** Minutes before now. */
  age?: number
  /**
   * Minutes from now until the pin ends; left out or 0, the post is stored unpinned.
   */
  pinnedMinutes?: number
}

/** A post stored as publishing and review leave it, without charge. */
export async function addPost(server: TestServer, spec: PostSpec): Promise<number> {
  const db = server.database.db
  // Age and pin are measured from one reading of the clock: age 30 with pinnedMinutes 60 is posted
  // 30 minutes back and pinned until 60 minutes ahead.
  const now = Date.now()
  const postedAt = new Date(now - (spec.age ?? 0) * 60000).toISOString()
  const content = spec.content ?? `${spec.title}的详细说明`
  const area = spec.area ?? FEICHENG
  const { id } = await db
    .insertInto('posts')
    .values({
      user_id: spec.user.id,
      category_id: spec.category,
      area_id: area,
      title: spec.title,
      content,
      name: '张先生',
      address: '新城路1号',
      tel: '13800000000',
      status: spec.status ?? 1,
      search_text: searchText(spec.title, content),
      posted_at: postedAt,
      top_until: spec.pinnedMinutes ? new Date(now + spec.pinnedMinutes * 60000).toISOString() : null,
      created_at: postedAt,
      updated_at: postedAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // These steps need the id, so the row goes in first. They get the same text, area and time as
  // the row, and feedChanged comes last, once everything derived from the post is written.
  await indexPost(db, id, spec.title, content)
  await rebuildRegions(db, id, area, postedAt)
  feedChanged(db)
  return id
}

/**
 * A function, so each call gets its own object and image array and a test can change them without
 * touching another's.
 */
export const validPost = (category: number) => ({
  title: '出售二手自行车',
  content: '九成新，价格面议',
  address: '肥城市新城路1号',
  name: '王女士',
  tel: '13900001111',
  area: FEICHENG,
  type: category,
  image: [] as string[],
})
