/*
 * Checks the version comparison, the launch-time update check and the middle button. The update
 * tests send real HTTP requests to a local server that answers with whatever the shared `reply`
 * variable holds when a request arrives, so each test sets it before triggering the check. Dialogs
 * go through the real platform layer into `uiState.modal` and are drawn by a mounted `UiHost`,
 * while quitting is replaced by a spy.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform, uiState } from '@/platform'
import UiHost from '@/platform/UiHost.vue'
import { probeComponents, stackPaths, startApp, stopApp } from '@/test/harness'
import { json, startServer } from '@/test/server'
import { compareVersion, createApplication } from './App'

describe('compareVersion', () => {
  // A part counts by its leading digits, so "5beta" is 5 and beats 4. An empty part is 0, while
  // one without leading digits is skipped: "1.x.9" against "1.4.1" is decided by 9 over 1, and
  // "beta" against "9" ends at 0.
  it.each([
    ['1.10', '1.9', 1],
    ['1.4', '1.4.0', 0],
    ['2', '1.9.9', 1],
    ['1.4.6', '1.4.6', 0],
    ['1.4.5', '1.4.6', -1],
    ['1.4.10', '1.4.9', 1],
    ['1.5beta', '1.4.9', 1],
    ['1.x.9', '1.4.1', 1],
    ['beta', '9', 0],
    ['1..2', '1.0.1', 1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
    // Negating 0 gives -0, which `toBe` tells apart from 0; `|| 0` turns it back.
    expect(compareVersion(b, a)).toBe(-expected || 0)
  })
})

describe('the update check', () => {
  let server: Awaited<ReturnType<typeof startServer>>
  let reply: unknown

  beforeAll(async () => {
    server = await startServer((req, res) => {
      // Dropping the socket without an answer produces a transport failure rather than a failed
      // reply.
      if (reply === 'hang up') return void res.destroy()
      json(res, reply)
    })
    vi.stubEnv('VITE_API_BASE', server.base)
  })
  afterAll(async () => {
    vi.unstubAllEnvs()
    await server.close()
  })
  afterEach(() => stopApp())

  function launch() {
    const quit = vi.fn()
    const openURL = vi.fn()
    const app = createApplication({ ...platform, device: { ...platform.device, quit, openURL } })
    const host = mount(UiHost, { attachTo: document.body })
    return { app, quit, openURL, host }
  }

  const newer = {
    status: true,
    msg: '',
    data: { data: '1.5.0', download_url: 'https://example.com/quillet.apk' },
  }

  it('asks with the platform name and the installed version', async () => {
    // Null data ends the check right after the reply, so no dialog opens here.
    reply = { status: true, msg: '', data: null }
    await startApp({ mountView: false })
    launch().app.onLaunch()
    await vi.waitFor(() => expect(server.received).not.toHaveLength(0))
    expect(JSON.parse(server.received.at(-1)!.body)).toEqual({
      platform: 'web',
      version: '1.4.6',
      token: '',
      method: 'appplus.checkversion',
    })
  })

  it('opens the download address on confirm and quits 800 ms later', async () => {
    reply = newer
    const { app, quit, openURL, host } = launch()
    app.updateHandler('android', '1.4.6')
    await vi.waitFor(() => expect(uiState.modal).not.toBeNull())
    await flushPromises()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('更新提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('有新的版本请点击确定更新')
    // Fake timers start only once the dialog is up, since the request before it needs real time,
    // but before the click, so that the quit delay is scheduled on them.
    vi.useFakeTimers()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // Advancing by zero lets the modal's promise settle, which opens the address and starts the
    // 800 ms timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(openURL).toHaveBeenCalledWith('https://example.com/quillet.apk')
    await vi.advanceTimersByTimeAsync(799)
    expect(quit).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(quit).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
    host.unmount()
  })

  it('quits at once on cancel', async () => {
    reply = newer
    const { app, quit, openURL, host } = launch()
    app.updateHandler('ios', '1.4.6')
    await vi.waitFor(() => expect(uiState.modal).not.toBeNull())
    await flushPromises()
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await flushPromises()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(openURL).not.toHaveBeenCalled()
    host.unmount()
  })

  // Each case stops at a different point; the failed reply carries 9.0.0, so only its status can
  // keep the dialog away.
  it.each([
    ['an equal version', { status: true, msg: '', data: { data: '1.4.6', download_url: 'x' } }],
    ['an older version', { status: true, msg: '', data: { data: '1.3.9', download_url: 'x' } }],
    ['a failed reply', { status: false, msg: 'no', data: { data: '9.0.0' } }],
    ['empty data', { status: true, msg: '', data: {} }],
    ['a broken connection', 'hang up'],
  ])('shows nothing for %s', async (_name, body) => {
    reply = body
    const { app, quit, host } = launch()
    const before = server.received.length
    app.updateHandler('android', '1.4.6')
    await vi.waitFor(() => expect(server.received.length).toBe(before + 1))
    // The count rises when the request arrives, so the reply still needs time to be handled before
    // the absence of a dialog means anything.
    await new Promise((r) => setTimeout(r, 100))
    expect(uiState.modal).toBeNull()
    expect(quit).not.toHaveBeenCalled()
    host.unmount()
  })

  it.each(['/pages/Home2/Home', '/pages/Shop2/Shop'] as const)(
    'registers the middle button: it opens the category choice on %s',
    async (tab) => {
      reply = { status: true, msg: '', data: null }
      const before = server.received.length
      const { stack, wrapper } = await startApp({ components: probeComponents(['pages/Publish2/Publish']) })
      createApplication({ ...platform, device: { ...platform.device, quit: vi.fn() } }).onLaunch()
      await stack.switchTab(tab)
      await flushPromises()
      await wrapper!.find('button[aria-label="发布"]').trigger('click')
      await stack.settled()
      expect(stackPaths(stack)).toEqual([tab.slice(1), 'pages/Publish2/Publish'])
      await stack.navigateBack()
      expect(stackPaths(stack)).toEqual([tab.slice(1)])
      // The update check runs when idle; waiting for its request keeps it from reaching the server
      // during a later test.
      await vi.waitFor(() => expect(server.received.length).toBe(before + 1))
    },
  )
})
