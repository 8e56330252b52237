// npm run bench: load figures for the server, measured next to a bare JSON route of the same process, and
// the phone client on a throttled Chromium. Starts the built server on throwaway databases (and, for the
// PostgreSQL figures, a throwaway PostgreSQL cluster), runs each scenario with autocannon at 50 connections
// on load threads, prints each section's table and at the end one table of the figures that matter, as
// ratios to the bare route where they are server throughput, beside their goals.
//
//   npm run bench                      every section, the feeds over 100,000 posts
//   npm run bench -- --spread          only the feed spread (many counties, keywords and pages)
//   npm run bench -- --pg              only PostgreSQL: the spread and a trivial call, 1 and 4 processes
//   npm run bench -- --mix             only the realistic mix of 200 members, on SQLite and on PostgreSQL
//   npm run bench -- --client          only the client (largest contentful paint, bytes, page push)
//   npm run bench -- --spread --million  the spread over 100,000 and over 1,000,000 posts
import { randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { untilExit } from './cleanup.mjs'
import { measureClient } from './client.mjs'
import { FEED_COUNTY, fillFeedDatabase, makeRandom } from './feed-data.mjs'
import { mixMembers, mixSeconds, runMix } from './mix.mjs'
import { fillMixDatabase } from './mix-data.mjs'
import { copyIntoPostgres, postgresBin, startPostgres } from './postgres.mjs'
import { ACCEPT_ENCODING, spreadParams, spreadRequest } from './requests.mjs'
import {
  connections,
  measure,
  measureBesideBare,
  root,
  rpc,
  seconds,
  startProcess,
  startServer,
  startServers,
  stopLoadThreads,
  waitForCountyIndex,
} from './server.mjs'

const args = new Set(process.argv.slice(2))
const sections = ['server', 'flood', 'feed', 'spread', 'pg', 'mix', 'client']
const chosen = sections.filter((name) => args.has(`--${name}`))
const million = args.has('--million')
if (million && chosen.length === 0) chosen.push('spread')
const runs = (section) => chosen.length === 0 || chosen.includes(section)
const posts = Number(process.env.BENCH_FEED_POSTS ?? 100000)

/** The figures of the closing table: what was measured, and what it should reach where there is a goal. */
const figures = []
function figure(name, value, goal = '') {
  figures.push({
    figure: name,
    value: typeof value === 'number' ? Math.round(value * 1000) / 1000 : value,
    goal,
  })
}

function printTable(title, rows) {
  console.log(`\n${title}\n`)
  console.table(rows)
}

/** Size of the SQLite database in a data folder, its write-ahead log included. */
function databaseBytes(dir) {
  const file = join(dir, 'quillet.sqlite')
  return [file, `${file}-wal`].reduce((sum, path) => sum + (existsSync(path) ? statSync(path).size : 0), 0)
}

/** A fresh data folder with `count` posts in 300 counties; removed by the caller. */
async function feedData(count) {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-feed-'))
  const forget = untilExit(() => rmSync(dir, { recursive: true, force: true }))
  const started = Date.now()
  await fillFeedDatabase(root, dir, { count })
  const perHundredThousand = (databaseBytes(dir) / 2 ** 20) * (100000 / count)
  console.log(
    `\nfeed data: ${count} posts in 300 counties, made in ${Math.round((Date.now() - started) / 1000)} s, ` +
      `${Math.round(perHundredThousand)} MB of SQLite per 100,000 posts`,
  )
  return {
    dir,
    perHundredThousand,
    remove() {
      rmSync(dir, { recursive: true, force: true })
      forget()
    },
  }
}

/** The Content-Encoding of the reply to a request, as the bench's requests ask for it. */
async function replyEncoding(base, { path, method, headers, body }) {
  const response = await fetch(base + path, { method, headers, body })
  await response.body?.cancel()
  return response.headers.get('content-encoding') ?? 'none'
}

async function callJson(base, method, params) {
  const { headers, body } = rpc(method, params)
  return (await fetch(`${base}/api.html`, { method: 'POST', headers, body })).json()
}

/** The demo goods with the most options to choose from (a variant for each combination). */
async function goodsWithVariants(base) {
  const { data } = await callJson(base, 'goods.getlist', { page: 1, limit: 50 })
  let best = { id: 0, options: -1 }
  for (const { id } of data.list) {
    const { data: goods } = await callJson(base, 'goods.getdetial', { id: String(id) })
    const options = Object.values(goods.product.default_spes_desc).flat().length
    if (options > best.options) best = { id, options }
  }
  return best
}

async function serverSection() {
  // The demo content for the goods with their variants; the other scenarios read no stored rows.
  const server = await startServer({})
  try {
    console.log(
      `first user.getAddress after start: ${await waitForCountyIndex(server.base)} ms (the phone waits 2000 ms)`,
    )
    const goods = await goodsWithVariants(server.base)
    const regionTree = rpc('user.getarealist')
    console.log(
      `the region tree is answered with Content-Encoding: ${await replyEncoding(server.base, regionTree)}`,
    )
    const scenarios = [
      ['appplus.checkversion', rpc('appplus.checkversion', { platform: 'android', version: '1.4.6' })],
      [
        'user.getareaid',
        rpc('user.getareaid', { province_name: '山东省', city_name: '泰安市', county_name: '肥城市' }),
      ],
      ['user.getAddress', rpc('user.getAddress', { lon: 116.77, lat: 36.18 })],
      ['user.getarealist (whole tree)', regionTree],
      [`goods.getdetial (${goods.options} options)`, rpc('goods.getdetial', { id: String(goods.id) })],
    ]
    const rows = []
    for (const [name, request] of scenarios) rows.push(await measureBesideBare(server, name, request))
    printTable(`${connections} connections, ${seconds} s each beside as long on GET /healthz`, rows)
    figure('appplus.checkversion / bare route', rows[0]['vs bare'], '≥ 0.70')
    figure('user.getareaid / bare route', rows[1]['vs bare'])
    figure('region tree (user.getarealist), compressed: CPU µs per request', rows[3]['cpu µs/req'], '≤ 150')
    figure('goods detail with variants / bare route', rows[4]['vs bare'], '≥ 0.20')
  } finally {
    await server.stop()
  }
}

// A flood of wrong-password log-ins (each one a scrypt hash, with the log-in limits lifted) beside the
// static files and the feed: hashing waits in its own queue, so the thread pool keeps serving file reads.
async function floodSection() {
  const assets = join(root, 'client/dist/assets')
  const script = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .sort((a, b) => statSync(join(assets, b)).size - statSync(join(assets, a)).size)[0]
  const server = await startServer({
    LOGIN_FAILURES_PER_ACCOUNT: '1000000',
    LOGIN_FAILURES_PER_ADDRESS: '1000000',
  })
  const flood = () =>
    measure(server, 'flood', rpc('user.login', { mobile: '13800000000', password: 'wrong-password' }), {
      connections: 64,
    })
  try {
    const browser = { 'accept-encoding': ACCEPT_ENCODING }
    const probes = [
      [
        'static script /wap/assets/' + script,
        { method: 'GET', path: `/wap/assets/${script}`, headers: browser },
      ],
      ['/wap/ (index.html)', { method: 'GET', path: '/wap/', headers: browser }],
      ['精选 page 1', rpc('lumora.getExpandInformation', { page: 1, limit: 10, title: '' })],
    ]
    const rows = []
    for (const [name, request] of probes) {
      const alone = await measure(server, name, request, { connections: 10 })
      const [during, floodResult] = await Promise.all([
        measure(server, name, request, { connections: 10 }),
        flood(),
      ])
      rows.push({
        probe: name,
        'alone p50 ms': alone['p50 ms'],
        'alone p99 ms': alone['p99 ms'],
        'flood p50 ms': during['p50 ms'],
        'flood p99 ms': during['p99 ms'],
        'log-ins/s': floodResult['req/s'],
        errors: alone.errors + during.errors,
      })
    }
    printTable(
      `log-in flood (64 connections of wrong passwords) beside 10 connections of each probe, ${seconds} s each`,
      rows,
    )
  } finally {
    await server.stop()
  }
}

const cacheRuns = [
  ['feed pages kept for 2 s (the default)', 'cached', {}],
  ['every feed page read from the database (FEED_CACHE_MS=0)', 'uncached', { FEED_CACHE_MS: '0' }],
]

// The two feeds with fixed queries: a handful of pages asked again and again.
async function feedSection(dir) {
  const scenarios = [
    [
      '同城 page 1, keyword "二手"',
      'lumora.getCityInformation',
      { area: FEED_COUNTY, page: 1, limit: 10, title: '二手' },
    ],
    [
      '同城 page 3, keyword "招聘"',
      'lumora.getCityInformation',
      { area: FEED_COUNTY, page: 3, limit: 10, title: '招聘' },
    ],
    ['精选 page 1', 'lumora.getExpandInformation', { page: 1, limit: 10, title: '' }],
    ['精选 page 20', 'lumora.getExpandInformation', { page: 20, limit: 10, title: '' }],
    ['精选 page 1, keyword "二手"', 'lumora.getExpandInformation', { page: 1, limit: 10, title: '二手' }],
  ]
  for (const [label, short, env] of cacheRuns) {
    const feed = await startServer({ SEED: 'none', ...env }, { dataDir: dir })
    try {
      await waitForCountyIndex(feed.base)
      const first = rpc(scenarios[0][1], scenarios[0][2])
      console.log(`\nfeed pages are answered with Content-Encoding: ${await replyEncoding(feed.base, first)}`)
      const rows = []
      for (const [name, method, params] of scenarios)
        rows.push(await measureBesideBare(feed, name, rpc(method, params)))
      printTable(`fixed feed queries, ${label}: ${connections} connections, ${seconds} s each`, rows)
      figure(`同城 "二手" page 1 (fixed query), ${short} / bare route`, rows[0]['vs bare'])
      if (short === 'cached')
        figure(
          'cached feed page with brotli (同城 "二手" page 1): CPU µs per request',
          rows[0]['cpu µs/req'],
          '≤ 45',
        )
    } finally {
      await feed.stop()
    }
  }
}

const spreadName = '同城 spread: 300 counties × 20 keywords × pages 1–5'

async function spreadOn(dir, count, envs) {
  const results = {}
  for (const [label, short, env] of envs) {
    const feed = await startServer({ SEED: 'none', ...env }, { dataDir: dir })
    try {
      await waitForCountyIndex(feed.base)
      const spread = await measureBesideBare(feed, spreadName, spreadRequest)
      printTable(`feed spread over ${count} posts, ${label}: ${connections} connections`, [spread])
      results[short] = { ratio: spread['vs bare'], p50: spread['p50 ms'], p99: spread['p99 ms'], row: spread }
    } finally {
      await feed.stop()
    }
  }
  return results
}

/** Whether the hand-written endpoint answers the spread's pages as the server does (decoded). */
async function samePages(serverBase, baselineBase, count = 30) {
  const random = makeRandom(99)
  let same = 0
  let first = null
  for (let i = 0; i < count; i++) {
    const params = spreadParams(random)
    const [ours, theirs] = await Promise.all(
      [serverBase, baselineBase].map((base) => callJson(base, 'lumora.getCityInformation', params)),
    )
    if (JSON.stringify(ours) === JSON.stringify(theirs)) same++
    else
      first ??= {
        params,
        ours: JSON.stringify(ours).slice(0, 300),
        theirs: JSON.stringify(theirs).slice(0, 300),
      }
  }
  return { same, count, first }
}

// The uncached spread against a plain Fastify route with the same SQL and card fields on the same file:
// what the server's own machinery (dispatch, schemas, sessions, query builder, reader threads) costs.
async function baselineSection(dir, serverRow) {
  const feed = await startServer({ SEED: 'none', FEED_CACHE_MS: '0' }, { dataDir: dir })
  // The server's own base address, so that the picture addresses of the cards are the same.
  const baseline = await startProcess(join(root, 'bench/baseline-feed.mjs'), {
    DATABASE_FILE: join(dir, 'quillet.sqlite'),
    PUBLIC_BASE_URL: `${feed.base}/`,
  }).catch(async (error) => {
    await feed.stop()
    throw error
  })
  try {
    const check = await samePages(feed.base, baseline.base)
    console.log(
      `\nthe hand-written endpoint answers ${check.same} of ${check.count} spread pages as the server does`,
    )
    if (check.first) console.log('first difference:', check.first)
    const row = await measureBesideBare(
      { bases: [baseline.base], pids: [baseline.pid] },
      `${spreadName}, hand-written Fastify + better-sqlite3`,
      spreadRequest,
    )
    printTable('the uncached spread on the hand-written endpoint (same SQL, fields and compression)', [row])
    figure(
      'uncached feed page: CPU per request, server / hand-written endpoint',
      serverRow['cpu µs/req'] / row['cpu µs/req'],
      '≤ 1.2',
    )
  } finally {
    await Promise.all([feed.stop(), baseline.stop()])
  }
}

async function spreadSection(dir) {
  const small = await spreadOn(dir, posts, [cacheRuns[1], cacheRuns[0]])
  figure(`同城 spread, ${posts} posts, uncached / bare route`, small.uncached.ratio, '≥ 0.40')
  figure(`同城 spread, ${posts} posts, uncached p50 ms`, small.uncached.p50)
  figure(`同城 spread, ${posts} posts, uncached p99 ms`, small.uncached.p99, '≤ 25')
  figure(`同城 spread, ${posts} posts, page cache on / bare route`, small.cached.ratio)
  await baselineSection(dir, small.uncached.row)
  if (!million) return
  const big = await feedData(1000000)
  try {
    figure('SQLite file per 100,000 posts, filled with 1,000,000, MB', Math.round(big.perHundredThousand))
    const large = await spreadOn(big.dir, 1000000, [cacheRuns[1]])
    figure('同城 spread, 1000000 posts, uncached / bare route', large.uncached.ratio)
    figure('同城 spread, 1000000 posts, uncached p99 ms', large.uncached.p99)
    figure(
      `同城 spread p50, 1000000 posts / ${posts} posts`,
      large.uncached.p50 / small.uncached.p50,
      '≤ 1.15',
    )
  } finally {
    big.remove()
  }
}

/** Settings every server process on one PostgreSQL shares: keys that must be the same in all of them. */
const sharedKeys = {
  SERVER_SECRET: randomBytes(32).toString('base64url'),
  BANKCARD_KEY: randomBytes(32).toString('hex'),
}

// The uncached spread and the trivial operation on PostgreSQL, with one server process and with four on
// the one database, the load spread over them.
async function pgSection(url) {
  const scenarios = [
    {
      name: '同城 spread on PostgreSQL, uncached',
      request: spreadRequest,
      goals: { ratio: '≥ 0.25', p99: '≤ 10' },
    },
    {
      name: 'appplus.checkversion on PostgreSQL',
      request: rpc('appplus.checkversion', { platform: 'android', version: '1.4.6' }),
      goals: {},
    },
  ]
  const env = { SEED: 'none', DATABASE_URL: url, FEED_CACHE_MS: '0', ...sharedKeys }
  const counts = [1, 4]
  for (const processes of counts) {
    const servers = await startServers(processes, env)
    try {
      for (const base of servers.bases) await waitForCountyIndex(base)
      for (const scenario of scenarios) {
        const name = `${scenario.name}, ${processes} process${processes > 1 ? 'es' : ''}`
        scenario[processes] = await measureBesideBare(servers, name, scenario.request)
      }
    } finally {
      await servers.stop()
    }
  }
  printTable(
    `PostgreSQL, ${posts} posts, no page cache: ${connections} connections spread over the processes`,
    scenarios.flatMap((scenario) => counts.map((processes) => scenario[processes])),
  )
  for (const { name, goals, 1: one, 4: four } of scenarios) {
    figure(`${name} / bare route`, one['vs bare'], goals.ratio)
    figure(`${name}, p50 ms`, one['p50 ms'])
    figure(`${name}, p99 ms`, one['p99 ms'], goals.p99)
    figure(`${name}, 4 processes / bare route`, four['vs bare'])
    figure(`${name}, 4 processes, p50 / p99 ms`, `${four['p50 ms']} / ${four['p99 ms']}`)
    figure(`${name}: 4 processes / 1 process (req/s)`, four['req/s'] / one['req/s'], '≥ 3')
  }
}

async function mixOn(engine, server, setup, goals) {
  const result = await runMix(server, setup)
  printTable(
    `the mix on ${engine}: ${result.members} members on their own connections in a closed loop, ` +
      `${mixSeconds} s after a warm-up (${result.threads} load threads, the busiest ${result.busy} busy; ` +
      `the server used ${result.serverCores} cores, its RSS peaked at ${result.rssMB} MB)`,
    result.rows,
  )
  if (result.refusals.length > 0) printTable(`expected refusals on ${engine}, by message`, result.refusals)
  if (result.errors.length > 0) printTable(`errors on ${engine}, by message`, result.errors)
  figure(`mix on ${engine}: req/s`, result.overall['req/s'])
  figure(`mix on ${engine}: p50 ms`, result.overall['p50 ms'])
  figure(`mix on ${engine}: p99 ms`, result.overall['p99 ms'], goals.p99)
  figure(`mix on ${engine}: errors`, result.overall.errors, '0')
  figure(`mix on ${engine}: server RSS peak MB`, result.rssMB, '≤ 350')
}

// The realistic mix on SQLite and, with a cluster, on a copy of the same database in PostgreSQL.
async function mixSection(postgres) {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-mix-'))
  const forget = untilExit(() => rmSync(dir, { recursive: true, force: true }))
  try {
    const started = Date.now()
    const setup = await fillMixDatabase(root, dir, { posts, members: mixMembers })
    let url = null
    if (postgres) {
      url = await postgres.createDatabase('quillet_mix')
      await copyIntoPostgres(root, join(dir, 'quillet.sqlite'), url)
    }
    console.log(
      `\nmix data: the demo content, ${posts} posts and ${setup.members.length} members, ` +
        `made in ${Math.round((Date.now() - started) / 1000)} s`,
    )
    const sqlite = await startServer({}, { dataDir: dir })
    try {
      await mixOn('SQLite', sqlite, setup, { p99: '≤ 50' })
    } finally {
      await sqlite.stop()
    }
    if (!url) return
    const onPostgres = await startServer({ DATABASE_URL: url, ...sharedKeys })
    try {
      await mixOn('PostgreSQL', onPostgres, setup, { p99: '≤ 60' })
    } finally {
      await onPostgres.stop()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
    forget()
  }
}

async function clientSection() {
  const server = await startServer({})
  try {
    const result = await measureClient(server.base)
    printTable('phone client: Chromium, Slow 4G and 4× CPU slowdown (page push: 4× CPU only), median of 5', [
      { figure: 'cold LCP runs ms', values: result.runs.cold.join(', ') },
      { figure: 'warm LCP runs ms', values: result.runs.warm.join(', ') },
      { figure: 'largest element (cold)', values: result.lcpElement },
    ])
    figure('home cold LCP ms (Slow 4G, 4× CPU)', Math.round(result.coldLcp), '≤ 1800')
    figure('home warm LCP ms (Slow 4G, 4× CPU)', Math.round(result.warmLcp))
    figure('home HTML+JS+CSS transferred KB', Math.round(result.homeScriptAndStyleKB * 10) / 10, '≤ 120')
    figure('home everything transferred KB', Math.round(result.homeAllKB * 10) / 10)
    figure('detail shown after tapping a card ms (4× CPU)', Math.round(result.detailShownMs), '≤ 100')
  } finally {
    await server.stop()
  }
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')
figure(`machine load average (1, 5, 15 min) at the start, ${availableParallelism()} cores`, load())

// PostgreSQL only where a section needs it, and only where it is installed.
let postgres = null
if (runs('pg') || runs('mix')) {
  const bin = postgresBin()
  if (bin === null) console.log('\nno PostgreSQL found (pg_ctl): the PostgreSQL figures are left out')
  else postgres = await startPostgres(bin)
}
try {
  if (runs('server')) await serverSection()
  if (runs('flood')) await floodSection()
  if (runs('feed') || runs('spread') || (runs('pg') && postgres)) {
    const feed = await feedData(posts)
    try {
      figure('SQLite file per 100,000 posts, MB', Math.round(feed.perHundredThousand), '≤ 250')
      // Copied before any server has started on the file, so PostgreSQL gets the rows as they were made.
      const url = runs('pg') && postgres ? await postgres.createDatabase('quillet_feed') : null
      if (url) await copyIntoPostgres(root, join(feed.dir, 'quillet.sqlite'), url)
      if (runs('feed')) await feedSection(feed.dir)
      if (runs('spread')) await spreadSection(feed.dir)
      if (url) await pgSection(url)
    } finally {
      feed.remove()
    }
  }
  if (runs('mix')) await mixSection(postgres)
  if (runs('client')) await clientSection()
} finally {
  postgres?.stop()
  await stopLoadThreads()
}

figure('machine load average (1, 5, 15 min) at the end', load())
printTable(
  'the figures (server throughput as a ratio to the bare route of the same process and run)',
  figures,
)
