/*
 * Sends `call` over real HTTP to a local server whose handler picks its answer by the method
 * string in the posted body. The tests then check three sides of each exchange: the request the
 * server received, the envelope the handler got, and the shared overlay, toast and page stack. The
 * base address must be stubbed before the first call, because `endpoint()` reads it on every call.
 * Storage is emptied before each test and the application stopped after it, so no token or page
 * stack carries over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { activePageStack, getCurrentPages, navigateTo, reLaunch, switchTab, uiState } from '@/platform'
import { startApp, stopApp, topPath } from '@/test/harness'
import { json, startServer } from '@/test/server'
import { call, type Envelope } from './call'
import { get, set } from './db'

type Server = Awaited<ReturnType<typeof startServer>>
let server: Server
/** Replies held back until the test releases them, by method string. */
const held = new Map<string, () => void>()

beforeAll(async () => {
  server = await startServer(async (req, res) => {
    // A GET is answered with its own address as `data`, so a test can take the query string apart.
    if (req.method === 'GET') return json(res, { status: true, msg: 'read', data: req.url })
    const body = JSON.parse(req.body || '{}')
    switch (body.method) {
      case 'test.echo':
        return json(res, { status: true, msg: 'ok', data: req.body })
      case 'test.slow':
        // 2400 ms outlasts the 2000 ms limit, so this reply is ready only after the client has
        // given up.
        await new Promise((r) => setTimeout(r, 2400))
        return json(res, { status: true, msg: 'late', data: null })
      case 'test.error-page':
        res
          .writeHead(500, { 'Content-Type': 'text/html' })
          .end('<html><body>Internal Server Error</body></html>')
        return
      case 'test.reply':
        return json(res, body.reply)
      case 'test.held':
        // Parks the reply under the caller's `name`; calling the stored function lets it go.
        await new Promise<void>((r) => held.set(body.name, r))
        return json(res, { status: true, msg: body.name, data: null })
    }
  })
  vi.stubEnv('VITE_API_BASE', server.base)
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await server.close()
})
beforeEach(() => localStorage.clear())
afterEach(() => stopApp())

/**
 * Resolves only through the handler. A call that ends without a reply leaves the promise pending,
 * so the test fails by running out of time.
 */
function callNow(method: string, params: Record<string, unknown>): Promise<Envelope> {
  return new Promise((resolve) => call(method, params, resolve))
}

describe('the remote call', () => {
  it('posts the caller fields in order, then token and method, which win over caller fields', async () => {
    set('token', 'tok-1')
    const res = await callNow('test.echo', {
      limit: '10',
      method: 'wrong',
      page: 1,
      token: 'forged',
      title: '',
    })
    expect(res.status).toBe(true)
    // Comparing the raw text checks the order as well as the values. The caller's `method` and
    // `token` have to be skipped, not overwritten: an overwritten key keeps its early place in the
    // object, so `method` would still come second.
    expect(res.data).toBe('{"limit":"10","page":1,"title":"","token":"tok-1","method":"test.echo"}')
    const req = server.received.at(-1)!
    expect(req.url).toBe('/api.html')
    expect(req.method).toBe('POST')
    expect(req.headers['content-type']).toBe('application/json')
    expect(req.headers.accept).toBe('application/json')
  })

  it('asks an operation that is the same for everyone by GET, with its parameters and without the token', async () => {
    set('token', 'tok-1')
    const res = await callNow('lumora.getExpandInformation', { page: 2, limit: 10, title: '二手 房' })
    const address = new URL(String(res.data), server.base)
    expect(address.pathname).toBe('/api.html')
    expect(address.searchParams.get('method')).toBe('lumora.getExpandInformation')
    expect(JSON.parse(address.searchParams.get('params')!)).toEqual({ page: 2, limit: 10, title: '二手 房' })
    expect(String(res.data)).not.toContain('tok-1')
    expect(server.received.at(-1)?.method).toBe('GET')

    const tree = await callNow('user.getarealist', {})
    // With no parameters the address has no `params` part at all, so it is the same text at every
    // call.
    expect(tree.data).toBe('/api.html?method=user.getarealist')
  })

  it('sends an empty token when none is stored and reads the token afresh at every call', async () => {
    expect(JSON.parse((await callNow('test.echo', {})).data as string).token).toBe('')
    set('token', 'tok-2')
    expect(JSON.parse((await callNow('test.echo', {})).data as string).token).toBe('tok-2')
  })

  it('hands an error page to the handler as a failed envelope without message', async () => {
    // The HTML body arrives as something other than a JSON object, which `toEnvelope` turns into
    // this failure; the status 500 alone does not lead to the no-reply path.
    expect(await callNow('test.error-page', {})).toEqual({ status: false, msg: '', data: undefined })
  })

  it('gives up after 2000 ms with "网络开小差了" and never calls the handler', async () => {
    const handler = vi.fn()
    call('test.slow', {}, handler)
    expect(uiState.loading).toMatchObject({ show: true, title: '加载中', mask: false })
    await vi.waitFor(() => expect(uiState.loading.title).toBe('网络开小差了'), {
      timeout: 2300,
      interval: 20,
    })
    await vi.waitFor(() => expect(uiState.loading.show).toBe(false), { timeout: 1300, interval: 20 })
    // By now about 3600 ms have passed (2000 to the time-out, 1000 to the hiding, 600 here), so
    // the reply due at 2400 ms would have reached the handler if it still could.
    await new Promise((r) => setTimeout(r, 600))
    expect(handler).not.toHaveBeenCalled()
  })

  // The overlay keeps no count of running calls: whichever call ends first starts the timer that
  // hides it for all.
  it('hides the shared overlay 1000 ms after the first of two calls ends, while the other still runs', async () => {
    const second = vi.fn()
    const firstDone = new Promise<void>((resolve) => call('test.held', { name: 'first' }, () => resolve()))
    call('test.held', { name: 'second' }, second)
    // Both requests must be parked at the server before one is released, otherwise the second
    // might not be running yet.
    await vi.waitFor(() => expect(held.size).toBe(2))
    held.get('first')!()
    await firstDone
    const ended = Date.now()
    expect(uiState.loading.show).toBe(true)
    await vi.waitFor(() => expect(uiState.loading.show).toBe(false), { timeout: 1500, interval: 10 })
    // `ended` is read slightly after the hide timer starts, so the measured time can fall just
    // short of 1000 ms.
    expect(Date.now() - ended).toBeGreaterThanOrEqual(950)
    expect(second).not.toHaveBeenCalled()
    held.get('second')!()
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1))
    held.clear()
  })
})

