/*
 * Drives the account journeys in the browser: registration, password reset and log-in, log-out,
 * cancellation, log-out with an ended session, and the share page when its poster never arrives.
 * The account tests act on the screens, then confirm the outcome through the token in local
 * storage and direct `user.info` calls with that token. SMS codes are read from the server log, so
 * the page must request a code before a test reads it. No account is shared between tests; the two
 * that need a mobile number derive one from the clock.
 */
import type { Page } from '@playwright/test'
import { call } from '../support/api'
import { smsCode } from '../support/server'
import { expect, test } from '../support/test'

/**
 * Screens are stacked sections, and an earlier one may remain beneath the current one, so every
 * lookup is narrowed to one screen by its path.
 */
const onPage = (page: Page, path: string) => page.locator(`section.page[data-page="${path}"]`)

/** Calls one operation as the client does, with the given token. */
const callApi = (page: Page, method: string, token: string) => call(page.request, method, {}, token)

test('registers by code, sees the nickname on 我的, signs in once in the welfare centre and logs out', async ({
  page,
}) => {
  // A number of its own, so reruns against the same server never meet an earlier account.
  const mobile = `137${String(Date.now()).slice(-8)}`

  await page.goto('/wap/pages/Login/Register')
  const register = onPage(page, 'pages/Login/Register')
  await register.getByPlaceholder('请输入您的手机号').fill(mobile)
  await register.getByText('获取验证码', { exact: true }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(register.getByText(/^重新获取（\d+s）$/)).toBeVisible()
  // `smsCode` polls the server log for up to five seconds, so a line written late is still found.
  // Registration uses codes of the same `login` purpose as logging in.
  await register.getByPlaceholder('请输入验证码').fill(await smsCode(mobile, 'login'))
  await register.getByPlaceholder('请输入您的密码').fill('quillet-e2e-1')

  // Without the agreement nothing is sent.
  await register.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('请先阅读并同意用户协议')).toBeVisible()
  await register.getByRole('checkbox').click()
  await register.getByRole('button', { name: '注册' }).click()

  // The home screen alone: no log-in page beneath it.
  await expect(page).toHaveURL(/\/wap\/(pages\/Home2\/Home)?$/)
  await expect(page.locator('section.page')).toHaveCount(1)
  // The token is stored as a JSON string, so it has to be parsed before use. A missing entry falls
  // back to `""`, which parses to the empty string and fails the next check.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  expect(token).not.toBe('')

  const info = await callApi(page, 'user.info', token)
  expect(info.status).toBe(true)
  const nickname = (info.data as { nickname: string }).nickname
  expect(nickname).toBeTruthy()

  await page.getByRole('navigation', { name: '标签栏' }).getByText('我的', { exact: true }).click()
  const my = onPage(page, 'pages/My2/My')
  await expect(my.locator('.my__name')).toHaveText(nickname)
  // Absence is checked only after the nickname has appeared; on a page still loading, a count of
  // zero would prove nothing.
  await expect(my.getByText('请登录')).toHaveCount(0)
  await expect(my.getByText('管理中心')).toHaveCount(0)

  await my.getByRole('button', { name: '福利' }).click()
  const welfare = onPage(page, 'pages/User/WelfareCenter')
  const signIn = welfare.locator('.welfare__sign')
  await expect(signIn).toHaveText('点击签到')
  // The balance arrives as a string and is converted so that the comparisons below are numeric.
  const giftOf = async () =>
    Number(((await callApi(page, 'user.info', token)).data as { gift_balance: string }).gift_balance)
  const giftBefore = await giftOf()
  // The wait is registered before the tap, because a quick reply could otherwise arrive before
  // anyone listens. A request without a body yields null, hence the optional chaining.
  const signed = page.waitForResponse((r) => r.request().postDataJSON()?.method === 'lumora.signin')
  await signIn.click()
  expect((await (await signed).json()).status).toBe(true)
  await expect(signIn).toHaveText('今日已签到')
  // The sign-in is a gift of points, credited once.
  const giftAfter = await giftOf()
  expect(giftAfter).toBeGreaterThan(giftBefore)
  // A second tap asks nothing more of the server.
  let again = 0
  // Attached after the first sign-in has been answered, so the counter sees only what the second
  // tap causes.
  page.on('request', (r) => {
    if (r.url().endsWith('/api.html') && r.postDataJSON()?.method === 'lumora.signin') again++
  })
  await signIn.click()
  // A request that must not happen cannot be awaited; the pause gives a stray one time to show up
  // before the count is read.
  await page.waitForTimeout(300)
  expect(again).toBe(0)
  expect(await giftOf()).toBe(giftAfter)

  await page.goBack()
  await my.getByText('退出登录', { exact: true }).click()
  await expect(page.getByText('确定退出登录吗')).toBeVisible()
  // The log-out and cancellation dialogs both have a 确认 button, so the dialog's own class decides
  // which one is pressed.
  await my.locator('.my__dialog--logout').getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/\/wap\/(pages\/Home2\/Home)?$/)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  // The session ended on the server too: the old token is refused.
  const after = await callApi(page, 'user.info', token)
  expect(after.status).toBe(false)
  // A refused call carries a numeric code in `data` in place of the member's details; either of
  // these two is accepted.
  expect([14006, 14007]).toContain(after.data)

  await page.getByRole('navigation', { name: '标签栏' }).getByText('我的', { exact: true }).click()
  await expect(onPage(page, 'pages/My2/My').getByText('请登录')).toBeVisible()
})

