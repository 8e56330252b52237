/*
 * Checks the frame around the pages: the tab bar, titles, browser history and the update check at
 * launch. Each test opens its own starting address and then asserts on the address, the title and
 * the section that is not hidden, so none relies on another's result. The last one uses a
 * different server, which announces an update.
 */
import type { Page } from '@playwright/test'
import { updateURL } from '../support/server'
import { expect, test } from '../support/test'

const tabs = ['找信息', '找服务', '商城', '我的']

function tabBar(page: Page) {
  return page.getByRole('navigation', { name: '标签栏' })
}

test('launches on the home tab with the four tabs and the middle button, and checks for updates', async ({
  page,
}) => {
  // The wait is set up before `goto`, since the request may go out while the page loads. The
  // address alone doesn't identify the call, so the method in the body is compared too.
  const versionCheck = page.waitForRequest(
    (req) => req.url().endsWith('/api.html') && req.postDataJSON()?.method === 'appplus.checkversion',
  )
  await page.goto('/wap/')
  const sent = (await versionCheck).postDataJSON()
  // `toMatchObject` tolerates further fields in the request.
  expect(sent).toMatchObject({ version: '1.4.6', token: '', method: 'appplus.checkversion' })
  expect(typeof sent.platform).toBe('string')

  await expect(page).toHaveTitle('Vellbrook')
  const bar = tabBar(page)
  for (const text of tabs) await expect(bar.getByText(text, { exact: true })).toBeVisible()
  await expect(bar.getByRole('button', { name: '发布' })).toBeVisible()

  // The middle button stands between the second and the third tab.
  const box = async (name: string) => (await bar.getByText(name, { exact: true }).boundingBox())!
  const middle = (await bar.getByRole('button', { name: '发布' }).boundingBox())!
  // Only left edges are compared: with tabs at 80 and 240, a button at 160 passes.
  expect(middle.x).toBeGreaterThan((await box('找服务')).x)
  expect(middle.x).toBeLessThan((await box('商城')).x)
  // No update is announced by this server: no dialog.
  await expect(page.getByText('更新提示')).toHaveCount(0)
})

test('tabs switch and keep their state', async ({ page }) => {
  await page.goto('/wap/')
  // Pages left behind stay in the DOM with `hidden` set, so the selector takes the one on show.
  const home = page.locator('section.page:not([hidden]) .page__body').first()
  await expect(home).toBeVisible()
  await home.evaluate((el) => (el.scrollTop = 300))
  // The browser limits `scrollTop` to the scrollable height, so the value is read back: if only
  // 180 pixels can scroll, 180 is what must be restored. Zero would mean that nothing scrolled and
  // the test proved nothing.
  const scrolled = await home.evaluate((el) => el.scrollTop)
  expect(scrolled).toBeGreaterThan(0)

  await tabBar(page).getByText('我的', { exact: true }).click()
  await expect(page).toHaveURL(/\/wap\/pages\/My2\/My$/)
  await expect(page).toHaveTitle('我的')
  await tabBar(page).getByText('找信息', { exact: true }).click()
  // The home tab may show either the bare `/wap/` or its full page address.
  await expect(page).toHaveURL(/\/wap\/(pages\/Home2\/Home)?$/)
  await expect(page.locator('section.page:not([hidden]) .page__body').first()).toBeVisible()
  expect(
    await page
      .locator('section.page:not([hidden]) .page__body')
      .first()
      .evaluate((el) => el.scrollTop),
  ).toBe(scrolled)
})

test('the middle button opens the category choice on top, and back returns to the tab', async ({ page }) => {
  // Starting on the shop tab shows that back returns to the tab in use and not simply to home.
  await page.goto('/wap/pages/Shop2/Shop')
  await tabBar(page).getByRole('button', { name: '发布' }).click()
  await expect(page).toHaveURL(/\/wap\/pages\/Publish2\/Publish$/)
  await expect(page.locator('header.title-bar h1')).toHaveText('发布生活信息')
  await expect(tabBar(page)).toBeHidden()
  await page.goBack()
  await expect(page).toHaveURL(/\/wap\/pages\/Shop2\/Shop$/)
  await expect(tabBar(page)).toBeVisible()
})

test('a page address opens that page, a reload keeps it, and back returns', async ({ page }) => {
  await page.goto('/wap/')
  await expect(tabBar(page)).toBeVisible()
  // A second `goto` loads the application afresh, so the page has to be built from its address
  // alone.
  await page.goto('/wap/pages/Detail/InfoDetail?id=12')
  await expect(page.locator('header.title-bar h1')).toHaveText('帖子详情')
  await expect(page).toHaveTitle('帖子详情')
  await page.reload()
  await expect(page.locator('header.title-bar h1')).toHaveText('帖子详情')
  await expect(tabBar(page)).toBeHidden()

  // A page opened by its address has the entry page beneath it: back lands on the home tab.
  await page.locator('header.title-bar').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/wap\/pages\/Home2\/Home$/)
  await expect(tabBar(page)).toBeVisible()
  // Going back must leave the page in the forward history, so that forward opens it again.
  await page.goForward()
  await expect(page.locator('header.title-bar h1')).toHaveText('帖子详情')

  await page.goto('/wap/pages/Shop/Detial')
  await expect(page.locator('header.title-bar h1')).toHaveText('商品列表')
  // The same return to home, this time by the browser's back instead of the title bar's button.
  await page.goBack()
  await expect(page.locator('section.page:not([hidden])')).toHaveAttribute('data-page', 'pages/Home2/Home')
  // The back on a tab page leaves the application.
  await page.goBack()
  // A new Playwright page starts at `about:blank`, so reaching it means the application was left,
  // despite the pages visited in between.
  await expect(page).toHaveURL('about:blank')
})

test('an announced update asks to update; cancel leaves the application', async ({ page }) => {
  // A full address takes precedence over the configured base address, which is how this test
  // reaches the other server.
  await page.goto(`${updateURL()}/wap/`)
  await expect(page.getByText('更新提示')).toBeVisible()
  await expect(page.getByText('有新的版本请点击确定更新')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL('about:blank')
})
