// The realistic mix: logged-in members, each on its own keep-alive connection in a closed loop, spread
// over load threads (mix-thread.mjs), against one server; with the server's resident memory sampled and
// its CPU time counted while they run.
import { Worker } from 'node:worker_threads'
import { METHOD_LABELS } from './mix-kinds.mjs'
import { cpuMicros, percentile, round, sampleRss } from './server.mjs'

export const mixSeconds = Number(process.env.BENCH_MIX_SECONDS ?? 20)
export const mixMembers = Number(process.env.BENCH_MIX_MEMBERS ?? 200)
const mixThreads = Number(process.env.BENCH_MIX_THREADS ?? 4)
/** The first seconds fill the connections, the caches and the members' carts; they are not counted. */
const WARM_UP_MS = 3000

function runThread(workerData) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./mix-thread.mjs', import.meta.url), { workerData })
    worker.once('message', resolve)
    worker.once('error', reject)
  })
}

function merge(into, counts) {
  for (const [msg, n] of Object.entries(counts)) into[msg] = (into[msg] ?? 0) + n
}

/**
 * Runs the members of `setup` (fillMixDatabase) against the server and answers the table of it: per
 * method and overall, requests per second, p50 and p99, replies that succeeded, expected refusals and
 * errors; the refusals and errors by message; the peak resident memory and the CPU the server used.
 */
export async function runMix(server, setup) {
  const [base] = server.bases
  const members = setup.members.slice(0, mixMembers).map((member, index) => ({ ...member, index }))
  const data = {
    goods: setup.goods,
    products: setup.products,
    posts: setup.posts,
    categories: setup.categories,
    serviceTypes: setup.serviceTypes,
  }
  const measureFrom = Date.now() + WARM_UP_MS
  const measureUntil = measureFrom + mixSeconds * 1000
  const threads = Math.min(mixThreads, members.length)
  const peakRss = sampleRss(server.pids)
  let cpuFrom = 0
  const cpuTimer = setTimeout(() => (cpuFrom = cpuMicros(server.pids)), measureFrom - Date.now())
  const results = await Promise.all(
    Array.from({ length: threads }, (_, t) =>
      runThread({
        base,
        members: members.filter((_, i) => i % threads === t),
        data,
        measureFrom,
        measureUntil,
        seed: 100 + t * 1000,
      }),
    ),
  )
  const cpu = cpuMicros(server.pids) - cpuFrom
  clearTimeout(cpuTimer)
  const rss = peakRss()

  const byMethod = new Map()
  for (const { methods } of results) {
    for (const [method, entry] of Object.entries(methods)) {
      const into = byMethod.get(method) ?? { times: [], ok: 0, refused: {}, errors: {} }
      for (const ms of entry.times) into.times.push(ms)
      into.ok += entry.ok
      merge(into.refused, entry.refused)
      merge(into.errors, entry.errors)
      byMethod.set(method, into)
    }
  }
  const sum = (counts) => Object.values(counts).reduce((a, n) => a + n, 0)
  const line = (label, method, entry) => {
    const sorted = Float64Array.from(entry.times).sort()
    return {
      request: label,
      method,
      'req/s': Math.round(entry.times.length / mixSeconds),
      'p50 ms': round(percentile(sorted, 50)),
      'p99 ms': round(percentile(sorted, 99)),
      ok: entry.ok,
      refused: sum(entry.refused),
      errors: sum(entry.errors),
    }
  }
  const order = Object.keys(METHOD_LABELS)
  const methods = [...byMethod.keys()].sort((a, b) => order.indexOf(a) - order.indexOf(b))
  const rows = methods.map((method) => line(METHOD_LABELS[method] ?? method, method, byMethod.get(method)))
  const all = { times: [], ok: 0, refused: {}, errors: {} }
  for (const entry of byMethod.values()) {
    for (const ms of entry.times) all.times.push(ms)
    all.ok += entry.ok
    merge(all.refused, entry.refused)
    merge(all.errors, entry.errors)
  }
  const overall = line('all', '', all)
  const byMessage = (key) =>
    methods.flatMap((method) =>
      Object.entries(byMethod.get(method)[key]).map(([message, n]) => ({ method, message, count: n })),
    )
  return {
    rows: [...rows, overall],
    overall,
    refusals: byMessage('refused'),
    errors: byMessage('errors'),
    rssMB: Math.round(rss / 2 ** 20),
    serverCores: Math.round((cpu / (mixSeconds * 1e6)) * 100) / 100,
    busy: Math.round(Math.max(...results.map((result) => result.busy)) * 100) / 100,
    members: members.length,
    threads,
  }
}
