// The yardstick of the uncached feed: 同城 with a keyword of two characters as one plain Fastify route on
// better-sqlite3, with the server's SQL, the same card fields and the same compression, and nothing else
// (no dispatcher, parameter schemas, sessions, query builder or reader threads). It reads the server's
// database file; the benchmark compares the CPU time of a page here and in the server.
//
//   PORT=… DATABASE_FILE=…/quillet.sqlite PUBLIC_BASE_URL=http://127.0.0.1:…/ node baseline-feed.mjs
import BetterSqlite3 from 'better-sqlite3'
import Fastify from 'fastify'
import { promisify } from 'node:util'
import zlib from 'node:zlib'

const db = new BetterSqlite3(process.env.DATABASE_FILE)
db.pragma('busy_timeout = 5000')
db.pragma('journal_mode = WAL')
const base = process.env.PUBLIC_BASE_URL ?? `http://127.0.0.1:${process.env.PORT}/`

const page = db.prepare(`
  select posts.id, posts.title, posts.content, posts.images, posts.name, posts.posted_at,
    users.nickname, users.mobile, users.avatar, categories.is_job, categories.name as type_name from posts
  inner join users on users.id = posts.user_id
  inner join categories on categories.id = posts.category_id
  where posts.id in (
    select posts.id from feed_postings cross join posts
    where feed_postings.area_id = ? and feed_postings.term = ?
      and posts.id = feed_postings.post_id and posts.status = 1
      and (posts.top_until is null or posts.top_until <= ?)
    order by feed_postings.posted_at desc, feed_postings.post_id desc
    limit ? + 0 offset ? + 0)`)

const picture = (stored) =>
  stored === '' ? '' : stored.startsWith('/') ? base + stored.slice(1) : `${base}uploads/${stored}`

const twoDigits = (n) => String(n).padStart(2, '0')

function age(postedAt, now) {
  const minutes = Math.floor((now - Date.parse(postedAt)) / 60000)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`
  if (minutes < 7 * 24 * 60) return `${Math.floor(minutes / (24 * 60))}天前`
  // The date in Asia/Shanghai, UTC+8 all year.
  const local = new Date(Date.parse(postedAt) + 8 * 3600 * 1000)
  return `${local.getUTCFullYear()}-${twoDigits(local.getUTCMonth() + 1)}-${twoDigits(local.getUTCDate())}`
}

const masked = (mobile) => (mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile)

function card(row, now) {
  return {
    id: row.id,
    user: { avatar: picture(row.avatar || '/wap/static/img/avatar.png') },
    show_name: row.name || row.nickname || masked(row.mobile),
    update_hour: age(row.posted_at, now),
    title: row.title,
    content: row.content,
    image: JSON.parse(row.images).map(picture),
    type: row.is_job === 1 ? 1 : 2,
    type_name: row.type_name,
    is_top: 0,
  }
}

const brotli = promisify(zlib.brotliCompress)

const app = Fastify({ logger: false })
app.get('/healthz', async () => ({ ok: true }))
app.post('/api.html', async (request, reply) => {
  const { area, title, page: number = 1, limit = 10 } = request.body
  const keyword = String(title ?? '')
    .normalize('NFKC')
    .toLowerCase()
  reply.type('application/json; charset=utf-8')
  if ([...keyword].length !== 2)
    return reply.send('{"status":false,"msg":"only two-character keywords","data":null}')
  const now = Date.now()
  const rows = page.all(area, keyword, new Date(now).toISOString(), limit, (number - 1) * limit)
  rows.sort((a, b) => (a.posted_at === b.posted_at ? b.id - a.id : a.posted_at < b.posted_at ? 1 : -1))
  const body = JSON.stringify({ status: true, msg: '', data: { list: rows.map((row) => card(row, now)) } })
  const bytes = Buffer.byteLength(body)
  if (bytes < 1024 || !/\bbr\b/.test(request.headers['accept-encoding'] ?? '')) return reply.send(body)
  const params = { [zlib.constants.BROTLI_PARAM_QUALITY]: 4, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes }
  return reply
    .header('Vary', 'Accept-Encoding')
    .header('Content-Encoding', 'br')
    .send(await brotli(body, { params }))
})

await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
process.on('SIGTERM', () => app.close().then(() => process.exit(0)))
