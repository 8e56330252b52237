// One thread of mix members: each member on its own keep-alive connection, in a closed loop, choosing its
// next request by the weights of mix-kinds. Replies are decoded (the members read `status`, `msg` and
// what the next step needs). Answers, per method, the times of the requests sent in the measured window,
// and the refusals and errors by message.
import http from 'node:http'
import { performance } from 'node:perf_hooks'
import { parentPort, workerData } from 'node:worker_threads'
import zlib from 'node:zlib'
import { makeRandom } from './feed-data.mjs'
import { CALL_HEADERS } from './requests.mjs'
import { EXPECTED_REFUSALS, chooseKind } from './mix-kinds.mjs'

const { base, members, data, measureFrom, measureUntil, seed } = workerData
const { hostname, port } = new URL(base)
const TIMEOUT_MS = 30000

const decoders = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  deflate: zlib.inflateSync,
}

/** Per method: response times (ms) in the measured window, and refusals and errors by message. */
const stats = new Map()
function statsOf(method) {
  let entry = stats.get(method)
  if (!entry) stats.set(method, (entry = { times: [], ok: 0, refused: {}, errors: {} }))
  return entry
}
const count = (into, msg) => (into[msg] = (into[msg] ?? 0) + 1)

/** One POST of the envelope on the member's own connection: the reply, or null when none was readable. */
function post(agent, body) {
  return new Promise((resolve) => {
    const request = http.request(
      {
        agent,
        hostname,
        port,
        method: 'POST',
        path: '/api.html',
        headers: { ...CALL_HEADERS, 'content-length': Buffer.byteLength(body) },
        timeout: TIMEOUT_MS,
      },
      (response) => {
        const chunks = []
        response.on('data', (chunk) => chunks.push(chunk))
        response.on('end', () => {
          if (response.statusCode !== 200) return resolve({ fault: `HTTP ${response.statusCode}` })
          try {
            const raw = Buffer.concat(chunks)
            const decode = decoders[response.headers['content-encoding']]
            resolve({ reply: JSON.parse((decode ? decode(raw) : raw).toString('utf8')) })
          } catch {
            resolve({ fault: 'unreadable reply' })
          }
        })
        response.on('error', (error) => resolve({ fault: `reply cut off: ${error.code ?? error.message}` }))
      },
    )
    request.on('timeout', () => request.destroy(new Error('timed out')))
    request.on('error', (error) => resolve({ fault: `no reply: ${error.code ?? error.message}` }))
    request.end(body)
  })
}

async function runMember(member) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const call = async (method, params) => {
    const started = performance.now()
    const startedAt = Date.now()
    const { reply, fault } = await post(agent, JSON.stringify({ ...params, token: member.token, method }))
    const ms = performance.now() - started
    if (startedAt < measureFrom || startedAt >= measureUntil) return reply
    const entry = statsOf(method)
    entry.times.push(ms)
    if (fault) count(entry.errors, fault)
    else if (reply.status) entry.ok++
    else if (EXPECTED_REFUSALS[method]?.includes(reply.msg)) count(entry.refused, reply.msg)
    else count(entry.errors, reply.msg)
    return reply
  }
  while (Date.now() < measureUntil) await chooseKind(member.random()).run(member, call)
  agent.destroy()
}

const before = performance.eventLoopUtilization()
await Promise.all(
  members.map((member, i) =>
    runMember({ ...member, random: makeRandom(seed + i), data, cart: [], published: 0 }),
  ),
)
const busy = performance.eventLoopUtilization(before).utilization
const methods = Object.fromEntries(
  [...stats].map(([method, entry]) => [method, { ...entry, times: Float64Array.from(entry.times) }]),
)
parentPort.postMessage({ methods, busy })
