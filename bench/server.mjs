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

/**
 * Requests per second and latency percentiles of one request (or of `setupRequest`, which may vary the
 * request each time). Percentiles come from every response's own time, to a hundredth of a millisecond.
 */
export async function measure(base, name, request, { connections: count = connections } = {}) {
  const latencies = []
  const run = autocannon({ url: base, connections: count, duration: seconds, requests: [request] })
  run.on('response', (_client, _status, _bytes, ms) => latencies.push(ms))
  const result = await run
  latencies.sort((a, b) => a - b)
  return {
    scenario: name,
    'req/s': Math.round(result.requests.average),
    'p50 ms': round(percentile(latencies, 50)),
    'p99 ms': round(percentile(latencies, 99)),
    errors: result.non2xx + result.errors + result.timeouts,
  }
}

/** The first location lookup after a start, which reads the county index that the build made. */
export async function waitForCountyIndex(base) {
  const started = Date.now()
  const { body, headers } = rpc('user.getAddress', { lon: 116.77, lat: 36.18 })
  await fetch(`${base}/api.html`, { method: 'POST', headers, body })
  return Date.now() - started
}
