/*
 * Checks how `call` builds its request and sorts what comes back: a success, a refusal, the end of
 * the session, or no reply. Tests script the fake API per method, then look at the returned value,
 * the stored token and the two listeners. The token in localStorage and the listeners outlive a
 * single test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok, refused } from '@/test/fakeApi'
import { call, onNoReply, onSessionEnded, token } from './call'

// The listeners are module-level variables in `call.ts`: a mock left registered would still be
// called by later tests.
afterEach(() => {
  localStorage.clear()
  onSessionEnded(() => {})
  onNoReply(() => {})
})

describe('a call of the back office', () => {
  it('sends the parameters with the stored token and the method string, and answers the reply', async () => {
    const api = fakeApi()
    api.answer('console.staffList', ok({ list: [], total: 0, fixed: [], role_options: [] }))
    token.set('abc')
    const reply = await call('console.staffList', { page: 2, limit: 20, mobile: '138' })
    expect(api.calls).toEqual([
      { method: 'console.staffList', params: { page: 2, limit: 20, mobile: '138' }, token: 'abc' },
    ])
    expect(reply).toMatchObject({ status: true, data: { total: 0 } })
  })

  it.each([14006, 14007])('forgets the token and hands over on the session code %i', async (code) => {
    const api = fakeApi()
    api.answer('console.auditLog', refused('登录已过期，请重新登录', code))
    token.set('old')
    const ended = vi.fn()
    onSessionEnded(ended)
    const reply = await call('console.auditLog', {})
    expect(reply).toEqual({ status: false, msg: '登录已过期，请重新登录', data: code })
    expect(token.get()).toBe('')
    expect(ended).toHaveBeenCalledWith('登录已过期，请重新登录')
  })

  it('keeps the session on any other refusal, the code as text included', async () => {
    const api = fakeApi()
    // Session codes are matched with `includes`, which compares strictly, so the text '14006' is
    // not the number 14006 and the token stays.
    api.answer('console.auditLog', refused('无权限', '14006'))
    token.set('kept')
    const ended = vi.fn()
    onSessionEnded(ended)
    expect(await call('console.auditLog', {})).toMatchObject({ status: false, msg: '无权限' })
    expect(token.get()).toBe('kept')
    expect(ended).not.toHaveBeenCalled()
  })

  it('answers null and says so when no reply comes', async () => {
    fakeApi()
    const noReply = vi.fn()
    onNoReply(noReply)
    expect(await call('console.session', {})).toBeNull()
    expect(noReply).toHaveBeenCalledOnce()
  })

  it('takes a body that is not an envelope as a refusal', async () => {
    // HTML makes `response.json()` reject, which counts as no reply and gives null; `[1, 2]`
    // parses but has no boolean `status`, so it becomes the standard refusal.
    vi.stubGlobal('fetch', async () => new Response('<html>502 Bad Gateway</html>'))
    expect(await call('console.session', {})).toBeNull()
    vi.stubGlobal('fetch', async () => new Response('[1, 2]'))
    expect(await call('console.session', {})).toEqual({ status: false, msg: '服务器繁忙，请稍后再试' })
  })
})
