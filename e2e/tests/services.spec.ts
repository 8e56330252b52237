/*
 * Follows one service listing from application to edit in two browser tests: a provider submits it
 * for points, staff approve it, it is reached through its category tile, and the provider then
 * changes it. The pages are driven by clicks, while the API helpers log in and read balances and
 * listings, so the charge is measured on the server's figures. The second test edits a listing
 * that the first leaves approved, so their order matters.
 */
import type { Page } from '@playwright/test'
import { ask, logIn, openAs } from '../support/api'
import { expect, test } from '../support/test'

const STAFF = '13900000001'
// A demo provider who holds bought points.
const PROVIDER = '17000000022'

// Serial mode runs the tests in file order and skips the second once the first has failed.
test.describe.configure({ mode: 'serial' })

/**
 * Several pages can be in the DOM at once, so lookups are scoped to the section of one page.
 */
const section = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)

/** Confirms the bottom picker that is open on the option named `name`. */
async function pick(page: Page, name: string) {
  // `:visible` leaves out the popups of pickers that are in the DOM but closed.
  const popup = page.locator('.van-popup--bottom:visible')
  // `hasText` matches part of the text, so `first()` settles it when one option's name contains
  // another's.
  await popup.locator('.van-picker-column__item', { hasText: name }).first().click()
  // Lets the column finish moving to the clicked option before it is confirmed.
  await page.waitForTimeout(300)
  await popup.locator('.van-picker__confirm').click()
}

test('a provider applies once for the server’s price, staff approve, and the service is found under its tile and called', async ({
  page,
  request,
  baseURL,
  context,
}) => {
  // The last digits of the millisecond clock mark this run's listing: 1700000012345 gives
  // 上门保洁12345. Later steps find the listing by this title.
  const title = `上门保洁${Date.now() % 100000}`
  const member = await logIn(request, PROVIDER, baseURL!)
  const before = await ask(request, 'user.info', {}, member)

  await openAs(page, member, '/wap/pages/My/MyService')
  const mine = section(page, 'pages/My/MyService')
  await mine.getByRole('button', { name: '添加服务' }).click()
  const form = section(page, 'pages/My/About/AddService')
  await form.getByPlaceholder('请输入服务名称').fill(title)
  // The first choice, 家政服务, is the sidebar entry opened later, and the third, 日常保洁, is the tile.
  await form.locator('.add-service__level').nth(0).click()
  await pick(page, '家政服务')
  await form.locator('.add-service__level').nth(1).click()
  await pick(page, '保洁清洗')
  await form.locator('.add-service__level').nth(2).click()
  await pick(page, '日常保洁')
  await form.getByPlaceholder('请输入联系电话').fill('13800001234')
  await form.getByPlaceholder('请输入联系人').fill('周阿姨')
  await form.getByPlaceholder('请输入服务内容').fill('日常保洁、擦玻璃\n按小时收费')
  await form.locator('.van-checkbox', { hasText: '肥城市' }).click()
  await form.locator('.add-service__duration-row').click()
  await pick(page, '30天')
  await expect(form.locator('.add-service__price')).toHaveText('需要30积分')
  // The double click tries to submit twice; the checks below still expect one charge of 30, not
  // 60, and one listing.
  await form.getByRole('button', { name: '确定添加' }).dblclick()
  await expect(page.locator('.platform-toast')).toContainText('提交成功，请等待审核')
  await expect(section(page, 'pages/My/MyService')).toBeVisible()
  const after = await ask(request, 'user.info', {}, member)
  // Sums both balances, so it doesn't matter which one pays: going from 100 + 20 to 90 + 0 counts
  // as 30.
  const points = (u: typeof before) => Number(u.balance) + Number(u.gift_balance)
  expect(points(before) - points(after)).toBe(30)
  const waiting = await ask(request, 'user.myservices', { page: 1, limit: 50 }, member)
  // Comparing the whole filtered array fails on a duplicate as well as on a missing listing;
  // status 0 is a listing awaiting review.
  expect(waiting.service_list.filter((s) => s.title === title)).toEqual([
    expect.objectContaining({ status: 0 }),
  ])

  // Staff approve it from the service review.
  const staff = await logIn(request, STAFF, baseURL!)
  await openAs(page, staff, '/wap/pages/Admin/A2')
  await section(page, 'pages/Admin/A2').locator('.service-review', { hasText: title }).click()
  const review = section(page, 'pages/Admin/ServerDetail')
  await expect(review.locator('.service-body__title')).toHaveText(title)
  await review.getByRole('button', { name: '审核通过' }).click()
  await expect(page.locator('.platform-toast')).toContainText('审核通过')
  // Once decided, the listing must no longer offer the review buttons.
  await expect(review.locator('.review-bar')).toHaveCount(0)

  // Anyone finds it under its tile, opens it and copies the number.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('/wap/')
  await page.getByRole('navigation', { name: '标签栏' }).getByText('找服务', { exact: true }).click()
  const tab = section(page, 'pages/Service2/Service')
  await tab.locator('.van-sidebar-item', { hasText: '家政服务' }).click()
  await tab.locator('.service-tile', { hasText: '日常保洁' }).click()
  const list = section(page, 'pages/Service/ServiceList')
  await list.locator('.service-card', { hasText: title }).click()
  const detail = section(page, 'pages/Service/ServiceDetial')
  await expect(detail.locator('.service-body__areas')).toHaveText('肥城市,')
  // `toHaveText` would collapse the line break into a space, so `innerText` is compared to prove
  // that the break typed in the form is still displayed.
  expect(await detail.locator('.service-body__content').evaluate((el) => (el as HTMLElement).innerText)).toBe(
    '日常保洁、擦玻璃\n按小时收费',
  )
  await detail.getByRole('button', { name: '拨打电话' }).click()
  await page.getByRole('button', { name: '复制到剪切板' }).click()
  await expect(page.locator('.platform-toast')).toContainText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13800001234')
})

