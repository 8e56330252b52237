// What every scenario of the benchmark needs: the built server on a throwaway (or given) data folder, one
// process or several on one database, and bounded autocannon runs on load threads with their own latency
// percentiles and the servers' CPU time per request.
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import { untilExit } from './cleanup.mjs'
import { bare, rpc } from './requests.mjs'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const seconds = Number(process.env.BENCH_SECONDS ?? 8)
export const connections = Number(process.env.BENCH_CONNECTIONS ?? 50)
/** Load threads per server process: one thread alone keeps up with one process only just. */
const threadsPerServer = Number(process.env.BENCH_LOAD_THREADS ?? 2)

export function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

/**
 * A child process of the benchmark that is killed when the benchmark ends however it ends; `stop` ends it
 * with SIGTERM and waits for it.
 */
export function spawnOwned(command, args, options) {
  const child = spawn(command, args, options)
  const forget = untilExit(() => child.kill('SIGKILL'))
  const exited = new Promise((resolve) => child.once('exit', resolve))
  exited.then(forget)
  return {
    child,
    async stop() {
      child.kill('SIGTERM')
      await exited
    },
  }
}

async function waitForHealth(base, child) {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error(`${base}: the process ended at start (${child.exitCode})`)
    try {
      if ((await fetch(`${base}/healthz`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${base}: no answer after 60 s`)
}

/** A script of our own on a free port, as a server the scenarios can measure (see `startServer`). */
export async function startProcess(script, env) {
  const port = await freePort()
  const owned = spawnOwned(process.execPath, [script], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  await waitForHealth(base, owned.child)
  return { base, pid: owned.child.pid, stop: owned.stop }
}

/**
 * With `dataDir` the server runs on that folder's database and leaves it in place when stopped. Returns
 * the process as a set of one (`bases`, `pids`), which the measurements take.
 */
export async function startServer(env, { dataDir: existing } = {}) {
  const dataDir = existing ?? mkdtempSync(join(tmpdir(), 'quillet-bench-'))
  const forgetDir = existing ? () => {} : untilExit(() => rmSync(dataDir, { recursive: true, force: true }))
  const server = await startProcess(join(root, 'server/dist/main.js'), {
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    ...env,
  })
  return {
    base: server.base,
    bases: [server.base],
    pids: [server.pid],
    async stop() {
      await server.stop()
      if (!existing) rmSync(dataDir, { recursive: true, force: true })
      forgetDir()
    },
  }
}

/**
 * `count` server processes on one database (PostgreSQL), each on its own port, started one after the
 * other so that only the first seeds the catalogues; the load is spread over their `bases`. The server
 * has no cluster mode: one process with several workers would take the place of this set.
 */
export async function startServers(count, env, options) {
  const servers = []
  try {
    for (let i = 0; i < count; i++) servers.push(await startServer(env, options))
  } catch (error) {
    await Promise.all(servers.map((server) => server.stop()))
    throw error
  }
  return {
    bases: servers.map((server) => server.base),
    pids: servers.map((server) => server.pids[0]),
    stop: () => Promise.all(servers.map((server) => server.stop())),
  }
}

export { bare, rpc }

const clockTicks = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100

/** CPU time (user and system, every thread) that the processes have used so far, in microseconds. */
export function cpuMicros(pids) {
  let ticks = 0
  for (const pid of pids) {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    // The fields after the command name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
    ticks += Number(fields[11]) + Number(fields[12])
  }
  return (ticks / clockTicks) * 1e6
}

/** The resident memory of a process, in bytes. */
export function rssBytes(pid) {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return match ? Number(match[1]) * 1024 : NaN
}

/** Samples the resident memory of the processes every `ms` until `stop`, which answers the peak of any. */
export function sampleRss(pids, ms = 200) {
  let peak = 0
  const sample = () => {
    for (const pid of pids) peak = Math.max(peak, rssBytes(pid))
  }
  sample()
  const timer = setInterval(sample, ms)
  return () => {
    clearInterval(timer)
    sample()
    return peak
  }
}

/** Load threads, kept between runs; two runs at once (a probe beside a flood) take threads of their own. */
const idle = []
const everyThread = new Set()

function takeThread() {
  const thread = idle.pop()
  if (thread) return thread
  const worker = new Worker(new URL('./load-thread.mjs', import.meta.url))
  worker.unref()
  everyThread.add(worker)
  return worker
}

function runOnThread(worker, task) {
  return new Promise((resolve, reject) => {
    const onError = (error) => reject(error)
    worker.once('error', onError)
    worker.once('message', (result) => {
      worker.off('error', onError)
      idle.push(worker)
      resolve(result)
    })
    worker.postMessage(task)
  })
}

/** Ends the load threads, so that the benchmark's process can end. */
export async function stopLoadThreads() {
  await Promise.all([...everyThread].map((worker) => worker.terminate()))
  everyThread.clear()
  idle.length = 0
}

/** `sorted` holds latencies in ascending order. */
export function percentile(sorted, p) {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

export const round = (ms) => Math.round(ms * 100) / 100

/**
 * `count` connections for `duration` seconds spread over the servers' `bases` and over load threads (a
 * few per server), each thread on one base. `latencies` gathers every response's time when given.
 */
async function load(bases, request, count, duration, latencies) {
  const threads = Math.max(1, Math.min(count, threadsPerServer * bases.length))
  const tasks = Array.from({ length: threads }, (_, i) => ({
    base: bases[i % bases.length],
    request,
    connections: Math.floor(count / threads) + (i < count % threads ? 1 : 0),
    duration,
    seed: 7 + i,
  }))
  const results = await Promise.all(tasks.map((task) => runOnThread(takeThread(), task)))
  for (const result of results) if (latencies) for (const ms of result.latencies) latencies.push(ms)
  return {
    requests: results.reduce((sum, result) => sum + result.requests, 0),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    busy: Math.max(...results.map((result) => result.busy)),
  }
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
 * Requests per second and latency percentiles of one request (or of a varying one, see requests.mjs).
 * Percentiles come from every response's own time, to a hundredth of a millisecond.
 */
export async function measure(server, name, request, { connections: count = connections } = {}) {
  const latencies = []
  const { requests, errors } = await load(server.bases, request, count, seconds, latencies)
  return row(name, requests, seconds, latencies, errors)
}

const ROUNDS = 4

/**
 * A scenario beside the bare route of the same processes, in alternating rounds after a moment of warming
 * up, so that other work on the machine weighs on both alike; the ratio is of their requests per second.
 * Also the servers' CPU time per request of each, and how busy the busiest load thread was (near 1 it,
 * not the server, set the pace).
 */
export async function measureBesideBare(server, name, request) {
  const slice = Math.max(1, Math.round(seconds / ROUNDS))
  await load(server.bases, request, connections, 1)
  const own = { requests: 0, errors: 0, latencies: [], cpu: 0 }
  const bareRun = { requests: 0, errors: 0, latencies: [], cpu: 0 }
  let busy = 0
  for (let i = 0; i < ROUNDS; i++) {
    for (const [into, what] of [
      [bareRun, bare],
      [own, request],
    ]) {
      const cpuBefore = cpuMicros(server.pids)
      const result = await load(server.bases, what, connections, slice, into.latencies)
      into.cpu += cpuMicros(server.pids) - cpuBefore
      into.requests += result.requests
      into.errors += result.errors
      busy = Math.max(busy, result.busy)
    }
  }
  const duration = slice * ROUNDS
  const scenario = row(name, own.requests, duration, own.latencies, own.errors)
  const bareRow = row('bare', bareRun.requests, duration, bareRun.latencies, bareRun.errors)
  const ratio = Math.round((own.requests / bareRun.requests) * 1000) / 1000
  return {
    ...scenario,
    'bare req/s': bareRow['req/s'],
    'vs bare': ratio,
    'cpu µs/req': Math.round(own.cpu / own.requests),
    'bare cpu µs/req': Math.round(bareRun.cpu / bareRun.requests),
    'load busy': Math.round(busy * 100) / 100,
  }
}

/** The first location lookup after a start, which reads the county index that the build made. */
export async function waitForCountyIndex(base) {
  const started = Date.now()
  const { body, headers } = rpc('user.getAddress', { lon: 116.77, lat: 36.18 })
  const response = await fetch(`${base}/api.html`, { method: 'POST', headers, body })
  // The answer is complete once it arrives; what it says is not needed.
  await response.body?.cancel()
  return Date.now() - started
}
