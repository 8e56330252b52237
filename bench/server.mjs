// What every scenario of the benchmark needs: the built server on a throwaway (or given) data folder, an
// /api.html request, and a bounded autocannon run with its own latency percentiles.
import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const seconds = Number(process.env.BENCH_SECONDS ?? 8)
export const connections = Number(process.env.BENCH_CONNECTIONS ?? 50)

function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

/** With `dataDir` the server runs on that folder's database and leaves it in place when stopped. */
export async function startServer(env, { dataDir: existing } = {}) {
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
  for (let i = 0; i < 600; i++) {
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

export function rpc(method, params = {}) {
  return {
    method: 'POST',
    path: '/api.html',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ ...params, token: '', method }),
  }
}

export const bare = { method: 'GET', path: '/healthz' }

/** `sorted` holds latencies in ascending order. */
function percentile(sorted, p) {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

const round = (ms) => Math.round(ms * 100) / 100

async function load(base, request, count, duration, latencies) {
  const run = autocannon({ url: base, connections: count, duration, requests: [request] })
  run.on('response', (_client, _status, _bytes, ms) => latencies?.push(ms))
  const result = await run
  return { requests: result.requests.total, errors: result.non2xx + result.errors + result.timeouts }
}

function row(name, requests, duration, latencies, errors) {
  latencies.sort((a, b) => a - b)
  return {
    scenario: name,
    'req/s': Math.round(requests / duration),
    'p50 ms': round(percentile(latencies, 50)),
    'p99 ms': round(percentile(latencies, 99)),
    errors,
  }
}

/**
 * Requests per second and latency percentiles of one request (or of `setupRequest`, which may vary the
 * request each time). Percentiles come from every response's own time, to a hundredth of a millisecond.
 */
export async function measure(base, name, request, { connections: count = connections } = {}) {
  const latencies = []
  const { requests, errors } = await load(base, request, count, seconds, latencies)
  return row(name, requests, seconds, latencies, errors)
}

const ROUNDS = 4

/**
 * A scenario beside the bare route of the same process, in alternating rounds after a moment of warming
 * up, so that other work on the machine weighs on both alike; the ratio is of their requests per second.
 */
export async function measureBesideBare(base, name, request) {
  const slice = Math.max(1, Math.round(seconds / ROUNDS))
  await load(base, request, connections, 1)
  const own = { requests: 0, errors: 0, latencies: [] }
  const bareRun = { requests: 0, errors: 0, latencies: [] }
  for (let i = 0; i < ROUNDS; i++) {
    for (const [into, what] of [
      [bareRun, bare],
      [own, request],
    ]) {
      const result = await load(base, what, connections, slice, into.latencies)
      into.requests += result.requests
      into.errors += result.errors
    }
  }
  const duration = slice * ROUNDS
  const scenario = row(name, own.requests, duration, own.latencies, own.errors)
  const bareRow = row('bare', bareRun.requests, duration, bareRun.latencies, bareRun.errors)
  const ratio = Math.round((own.requests / bareRun.requests) * 1000) / 1000
  return { ...scenario, 'bare req/s': bareRow['req/s'], 'vs bare': ratio }
}

/** The first location lookup after a start, which reads the county index that the build made. */
export async function waitForCountyIndex(base) {
  const started = Date.now()
  const { body, headers } = rpc('user.getAddress', { lon: 116.77, lat: 36.18 })
  await fetch(`${base}/api.html`, { method: 'POST', headers, body })
  return Date.now() - started
}