test('the provider edits an approved service: the form comes filled in, and the edit waits for review at no charge', async ({
  page,
  request,
  baseURL,
}) => {
  const member = await logIn(request, PROVIDER, baseURL!)
  const services = await ask(request, 'user.myservices', { page: 1, limit: 50 }, member)
  // Status 1 is an approved listing. The `!` relies on the first test having left one.
  const service = services.service_list.find((s) => s.title.startsWith('上门保洁') && s.status === 1)!
  const before = await ask(request, 'user.info', {}, member)

  await openAs(page, member, '/wap/pages/My/MyService')
  const mine = section(page, 'pages/My/MyService')
  // A title such as 上门保洁123 is also part of 上门保洁1234, hence `first()`.
  await mine.locator('.my-service', { hasText: service.title }).first().locator('.my-service__edit').click()
  const form = section(page, 'pages/My/About/AddService')
  await expect(form.getByPlaceholder('请输入服务名称')).toHaveValue(service.title)
  // An array makes `toHaveText` check the number and order of the levels too.
  await expect(form.locator('.add-service__level')).toHaveText(['家政服务▾', '保洁清洗▾', '日常保洁▾'])
  await expect(form.locator('.van-checkbox', { hasText: '肥城市' })).toHaveAttribute('aria-checked', 'true')
  const edited = `${service.title}（改）`
  await form.getByPlaceholder('请输入服务名称').fill(edited)
  await form.getByRole('button', { name: '确定修改' }).dblclick()
  await expect(page.locator('.platform-toast')).toContainText('修改成功，重新审核通过后展示')
  await expect(mine.locator('.my-service', { hasText: edited }).locator('.my-service__badge')).toHaveText(
    '审核中',
  )
  const after = await ask(request, 'user.info', {}, member)
  // Compared one by one, because a shift between the two balances would not show in their sum.
  expect([after.balance, after.gift_balance]).toEqual([before.balance, before.gift_balance])
})