/**
 * Accepts both `/wap/` and `/wap/pages/Home2/Home`; the end anchor rejects deeper paths and
 * queries.
 */
const home = /\/wap\/(pages\/Home2\/Home)?$/

test('sets a password through the reset page, logs in with it, and cancels the account for good', async ({
  page,
}) => {
  // Three fixed digits and the last eight of the clock make eleven: a clock of 1700000012345 gives
  // 13600012345. The prefix differs from the registration test's 137, so the two can never share a
  // number.
  const mobile = `136${String(Date.now()).slice(-8)}`
  const password = 'reset-pass-1'

  await page.goto('/wap/pages/Login/Forget')
  const forget = onPage(page, 'pages/Login/Forget')
  await forget.getByPlaceholder('请输入手机号').fill(mobile)
  await forget.getByText('获取验证码', { exact: true }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await forget.getByPlaceholder('请输入验证码').fill(await smsCode(mobile, 'login'))
  await forget.getByPlaceholder('请输入6-16位密码').fill(password)
  // A different confirmation comes first. The second attempt reuses the same SMS code, so the
  // mismatch must not have used it up.
  await forget.getByPlaceholder('请确认密码').fill('reset-pass-2')
  await forget.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
  await forget.getByPlaceholder('请确认密码').fill(password)
  await forget.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(home)

  // Log out, then back in with the password that the reset set.
  await page.evaluate(() => localStorage.removeItem('token'))
  // Removing the token clears only the browser's copy; this full page load makes the app start
  // again without a session.
  await page.goto('/wap/pages/Login/Login1')
  const login = onPage(page, 'pages/Login/Login1')
  await login.getByPlaceholder('仅限中国大陆手机号登录').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(home)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  expect((await callApi(page, 'user.info', token)).status).toBe(true)

  await page.getByRole('navigation', { name: '标签栏' }).getByText('我的', { exact: true }).click()
  const my = onPage(page, 'pages/My2/My')
  await my.getByText('账号注销', { exact: true }).click()
  await expect(page.getByText('确定注销账号吗')).toBeVisible()
  await my.locator('.my__dialog--cancel').getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(home)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  // The same token was accepted before the cancellation, so the refusal comes from the cancelled
  // account and not from a bad token.
  expect((await callApi(page, 'user.info', token)).status).toBe(false)

  // The cancelled account can no longer log in.
  await page.goto('/wap/pages/Login/Login1')
  // `login` can be reused after the navigation because a locator is looked up again at each use.
  await login.getByPlaceholder('仅限中国大陆手机号登录').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(onPage(page, 'pages/Login/Login1')).toBeVisible()
  // The log-in page is visible before any reply arrives, so the pause lets a wrongly accepted
  // log-in store its token before the check.
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('log-out with an expired session ends on the home screen', async ({ page }) => {
  // A token the server no longer knows: every call answers that the session has ended.
  await page.goto('/wap/')
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('ended-session-token')))
  await page.goto('/wap/pages/My2/My')
  const my = onPage(page, 'pages/My2/My')
  await expect(my.getByText('请登录')).toBeVisible()
  await my.getByText('退出登录', { exact: true }).click()
  await my.locator('.my__dialog--logout').getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(home)
  // Past the moment the expiry rule would have sent the member to 我的.
  await page.waitForTimeout(1500)
  await expect(page).toHaveURL(home)
  await expect(page.locator('section.page')).toHaveCount(1)
})

test('the share page without a poster says why and saves nothing', async ({ page }) => {
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  // The poster's request is lost on the way (no network), so no poster arrives.
  await page.route('**/api.html', (route) =>
    route.request().postDataJSON()?.method === 'user.share' ? route.abort() : route.continue(),
  )
  // The listener and the route are both in place before this navigation, so even a poster request
  // made during loading is aborted.
  await page.goto('/wap/pages/User/Share')
  const share = onPage(page, 'pages/User/Share')
  await expect(share.locator('.share__none')).toHaveText('海报还没有生成，请稍后再试')
  await share.getByRole('button', { name: '保存到本地' }).click()
  await expect(page.locator('.platform-toast')).toHaveText('海报还没有生成，请稍后再试')
  await page.waitForTimeout(500)
  expect(downloads).toEqual([])
})
