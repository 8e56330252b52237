// npm run bench: load figures for the server, measured next to a bare JSON route of the same process, and
// the phone client on a throttled Chromium. Starts the built server on throwaway databases, runs each
// scenario with autocannon at 50 connections, prints each section's table and at the end one table of the
// figures that matter, as ratios to the bare route where they are server throughput.
//
//   npm run bench                      every section, the feeds over 100,000 posts
//   npm run bench -- --spread          only the feed spread (many counties, keywords and pages)
//   npm run bench -- --client          only the client (largest contentful paint, bytes, page push)
//   npm run bench -- --spread --million  the spread over 100,000 and over 1,000,000 posts
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { measureClient } from './client.mjs'
import { FEED_COUNTY, SPREAD_KEYWORDS, feedCounties, fillFeedDatabase } from './feed-data.mjs'
import {
  connections,
  measure,
  measureBesideBare,
  root,
  rpc,
  seconds,
  startServer,
  waitForCountyIndex,
} from './server.mjs'

const args = new Set(process.argv.slice(2))
const sections = ['server', 'flood', 'feed', 'spread', 'client']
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

/** A fresh data folder with `count` posts in 300 counties; removed by the caller. */
async function feedData(count) {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-feed-'))
  const started = Date.now()
  await fillFeedDatabase(root, dir, { count })
  console.log(
    `\nfeed data: ${count} posts in 300 counties, made in ${Math.round((Date.now() - started) / 1000)} s`,
  )
  return dir
}

async function serverSection() {
  const server = await startServer({ SEED: 'none' })
  try {
    console.log(
      `first user.getAddress after start: ${await waitForCountyIndex(server.base)} ms (the phone waits 2000 ms)`,
    )
    const scenarios = [
      ['appplus.checkversion', rpc('appplus.checkversion', { platform: 'android', version: '1.4.6' })],
      [
        'user.getareaid',
        rpc('user.getareaid', { province_name: '山东省', city_name: '泰安市', county_name: '肥城市' }),
      ],
      ['user.getAddress', rpc('user.getAddress', { lon: 116.77, lat: 36.18 })],
      ['user.getarealist (whole tree)', rpc('user.getarealist')],
    ]
    const rows = []
    for (const [name, request] of scenarios) rows.push(await measureBesideBare(server.base, name, request))
    printTable(`${connections} connections, ${seconds} s each beside as long on GET /healthz`, rows)
    figure('appplus.checkversion / bare route', rows[0]['vs bare'], '≥ 0.70')
    figure('user.getareaid / bare route', rows[1]['vs bare'])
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
    measure(server.base, 'flood', rpc('user.login', { mobile: '13800000000', password: 'wrong-password' }), {
      connections: 64,
    })
  try {
    const probes = [
      ['static script /wap/assets/' + script, { method: 'GET', path: `/wap/assets/${script}` }],
      ['/wap/ (index.html)', { method: 'GET', path: '/wap/' }],
      ['精选 page 1', rpc('lumora.getExpandInformation', { page: 1, limit: 10, title: '' })],
    ]
    const rows = []
    for (const [name, request] of probes) {
      const alone = await measure(server.base, name, request, { connections: 10 })
      const [during, floodResult] = await Promise.all([
        measure(server.base, name, request, { connections: 10 }),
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
      const rows = []
      for (const [name, method, params] of scenarios)
        rows.push(await measureBesideBare(feed.base, name, rpc(method, params)))
      printTable(`fixed feed queries, ${label}: ${connections} connections, ${seconds} s each`, rows)
      figure(`同城 "二手" page 1 (fixed query), ${short} / bare route`, rows[0]['vs bare'])
    } finally {
      await feed.stop()
    }
  }
}

function makeRandom(seed) {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/** "同城" as real traffic asks it: a random county of the 300, a random keyword of 20, a page of 1 to 5. */
function spreadRequest() {
  const counties = feedCounties(300)
  const random = makeRandom(7)
  const pick = (list) => list[Math.floor(random() * list.length)]
  return {
    ...rpc('lumora.getCityInformation'),
    setupRequest: (request) => ({
      ...request,
      body: JSON.stringify({
        area: pick(counties),
        page: 1 + Math.floor(random() * 5),
        limit: 10,
        title: pick(SPREAD_KEYWORDS),
        token: '',
        method: 'lumora.getCityInformation',
      }),
    }),
  }
}

async function spreadOn(dir, count, envs) {
  const results = {}
  for (const [label, short, env] of envs) {
    const feed = await startServer({ SEED: 'none', ...env }, { dataDir: dir })
    try {
      await waitForCountyIndex(feed.base)
      const spread = await measureBesideBare(
        feed.base,
        '同城 spread: 300 counties × 20 keywords × pages 1–5',
        spreadRequest(),
      )
      printTable(`feed spread over ${count} posts, ${label}: ${connections} connections`, [spread])
      results[short] = { ratio: spread['vs bare'], p50: spread['p50 ms'], p99: spread['p99 ms'] }
    } finally {
      await feed.stop()
    }
  }
  return results
}

async function spreadSection(dir) {
  const small = await spreadOn(dir, posts, [cacheRuns[1], cacheRuns[0]])
  figure(`同城 spread, ${posts} posts, uncached / bare route`, small.uncached.ratio, '≥ 0.40')
  figure(`同城 spread, ${posts} posts, uncached p50 ms`, small.uncached.p50)
  figure(`同城 spread, ${posts} posts, uncached p99 ms`, small.uncached.p99, '≤ 25')
  figure(`同城 spread, ${posts} posts, page cache on / bare route`, small.cached.ratio)
  if (!million) return
  const bigDir = await feedData(1000000)
  try {
    const big = await spreadOn(bigDir, 1000000, [cacheRuns[1]])
    figure('同城 spread, 1000000 posts, uncached / bare route', big.uncached.ratio)
    figure('同城 spread, 1000000 posts, uncached p99 ms', big.uncached.p99)
    figure(`同城 spread p50, 1000000 posts / ${posts} posts`, big.uncached.p50 / small.uncached.p50, '≤ 1.5')
  } finally {
    rmSync(bigDir, { recursive: true, force: true })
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

if (runs('server')) await serverSection()
if (runs('flood')) await floodSection()
if (runs('feed') || runs('spread')) {
  const dir = await feedData(posts)
  try {
    if (runs('feed')) await feedSection(dir)
    if (runs('spread')) await spreadSection(dir)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
if (runs('client')) await clientSection()

printTable(
  'the figures (server throughput as a ratio to the bare route of the same process and run)',
  figures,
)
