// npm run bench: load figures for the server, measured next to a bare JSON route of the same process.
// Starts the built server on a throwaway database, runs each scenario with autocannon at 50 connections,
// and prints requests per second and latency percentiles. Loopback only; every run is bounded in time.
import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { FEED_COUNTY, fillFeedDatabase } from './feed-data.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const seconds = Number(process.env.BENCH_SECONDS ?? 8)
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50)

function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

/** With `dataDir` the server runs on that folder's database and leaves it in place when stopped. */
async function startServer(env, { dataDir: existing } = {}) {
  const port = await freePort()
  const dataDir = existing ?? mkdtempSync(join(tmpdir(), 'quillet-bench-'))
  const child = spawn(process.execPath, [join(root, 'server/dist/main.js')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/healthz`)).ok) break
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    base,
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await exited
      if (!existing) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

function rpc(method, params = {}) {
  return {
    method: 'POST',
    path: '/api.html',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ ...params, token: '', method }),
  }
}

async function measure(base, name, request) {
  const result = await autocannon({ url: base, connections, duration: seconds, requests: [request] })
  const bad = result.non2xx + result.errors + result.timeouts
  return {
    scenario: name,
    'req/s': Math.round(result.requests.average),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    errors: bad,
  }
}

/** The first location lookup after a start, which reads the county index that the build made. */
async function waitForCountyIndex(base) {
  const started = Date.now()
  await fetch(`${base}/api.html`, { ...rpc('user.getAddress', { lon: 116.77, lat: 36.18 }), path: undefined })
  return Date.now() - started
}

const server = await startServer({ SEED: 'none' })
try {
  console.log(
    `first user.getAddress after start: ${await waitForCountyIndex(server.base)} ms (the phone waits 2000 ms)`,
  )
  const rows = []
  rows.push(await measure(server.base, 'bare JSON route (GET /healthz)', { method: 'GET', path: '/healthz' }))
  rows.push(
    await measure(
      server.base,
      'appplus.checkversion',
      rpc('appplus.checkversion', { platform: 'android', version: '1.4.6' }),
    ),
  )
  rows.push(
    await measure(
      server.base,
      'user.getareaid',
      rpc('user.getareaid', { province_name: '山东省', city_name: '泰安市', county_name: '肥城市' }),
    ),
  )
  rows.push(
    await measure(server.base, 'user.getAddress', rpc('user.getAddress', { lon: 116.77, lat: 36.18 })),
  )
  rows.push(await measure(server.base, 'user.getarealist (whole tree)', rpc('user.getarealist')))
  console.log(`\n${connections} connections, ${seconds} s each\n`)
  console.table(rows)
} finally {
  await server.stop()
}

// A flood of wrong-password log-ins (each one a scrypt hash, with the log-in limits lifted) beside the
// static files and the feed: hashing waits in its own queue, so the thread pool keeps serving file reads.
async function loginFlood() {
  const assets = join(root, 'client/dist/assets')
  const script = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .sort((a, b) => statSync(join(assets, b)).size - statSync(join(assets, a)).size)[0]
  const server = await startServer({
    LOGIN_FAILURES_PER_ACCOUNT: '1000000',
    LOGIN_FAILURES_PER_ADDRESS: '1000000',
  })
  const probe = async (request) => {
    const result = await autocannon({
      url: server.base,
      connections: 10,
      duration: seconds,
      requests: [request],
    })
    return {
      p50: result.latency.p50,
      p99: result.latency.p99,
      errors: result.non2xx + result.errors + result.timeouts,
    }
  }
  const flood = () =>
    autocannon({
      url: server.base,
      connections: 64,
      duration: seconds,
      requests: [rpc('user.login', { mobile: '13800000000', password: 'wrong-password' })],
    })
  try {
    const probes = [
      ['static script /wap/assets/' + script, { method: 'GET', path: `/wap/assets/${script}` }],
      ['/wap/ (index.html)', { method: 'GET', path: '/wap/' }],
      ['精选 page 1', rpc('lumora.getExpandInformation', { page: 1, limit: 10, title: '' })],
    ]
    const rows = []
    for (const [name, request] of probes) {
      const alone = await probe(request)
      const [during, floodResult] = await Promise.all([probe(request), flood()])
      rows.push({
        probe: name,
        'alone p50 ms': alone.p50,
        'alone p99 ms': alone.p99,
        'flood p50 ms': during.p50,
        'flood p99 ms': during.p99,
        'log-ins/s': Math.round(floodResult.requests.average),
        errors: alone.errors + during.errors,
      })
    }
    console.log(
      `\nlog-in flood (64 connections of wrong passwords) beside 10 connections of each probe, ${seconds} s each\n`,
    )
    console.table(rows)
  } finally {
    await server.stop()
  }
}
await loginFlood()

// The feeds on 100,000 approved posts in 300 counties, beside the bare route of the same process: once as
// the server runs by default (a page is kept for 2 s), once reading every page from the database.
const posts = Number(process.env.BENCH_FEED_POSTS ?? 100000)
const feedDir = mkdtempSync(join(tmpdir(), 'quillet-bench-feed-'))
const started = Date.now()
await fillFeedDatabase(root, feedDir, { count: posts })
console.log(
  `\nfeed data: ${posts} posts in 300 counties, made in ${Math.round((Date.now() - started) / 1000)} s`,
)
const feedScenarios = [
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
try {
  for (const [label, env] of [
    ['feed pages kept for 2 s (the default)', {}],
    ['every feed page read from the database (FEED_CACHE_MS=0)', { FEED_CACHE_MS: '0' }],
  ]) {
    const feed = await startServer({ SEED: 'none', ...env }, { dataDir: feedDir })
    try {
      await waitForCountyIndex(feed.base)
      const rows = [
        await measure(feed.base, 'bare JSON route (GET /healthz)', { method: 'GET', path: '/healthz' }),
      ]
      for (const [name, method, params] of feedScenarios)
        rows.push(await measure(feed.base, name, rpc(method, params)))
      console.log(`\n${label}: ${connections} connections, ${seconds} s each\n`)
      console.table(rows)
    } finally {
      await feed.stop()
    }
  }
} finally {
  rmSync(feedDir, { recursive: true, force: true })
}
