// One load thread: runs autocannon against one server when asked, and answers what it counted, every
// response's time and how busy its own event loop was (near 1, the load, not the server, set the pace).
import autocannon from 'autocannon'
import { performance } from 'node:perf_hooks'
import { parentPort } from 'node:worker_threads'
import { threadRequest } from './requests.mjs'

parentPort.on('message', async ({ base, request, connections, duration, seed }) => {
  const latencies = []
  const before = performance.eventLoopUtilization()
  const run = autocannon({ url: base, connections, duration, requests: [threadRequest(request, seed)] })
  run.on('response', (_client, _status, _bytes, ms) => latencies.push(ms))
  // Off the main thread autocannon answers its raw counts, not the aggregated result.
  const result = await run
  const times = Float64Array.from(latencies)
  parentPort.postMessage(
    {
      requests: result.totalCompletedRequests,
      errors: result.non2xx + result.errors + result.timeouts,
      bytes: result.totalBytes,
      latencies: times,
      busy: performance.eventLoopUtilization(before).utilization,
    },
    [times.buffer],
  )
})
