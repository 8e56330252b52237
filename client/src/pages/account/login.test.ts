import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PagePath } from '@/pages'
import { getStorageSync, reLaunch, setStorageSync, uiState } from '@/platform'
import { openPage, shown, stackPaths, topPage } from '@/test/harness'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { resetCountdowns } from './smsCountdown'
import { within } from '@/test/dom'

const server = useFakeServer()
beforeEach(() => {
  resetCountdowns()
  window.localStorage.clear()
})

const page = topPage
const { button, field, tap, type } = within(page)
async function tickAgreement() {
  page().querySelector<HTMLElement>('.van-checkbox')!.click()
  await flushPromises()
}
const toastSays = (text: string) =>
  vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: text }))

describe('the agreement box', () => {
  it.each([
    ['pages/Login/Login', '登录', '请先阅读相关协议'],
    ['pages/Login/Login1', '登录', '请先阅读相关协议'],
    ['pages/Login/Register', '注册', '请先阅读并同意用户协议'],
  ] as [PagePath, string, string][])('%s sends nothing until it is ticked', async (path, submit, message) => {
    await openPage(`/wap/${path}`, [path])
    await tap(submit)
    await toastSays(message)
    await tickAgreement()
    await tickAgreement()
    await tap(submit)
    await toastSays(message)
    await new Promise((r) => setTimeout(r, 50))
    expect(server.sent('user.smslogin')).toHaveLength(0)
    expect(server.sent('user.login')).toHaveLength(0)
  })
})

describe('the way back', () => {
  it.each([
    'pages/Login/Login',
    'pages/Login/Login1',
    'pages/Login/Register',
    'pages/Login/Forget',
  ] as PagePath[])('%s goes back to the page below', async (path) => {
    const { stack } = await openPage(`/wap/${path}`, [path])
    expect(stackPaths(stack)).toEqual(['pages/Home2/Home', path])
    page().querySelector<HTMLElement>('.login-back')!.click()
    await vi.waitFor(() => expect(stackPaths(stack)).toEqual(['pages/Home2/Home']))
  })

  it('leads to 我的 from a log-in page with nothing below it', async () => {
    const { stack } = await openPage('/wap/pages/Login/Login', ['pages/Login/Login'])
    await reLaunch('/pages/Login/Login')
    await shown()
    expect(stackPaths(stack)).toEqual(['pages/Login/Login'])
    page().querySelector<HTMLElement>('.login-back')!.click()
    await vi.waitFor(() => expect(stackPaths(stack)).toEqual(['pages/My2/My']))
  })
})

describe('logging in', () => {
  it('stores the token of a code log-in, once however often tapped, and leaves the home screen alone', async () => {
    server.answer('user.smslogin', ok('tok-123'))
    const { stack } = await openPage('/wap/pages/Login/Login', ['pages/Login/Login'])
    await type('仅限中国大陆手机号登录', '13800000001')
    await type('请输入验证码', '123456')
    await tickAgreement()
    // A double tap logs in once: a second code log-in would find the code used up.
    button('登录').click()
    await tap('登录')
    await vi.waitFor(() => expect(stackPaths(stack)).toEqual(['pages/Home2/Home']))
    expect(getStorageSync('token')).toBe('tok-123')
    expect(server.sent('user.smslogin')).toEqual([{ mobile: '13800000001', code: '123456' }])
  })

  it('registers with the password and logs in by password', async () => {
    server.answer('user.smslogin', ok('tok-reg'))
    server.answer('user.login', ok('tok-pwd'))
    const { stack } = await openPage('/wap/pages/Login/Register', ['pages/Login/Register'])
    await type('请输入您的手机号', '13800000002')
    await type('请输入验证码', '654321')
    await type('请输入您的密码', 'secret88')
    await tickAgreement()
    await tap('注册')
    await vi.waitFor(() => expect(stackPaths(stack)).toEqual(['pages/Home2/Home']))
    expect(server.sent('user.smslogin')[0]).toMatchObject({
      mobile: '13800000002',
      code: '654321',
      password: 'secret88',
    })

    await openPage('/wap/pages/Login/Login1', ['pages/Login/Login1'])
    await type('仅限中国大陆手机号登录', '13800000002')
    await type('请输入密码', 'secret88')
    await tickAgreement()
    await tap('登录')
    await vi.waitFor(() => expect(getStorageSync('token')).toBe('tok-pwd'))
    expect(server.sent('user.login')[0]).toMatchObject({ mobile: '13800000002', password: 'secret88' })
  })

  it('records the inviter of a poster’s registration address with the new session, then goes home', async () => {
    server.answer('user.smslogin', ok('tok-invited'))
    server.answer('user.setmyinvite', refused('您已填写过邀请码'))
    const { stack } = await openPage('/wap/pages/Login/Register?code=12', ['pages/Login/Register'])
    expect(topPage().textContent).toContain('邀请码：12')
    await type('请输入您的手机号', '13800000004')
    await type('请输入验证码', '654321')
    await type('请输入您的密码', 'secret88')
    await tickAgreement()
    await tap('注册')
    await vi.waitFor(() => expect(stackPaths(stack)).toEqual(['pages/Home2/Home']))
    expect(server.sent('user.setmyinvite')).toEqual([{ code: '12' }])
    expect(server.calls.find((c) => c.method === 'user.setmyinvite')?.token).toBe('tok-invited')
  })

  it('shows the refusal and keeps the page and any earlier token as they were', async () => {
    setStorageSync('token', 'old')
    server.answer('user.login', refused('手机号或密码错误'))
    const { stack } = await openPage('/wap/pages/Login/Login1', ['pages/Login/Login1'])
    const before = stackPaths(stack)
    await type('仅限中国大陆手机号登录', '13800000003')
    await type('请输入密码', 'wrong')
    await tickAgreement()
    await tap('登录')
    await toastSays('手机号或密码错误')
    expect(stackPaths(stack)).toEqual(before)
    expect(before.at(-1)).toBe('pages/Login/Login1')
    expect(field('请输入密码').value).toBe('wrong')
    expect(getStorageSync('token')).toBe('old')
  })
})

