/*
 * Checks the WeChat log-in page with consent and log-in code replaced by mocks and the server by a
 * fake one. A tap asks for consent, then sends the code, and a successful reply stores the token
 * and opens the home page. The mocks consent by default, and a test overrides that for a single
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, uiState } from '@/platform'
import { openPage, stackPaths, topPage } from '@/test/harness'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { getUserProfile, wechatLoginCode } from './wechat'
import { button } from '@/test/dom'

// WeChat cannot exist here: its consent and log-in code stand behind the same two functions.
vi.mock('./wechat', () => ({ getUserProfile: vi.fn(), wechatLoginCode: vi.fn() }))

const server = useFakeServer()
beforeEach(() => {
  // The first test stores a token, while the second expects none at its end.
  window.localStorage.clear()
  vi.mocked(getUserProfile).mockResolvedValue({ nickName: '微信用户', avatarUrl: '' })
  vi.mocked(wechatLoginCode).mockResolvedValue('wx-code-1')
})

describe('the WeChat authorisation page', () => {
  it('asks for consent with its purpose, then logs in with the code', async () => {
    server.answer('user.wxapplogin1', ok('tok-wx'))
    const { stack } = await openPage('/wap/pages/Login/WXLogin', ['pages/Login/WXLogin'])
    button('微信用户一键登录', topPage()).click()
    // The stack holds the home page alone, so going back cannot return to the log-in page.
    await vi.waitFor(() => expect(stackPaths(stack)).toEqual(['pages/Home2/Home']))
    expect(getUserProfile).toHaveBeenCalledWith({ desc: '登录后可同步数据' })
    expect(server.sent('user.wxapplogin1')[0]).toMatchObject({ code: 'wx-code-1' })
    expect(getStorageSync('token')).toBe('tok-wx')
  })

  it('sends nothing when the member declines, and shows the refusal of an unbound account', async () => {
    vi.mocked(getUserProfile).mockRejectedValueOnce(new Error('getUserProfile:fail auth deny'))
    await openPage('/wap/pages/Login/WXLogin', ['pages/Login/WXLogin'])
    button('微信用户一键登录', topPage()).click()
    // A request that must not happen gives nothing to wait for, so a short pause lets a wrong one
    // show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(server.sent('user.wxapplogin1')).toHaveLength(0)

    server.answer('user.wxapplogin1', refused('该微信尚未绑定账号,请先用手机号登录'))
    // The rejection was used up by the first tap, so this one gets the default consent and reaches
    // the server.
    button('微信用户一键登录', topPage()).click()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '该微信尚未绑定账号,请先用手机号登录' }),
    )
    expect(getStorageSync('token')).toBe('')
  })
})
