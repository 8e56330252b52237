/*
 * Starts a real test server and checks over HTTP how it hands out a built console under /admin/:
 * the page itself, its assets, its security headers, and the answer when there is no build. The
 * first suite writes a miniature build to a temporary directory and names it in CONSOLE_DIST; its
 * tests share that one server. The second suite starts a server without the setting and expects a
 * 503.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './helpers/server.js'

const INDEX = `<!doctype html><title>Vellbrook 运营后台</title><div id="app"></div><script type="module" src="/admin/assets/index-9a8b7c.js"></script>`
/**
 * 4000 characters of three UTF-8 bytes each, about 12 kB that brotli shrinks well.
 */
const ENTRY = `export const table = '${'表格'.repeat(2000)}'`

/**
 * The base URL already ends in a slash, so the leading one of the path is dropped. Manual
 * redirects keep a 302 visible instead of following it. The body is consumed here, so callers must
 * use text and not read the response again.
 */
async function get(server: TestServer, path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.baseUrl}${path.replace(/^\//, '')}`, { redirect: 'manual', headers })
  return { response, text: await response.text() }
}

describe('the built back office under /admin/', () => {
  let server: TestServer
  let dist: string
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'quillet-console-'))
    await mkdir(join(dist, 'assets'))
    await writeFile(join(dist, 'index.html'), INDEX)
    await writeFile(join(dist, 'assets', 'index-9a8b7c.js'), ENTRY)
    await writeFile(join(dist, 'assets', 'index-9a8b7c.js.br'), brotliCompressSync(ENTRY))
    server = await startTestServer({ env: { CONSOLE_DIST: dist } })
  })
  afterAll(async () => {
    await server.close()
    await rm(dist, { recursive: true, force: true })
  })

  // No file in the build matches the last three paths; they get the index page because the console
  // does its own routing.
  it.each(['/admin/', '/admin/login', '/admin/staff?page=2&role=finance', '/admin/audit-log'])(
    'answers %s with the console, never cached, kept out of search engines',
    async (path) => {
      const { response, text } = await get(server, path)
      expect(response.status).toBe(200)
      expect(text).toBe(INDEX)
      expect(response.headers.get('cache-control')).toBe('no-cache')
      expect(response.headers.get('x-robots-tag')).toBe('noindex, nofollow')
    },
  )

  it('sends /admin on to /admin/', async () => {
    const { response } = await get(server, '/admin')
    expect(response.status).toBe(302)
    expect(response.headers.get('location')).toBe('/admin/')
  })

  it('serves the hashed assets compressed, with a long cache, and a missing one as 404', async () => {
    // fetch decodes the brotli body but leaves the header in place, so both the encoding and the
    // original text can be checked.
    const { response, text } = await get(server, '/admin/assets/index-9a8b7c.js', { 'Accept-Encoding': 'br' })
    expect(response.headers.get('content-encoding')).toBe('br')
    expect(response.headers.get('cache-control')).toContain('immutable')
    expect(text).toBe(ENTRY)
    // An absent asset must not fall back to the index page as /admin/staff does.
    expect((await get(server, '/admin/assets/index-000000.js')).response.status).toBe(404)
  })

  it('has a policy of its own: its own scripts, style attributes for its widgets, no frames', async () => {
    const { response } = await get(server, '/admin/staff')
    const policy = response.headers.get('content-security-policy') ?? ''
    // The space after the name matters: without it, style-src would also match style-src-attr.
    const directive = (name: string) =>
      policy
        .split(';')
        .find((part) => part.trim().startsWith(`${name} `))
        ?.trim()
    expect(directive('script-src')).toBe(`script-src 'self'`)
    expect(directive('style-src')).toBe(`style-src 'self'`)
    expect(directive('style-src-attr')).toBe(`style-src-attr 'unsafe-inline'`)
    expect(directive('frame-ancestors')).toBe(`frame-ancestors 'none'`)
    expect(directive('frame-src')).toBe(`frame-src 'none'`)
    expect(response.headers.get('x-frame-options')).toBe('DENY')
    // The phone client keeps its own policy, which frames the sandbox cashier.
    const wap = await get(server, '/wap/')
    expect(wap.response.headers.get('content-security-policy')).not.toContain(`frame-src 'none'`)
  })

  it('leaves the API without the console headers', async () => {
    // A direct fetch, because get sends no method or body.
    const response = await fetch(`${server.baseUrl}api.html`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'console.session', token: '' }),
    })
    expect(response.headers.get('x-robots-tag')).toBeNull()
    expect(response.headers.get('content-security-policy')).toBeNull()
    expect(await response.json()).toMatchObject({ status: false, data: 14006 })
  })
})

describe('before the back office is built', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  it('says how to build it', async () => {
    const { response, text } = await get(server, '/admin/staff')
    expect(response.status).toBe(503)
    expect(text).toContain('npm run build')
  })
})
