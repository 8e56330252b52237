// The requests of the benchmark, as autocannon takes them: what a browser sends (it takes compressed
// replies, which are counted as bytes and never decoded), and the feed spread, which varies every request.
// Load threads build varying requests here by name, since functions cannot be handed to a thread.
import { SPREAD_KEYWORDS, feedCounties, makeRandom } from './feed-data.mjs'

/** What Chromium and the phone browsers send. */
export const ACCEPT_ENCODING = 'gzip, deflate, br'

/** The headers of a call of /api.html, as the phone client's browser sends them. */
export const CALL_HEADERS = {
  'content-type': 'application/json',
  accept: 'application/json',
  'accept-encoding': ACCEPT_ENCODING,
}

export function rpc(method, params = {}, token = '') {
  return {
    method: 'POST',
    path: '/api.html',
    headers: CALL_HEADERS,
    body: JSON.stringify({ ...params, token, method }),
  }
}

export const bare = { method: 'GET', path: '/healthz', headers: { 'accept-encoding': ACCEPT_ENCODING } }

/** "同城" as real traffic asks it: a random county of the 300, a random keyword of 20, a page of 1 to 5. */
export function spreadParams(random, counties = feedCounties(300)) {
  const pick = (list) => list[Math.floor(random() * list.length)]
  return { area: pick(counties), page: 1 + Math.floor(random() * 5), limit: 10, title: pick(SPREAD_KEYWORDS) }
}

/** Requests that differ each time, by name; each load thread seeds its own sequence. */
const varying = {
  spread(seed) {
    const counties = feedCounties(300)
    const random = makeRandom(seed)
    const method = 'lumora.getCityInformation'
    return {
      ...rpc(method),
      setupRequest: (request) => ({
        ...request,
        body: JSON.stringify({ ...spreadParams(random, counties), token: '', method }),
      }),
    }
  },
}

/** The spread of "同城" queries: load threads make it with their own seeds (see `varying`). */
export const spreadRequest = { ...rpc('lumora.getCityInformation'), vary: 'spread' }

/** The autocannon request that a thread runs: as given, or made by its `vary` name with the thread's seed. */
export function threadRequest(request, seed) {
  if (!request.vary) return request
  const make = varying[request.vary]
  if (!make) throw new Error(`no varying request named ${request.vary}`)
  return make(seed)
}
