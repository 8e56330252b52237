/*
 * Checks what the server sends to browsers under /wap/, with and without a built client. The first
 * group writes a small fake build to a temporary folder, starts a server on it and looks at page
 * fallback, caching, compression, security headers and the redirect from the root. The second
 * starts a server without setting a build folder and expects a plain hint while the API goes on
 * working. The last calls the policy function directly, because the test servers are reached over
 * plain http.
 */
import { createHash } from 'node:crypto'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { clientPolicy } from '../src/clientPolicy.js'
import { startTestServer, type TestServer } from './helpers/server.js'

/**
 * Kept apart from the page so that a test can hash exactly the text between the style tags; one
 * extra space there would change the hash.
 */
const STYLE = 'body{margin:0}'
const INDEX = `<!doctype html><title>Vellbrook</title><style>${STYLE}</style><div id="app"></div><script type="module" src="/wap/assets/index-3f9a1c.js"></script>`
/**
 * Long and repetitive, so that compression pays off, and not ASCII, so that a wrong charset or a
 * byte count taken for a character count would spoil the comparison.
 */
const APP = `export const greeting = '${'你好'.repeat(2000)}'`

/** A file of the build with the compressed copies that the build writes beside it. */
async function withCopies(path: string, content: string) {
  await writeFile(path, content)
  // The ending is added to the full name: app-1a2b3c.js gets app-1a2b3c.js.br and
  // app-1a2b3c.js.gz.
  await writeFile(`${path}.br`, brotliCompressSync(content))
  await writeFile(`${path}.gz`, gzipSync(content))
}

async function get(server: TestServer, path: string) {
  // The base address already ends with a slash, so the leading one of the path is dropped.
  // Redirects are not followed, otherwise the test of the root would see the page instead of the
  // 302.
  const response = await fetch(`${server.baseUrl}${path.replace(/^\//, '')}`, { redirect: 'manual' })
  return { response, text: await response.text() }
}

