// Fills a database (a new one, or one with the demo content) with approved information posts for the feed
// scenarios, straight through SQLite (the server's own migrations and keyword indexing, none of its
// operations), so that 100,000 posts take seconds rather than an hour of publishing. Each post shows in its
// own county only, so its rows in the county index (feed_postings) are its terms there.
import { areaList } from '@vant/area-data'
import BetterSqlite3 from 'better-sqlite3'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

export const FEED_COUNTY = 370983

export function makeRandom(seed) {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

const things = [
  '电动车',
  '自行车',
  '冰箱',
  '洗衣机',
  '沙发',
  '手机',
  '电脑',
  '婴儿车',
  '书桌',
  '空调',
  '钢琴',
  '衣柜',
]
const jobs = ['服务员', '收银员', '司机', '厨师', '保安', '会计', '普工', '销售', '文员', '店长']
const places = [
  '新城路',
  '人民广场',
  '龙山小区',
  '学府街',
  '汽车站',
  '桃园',
  '开发区',
  '老城区',
  '火车站',
  '中心街',
]
const templates = [
  (r) => [`出售二手${pick(r, things)}`, `九成新,${pick(r, places)}附近自提,价格面议,非诚勿扰。`],
  (r) => [`转让${pick(r, things)}`, `搬家处理,成色很好,可以上门看货,${pick(r, places)}。`],
  (r) => [`招聘${pick(r, jobs)}`, `${pick(r, places)}门店招聘${pick(r, jobs)},包吃住,待遇从优,欢迎来电。`],
  (r) => [`${pick(r, places)}房屋出租`, '两室一厅,家具家电齐全,拎包入住,月租面议,押一付三。'],
  (r) => [`专业维修${pick(r, things)}`, `上门服务,${pick(r, places)}半小时到达,不修好不收费。`],
  (r) => [`寻找丢失的${pick(r, things)}`, `在${pick(r, places)}附近丢失,拾到者请联系,必有酬谢。`],
  (r) => ['周末同城徒步活动', `早上八点${pick(r, places)}集合,全程十公里,欢迎报名参加。`],
  (r) => [`小学${pick(r, ['数学', '英语', '语文'])}辅导`, '师范毕业,十年教龄,周末可上门,试听一节免费。'],
]
const pick = (random, list) => list[Math.floor(random() * list.length)]

/** The counties the posts are spread over: the default county first, then counties across the country. */
export function feedCounties(counties = 300) {
  const allCounties = Object.keys(areaList.county_list).map(Number)
  const step = Math.floor(allCounties.length / counties)
  return [FEICHENG_FIRST(allCounties), ...allCounties.filter((_, i) => i % step === 0)].slice(0, counties)
}

/**
 * Two-character words of the post texts, from common ("面议", "二手") to rare ("钢琴"): the keywords that
 * members type into the search bar of the same-city feed.
 */
export const SPREAD_KEYWORDS = [
  '二手',
  '转让',
  '招聘',
  '出租',
  '维修',
  '丢失',
  '徒步',
  '辅导',
  '面议',
  '上门',
  '家具',
  '冰箱',
  '电脑',
  '手机',
  '司机',
  '厨师',
  '会计',
  '广场',
  '小区',
  '钢琴',
]

/** The database file of a server data folder, migrated and filled with `count` approved posts. */
export async function fillFeedDatabase(root, dataDir, { count = 100000, counties = 300 } = {}) {
  const dist = (path) => import(pathToFileURL(join(root, 'server/dist', path)).href)
  const { openDatabase, migrateToLatest } = await dist('db/database.js')
  const { indexTerms, searchText } = await dist('domain/search/index.js')
  const file = join(dataDir, 'quillet.sqlite')
  const database = openDatabase({ database: 'sqlite', databaseUrl: file })
  await migrateToLatest(database)
  await database.close()

  const areas = feedCounties(counties)
  const db = new BetterSqlite3(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = OFF')
  const now = Date.now()
  const random = makeRandom(20261222)
  db.transaction(() => {
    // Ids as the rows get them, so that the posts fit beside what a database holds already.
    const category = db.prepare(
      "insert into categories (name, image, price, is_job, sort, created_at) values (?, '', 300, 0, ?, ?)",
    )
    const categories = templates.map(
      (_, i) => category.run(`分类${i + 1}`, i, new Date(now).toISOString()).lastInsertRowid,
    )
    const user = db.prepare('insert into users (mobile, nickname, created_at) values (?, ?, ?)')
    const users = Array.from(
      { length: 1000 },
      (_, i) =>
        user.run(`1710${String(i).padStart(7, '0')}`, `用户${i}`, new Date(now).toISOString())
          .lastInsertRowid,
    )

    const post =
      db.prepare(`insert into posts (user_id, category_id, area_id, title, content, name, address, tel,
      status, search_text, posted_at, reviewed_at, created_at, updated_at)
      values (?, ?, ?, ?, ?, '联系人', '详见联系人', '13800000000', 1, ?, ?, ?, ?, ?)`)
    const region = db.prepare('insert into post_regions (area_id, post_id, posted_at) values (?, ?, ?)')
    const term = db.prepare('insert into post_terms (term, post_id) values (?, ?)')
    const posting = db.prepare(
      'insert into feed_postings (area_id, term, posted_at, post_id) values (?, ?, ?, ?)',
    )
    for (let i = 0; i < count; i++) {
      const kind = Math.floor(random() * templates.length)
      const [title, content] = templates[kind](random)
      const area = areas[i % areas.length]
      const at = new Date(now - Math.floor(random() * 90 * 24 * 3600 * 1000)).toISOString()
      const { lastInsertRowid: id } = post.run(
        users[i % users.length],
        categories[kind],
        area,
        title,
        content,
        searchText(title, content),
        at,
        at,
        at,
        at,
      )
      region.run(area, id, at)
      for (const t of indexTerms(title, content)) {
        term.run(t, id)
        posting.run(area, t, at, id)
      }
    }
  })()
  db.pragma('optimize')
  db.close()
}

function FEICHENG_FIRST(all) {
  return all.includes(FEED_COUNTY) ? FEED_COUNTY : all[0]
}
