// The database of the realistic mix: the catalogues and the demo content (goods with variants, providers,
// talents, dating profiles), the feed's approved posts, and members who are logged in (a session each,
// made by the server's own code), hold points for publishing and ordering and have a shipping address.
// Everything goes in before a server starts, straight into the SQLite file; PostgreSQL gets a copy.
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { feedCounties, fillFeedDatabase, makeRandom } from './feed-data.mjs'

/** Points in hundredths: enough for every post and order of a long run. */
const MEMBER_POINTS = 100_000 * 100
/** Enough units of every variant that no order of a run finds it sold out. */
const STOCK = 1_000_000

/** What the load threads need to know of the database: the members and the ids they ask for. */
export async function fillMixDatabase(root, dataDir, { posts, members }) {
  const dist = (path) => import(pathToFileURL(join(root, 'server/dist', path)).href)
  const { openDatabase, migrateToLatest } = await dist('db/database.js')
  const { loadSettings } = await dist('settings.js')
  const { runSeeds } = await dist('seed/index.js')
  const { createSession } = await dist('domain/accounts/sessions.js')
  const { credit } = await dist('domain/points.js')
  const { countyAreaName } = await dist('domain/mall/addresses.js')
  const { GOODS_ON_SALE } = await dist('domain/mall/goods.js')
  const { POST_APPROVED } = await dist('domain/feed/posts.js')
  const { SERVICE_APPROVED } = await dist('domain/services/listings.js')
  const { PROFILE_APPROVED } = await dist('domain/dating/profiles.js')

  const settings = loadSettings({ DATA_DIR: dataDir, SEED: 'demo', LOG_LEVEL: 'warn' }, root)
  const quiet = { info() {} }
  let database = openDatabase(settings)
  await migrateToLatest(database)
  await runSeeds(database.db, settings, quiet)
  await database.close()
  await fillFeedDatabase(root, dataDir, { count: posts })

  database = openDatabase(settings)
  const { db } = database
  try {
    const ids = async (query) => (await query.execute()).map((row) => row.id)
    const now = new Date()
    const counties = feedCounties(300)
    const random = makeRandom(1222)
    const people = []
    const userIds = []
    for (let i = 0; i < members; i++) {
      const mobile = `1720${String(i).padStart(7, '0')}`
      const area = counties[Math.floor(random() * counties.length)]
      const { id } = await db
        .insertInto('users')
        .values({ mobile, nickname: `会员${i}`, created_at: now.toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
      const token = await createSession(db, id, { days: 30, now })
      await db.transaction().execute((trx) =>
        credit(trx, {
          userId: id,
          wallet: 'balance',
          amount: MEMBER_POINTS,
          memo: '充值',
          ref: 'bench',
          now,
        }),
      )
      const address = await db
        .insertInto('ship_addresses')
        .values({
          user_id: id,
          name: `会员${i}`,
          mobile,
          area_id: area,
          area_name: countyAreaName(area),
          address: `中心街${i + 1}号`,
          is_def: 1,
          created_at: now.toISOString(),
          updated_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      people.push({ token, mobile, area, addressId: address.id })
      userIds.push(id)
    }

    // The dating board is open to members with a profile of their own: each gets one like a demo profile.
    const { id: _, ...profile } = await db
      .selectFrom('dating_profiles')
      .selectAll()
      .where('status', '=', PROFILE_APPROVED)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('dating_profiles')
      .values(userIds.map((userId, i) => ({ ...profile, user_id: userId, nickname: `会员${i}`, weixin: '' })))
      .execute()

    await db.updateTable('goods_products').set({ stock: STOCK }).where('stock', '>', 0).execute()
    const onSale = db.selectFrom('goods').select('id').where('status', '=', GOODS_ON_SALE)
    const goods = await ids(onSale)
    const products = await ids(
      db.selectFrom('goods_products').select('id').where('goods_id', 'in', onSale).where('stock', '>', 0),
    )
    const approved = await ids(db.selectFrom('posts').select('id').where('status', '=', POST_APPROVED))
    const categories = await ids(db.selectFrom('categories').select('id'))
    const serviceTypes = (
      await db
        .selectFrom('services')
        .select('type3')
        .distinct()
        .where('status', '=', SERVICE_APPROVED)
        .execute()
    ).map((row) => row.type3)
    return { members: people, goods, products, posts: approved, categories, serviceTypes }
  } finally {
    await database.close()
  }
}