describe('session expiry', () => {
  // The server sends back the envelope given here, so each test writes the exact reply it needs.
  const reply = (r: unknown) => callNow('test.reply', { reply: r })

  it('deletes the token, shows msg without icon, calls the handler at once and relaunches at My', async () => {
    await startApp({ mountView: false })
    await navigateTo('/pages/Detail/InfoDetail?id=3')
    set('token', 'old')
    const res = await reply({ status: false, msg: '登录已过期', data: 14007 })
    expect(res.data).toBe(14007)
    expect(get('token')).toBe('')
    expect(uiState.toast).toMatchObject({ show: true, title: '登录已过期', icon: 'none' })
    // The handler runs before the relaunch, which waits 1000 ms for the toast to be read; until
    // then the page stays.
    expect(topPath(activePageStack()!)).toBe('pages/Detail/InfoDetail')
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/My2/My']), {
      timeout: 1500,
    })
    expect(uiState.toast.show).toBe(false)
  })

  it('does not relaunch once the application was relaunched meanwhile, as log-out does', async () => {
    await startApp({ mountView: false })
    await navigateTo('/pages/Detail/InfoDetail?id=3')
    set('token', 'old')
    await reply({ status: false, msg: '登录已过期', data: 14007 })
    // This unloads every page that was open when the reply came, which is the condition the
    // pending timer checks before it relaunches.
    await reLaunch('/pages/Home2/Home')
    await new Promise((r) => setTimeout(r, 1200))
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/Home2/Home'])
  })

  it('does not relaunch when My is already on top', async () => {
    const { stack } = await startApp({ mountView: false })
    await switchTab('/pages/My2/My')
    const my = stack.pages[0]
    set('token', 'old')
    await reply({ status: false, msg: '请登录', data: 14006 })
    expect(get('token')).toBe('')
    await new Promise((r) => setTimeout(r, 1200))
    expect(stack.pages).toEqual([my])
  })

  // Expiry needs both `status` false and a numeric code, since the codes are compared without
  // conversion. Each row breaks one of the two conditions.
  it.each([
    ['data as the text "14006"', { status: false, msg: 'x', data: '14006' }],
    ['status true', { status: true, msg: 'x', data: 14007 }],
  ])('is not signalled by %s', async (_name, body) => {
    await startApp({ mountView: false })
    set('token', 'keep')
    expect(await reply(body)).toEqual(body)
    // Waits past the 1000 ms relaunch delay, so that a wrongly scheduled relaunch would show in
    // the page list.
    await new Promise((r) => setTimeout(r, 1100))
    expect(get('token')).toBe('keep')
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/Home2/Home'])
  })
})