describe('the password reset', () => {
  it('refuses two different entries without asking the server', async () => {
    await openPage('/wap/pages/Login/Forget', ['pages/Login/Forget'])
    await type('请输入6-16位密码', 'abcdef')
    await type('请确认密码', 'abcdeg')
    await tap('确定')
    await toastSays('两次输入的密码不一致')
    await new Promise((r) => setTimeout(r, 50))
    expect(server.sent('user.smslogin')).toHaveLength(0)
  })

  it('sends the new password with the number and the code, without an agreement check', async () => {
    server.answer('user.smslogin', ok('tok-reset'))
    const { stack } = await openPage('/wap/pages/Login/Forget', ['pages/Login/Forget'])
    await type('请输入手机号', '13800000004')
    await type('请输入验证码', '111111')
    await type('请输入6-16位密码', 'newpass1')
    await type('请确认密码', 'newpass1')
    await tap('确定')
    await vi.waitFor(() => expect(stackPaths(stack)).toEqual(['pages/Home2/Home']))
    expect(server.sent('user.smslogin')[0]).toMatchObject({
      mobile: '13800000004',
      code: '111111',
      password: 'newpass1',
    })
    expect(getStorageSync('token')).toBe('tok-reset')
  })
})

describe('the code countdown', () => {
  const codeText = () => page().querySelector('.code-text')!.textContent

  it('starts only on a sent code, refuses while it runs, and keeps running while its page is closed', async () => {
    server.answer('user.sms', refused('请输入正确的手机号'))
    const { stack } = await openPage('/wap/pages/Login/Login1', ['pages/Login/Login1', 'pages/Login/Login'])
    await stack.navigateTo('/pages/Login/Login')
    await shown()
    expect(codeText()).toBe('获取验证码')

    await tap('获取验证码')
    await toastSays('请输入正确的手机号')
    expect(codeText()).toBe('获取验证码')

    server.answer('user.sms', ok())
    await type('仅限中国大陆手机号登录', '13800000005')
    await tap('获取验证码')
    await toastSays('验证码已发送')
    expect(server.sent('user.sms').at(-1)).toMatchObject({ mobile: '13800000005', code: 'login' })
    await vi.waitFor(() => expect(codeText()).toMatch(/^重新获取（(60|59)s）$/))

    await tap(codeText()!)
    await toastSays('倒计时结束后再发送')
    expect(server.sent('user.sms')).toHaveLength(2)

    await stack.navigateBack()
    await new Promise((r) => setTimeout(r, 1100))
    await stack.navigateTo('/pages/Login/Login')
    await shown()
    // A countdown owned by the page would start over at 获取验证码; this one went on (a busy machine may tick late).
    await vi.waitFor(() => expect(codeText()).toMatch(/^重新获取（5\ds）$/), { timeout: 3000 })
  })
})