describe('with a built client', () => {
  let server: TestServer
  let dist: string
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'quillet-dist-'))
    await mkdir(join(dist, 'assets'))
    await withCopies(join(dist, 'index.html'), INDEX)
    // Written without compressed copies, so the plain asset tests also cover a file that has none.
    await writeFile(join(dist, 'assets', 'index-3f9a1c.js'), 'console.log(1)')
    await withCopies(join(dist, 'assets', 'app-1a2b3c.js'), APP)
    // Started only after the files exist, so the server finds a complete build at start.
    server = await startTestServer({ env: { CLIENT_DIST: dist } })
  })
  afterAll(async () => {
    // The server is closed before its folder is deleted, so nothing is served from a folder that
    // is disappearing.
    await server.close()
    await rm(dist, { recursive: true, force: true })
  })

  // The last two paths match no file of the build. They are routes of the client itself, which
  // must get the page so that a reload or a shared link works.
  it.each(['/wap/', '/wap/index.html', '/wap/pages/Detail/InfoDetail?id=12', '/wap/pages/My2/My'])(
    'answers %s with index.html, never cached',
    async (path) => {
      const { response, text } = await get(server, path)
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toMatch(/^text\/html/)
      // With no-cache a browser may keep the page but must ask again before using it. That is how
      // it learns the new hashed asset names after a build.
      expect(response.headers.get('cache-control')).toBe('no-cache')
      expect(text).toBe(INDEX)
    },
  )

  it('serves hashed assets with a long cache', async () => {
    const { response, text } = await get(server, '/wap/assets/index-3f9a1c.js')
    expect(response.status).toBe(200)
    expect(text).toBe('console.log(1)')
    // A long lifetime is possible because the name carries a hash: changed content comes under
    // another name.
    expect(response.headers.get('cache-control')).toContain('immutable')
  })

  // Each row gives the Accept-Encoding sent and the Content-Encoding expected. In the third, br
  // has weight 0.5 and gzip the default of 1, so gzip wins; in the last no copy is acceptable and
  // the header is absent, which reads as null.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', null],
  ])('sends the compressed copy of the build that "%s" takes best', async (accepted, encoding) => {
    const response = await fetch(`${server.baseUrl}wap/assets/app-1a2b3c.js`, {
      headers: { 'Accept-Encoding': accepted },
    })
    expect(response.headers.get('content-encoding')).toBe(encoding)
    // Expected even for the uncompressed answer, since a shared cache must not hand one client's
    // encoding to another.
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i)
    // The type must be that of the script, not of the .br or .gz file the bytes came from.
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(response.headers.get('cache-control')).toContain('immutable')
    // fetch undoes the compression, so all four cases must yield the same source text.
    expect(await response.text()).toBe(APP)
  })

  it('answers "not modified" for the copy that the browser already holds, whatever its encoding', async () => {
    const first = await fetch(`${server.baseUrl}wap/`, { headers: { 'Accept-Encoding': 'br' } })
    expect(first.headers.get('content-encoding')).toBe('br')
    // The tag came with the br answer and is sent back by a request that takes gzip, so it must
    // stand for the page and not for one encoding of it.
    const again = await fetch(`${server.baseUrl}wap/`, {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.get('etag')! },
    })
    expect(again.status).toBe(304)
  })

  it('serves the web-root pictures of the server beside the client', async () => {
    const { response } = await get(server, '/wap/static/img/mall_banner.84c2c32f.png')
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/png')
  })

  it('answers 404 for a missing asset rather than the page', async () => {
    // A page sent in place of a script would reach the browser as status 200 with HTML in it,
    // hiding that the asset is gone.
    expect((await get(server, '/wap/assets/gone-000000.js')).response.status).toBe(404)
  })

  it.each([
    '/wap/',
    '/wap/pages/My2/My',
    '/wap/assets/index-3f9a1c.js',
    '/wap/static/img/mall_banner.84c2c32f.png',
  ])('sends %s with the security headers that the built client satisfies', async (path) => {
    const { response } = await get(server, path)
    // Splits the policy into a map from directive name to its list of sources, so the checks do
    // not depend on the order of directives. For example "script-src 'self'" becomes the key
    // script-src with one value.
    const csp = response.headers.get('content-security-policy') ?? ''
    const directives = Object.fromEntries(
      csp.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/)
        return [name, values]
      }),
    )
    expect(directives['script-src']).toEqual(["'self'"])
    // The inline style of index.html is allowed by its hash, and no other inline style element.
    const hash = createHash('sha256').update(STYLE).digest('base64')
    expect(directives['style-src']).toEqual(["'self'", `'sha256-${hash}'`])
    expect(directives['frame-ancestors']).toEqual(["'none'"])
    expect(directives['object-src']).toEqual(["'none'"])
    // This server is reached over http, where upgrading would send the asset requests to an https
    // address that nobody answers. The same reason keeps strict-transport-security away below.
    expect(csp).not.toContain('upgrade-insecure-requests')
    expect(response.headers.get('x-content-type-options')).toBe('nosniff')
    expect(response.headers.get('x-frame-options')).toBe('DENY')
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    expect(response.headers.get('strict-transport-security')).toBeNull()
  })

  it('keeps the page headers off the API, which other origins call', async () => {
    const response = await fetch(`${server.baseUrl}api.html`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'appplus.checkversion' }),
    })
    expect(response.headers.get('content-security-policy')).toBeNull()
    // Any origin may read the API's answers, unlike the pages, which carry the policy headers.
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('sends / to /wap/', async () => {
    const { response } = await get(server, '/')
    expect(response.status).toBe(302)
    expect(response.headers.get('location')).toBe('/wap/')
  })
})

describe('without a built client', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  it.each(['/wap/', '/wap/pages/Home2/Home'])('%s says how to build the client', async (path) => {
    const { response, text } = await get(server, path)
    // 503 marks a state that can pass, whereas 404 would say that the address is wrong.
    expect(response.status).toBe(503)
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(text).toContain('npm run build')
  })

  it('still answers the API', async () => {
    expect(
      (await server.call('appplus.checkversion', { platform: 'android', version: '1.4.6' })).status,
    ).toBe(true)
  })
})

describe('the client policy behind https', () => {
  it('asks for https copies and pins https', () => {
    // An https address switches on both headers that the http servers above must not send.
    const policy = clientPolicy('https://city.example/', null)
    const csp = policy.contentSecurityPolicy
    // The policy option may also be a boolean or absent, so it is narrowed first; the empty object
    // then makes the check fail plainly instead of raising a type error.
    expect(csp && typeof csp === 'object' ? csp.directives : {}).toHaveProperty('upgradeInsecureRequests')
    // The lifetime is in seconds: 180 days of 86,400 seconds make 15,552,000.
    expect(policy.strictTransportSecurity).toMatchObject({ maxAge: 15552000 })
  })
})
