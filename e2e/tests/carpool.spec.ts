/*
 * Walks one carpool request through publishing, review and contact in a real browser, switching
 * the same page between three accounts. The member fills in the form, the staff account approves
 * the ride, and another member then reveals and copies its number. The start address carries a
 * suffix made for this run and serves as the ride's key: the member's list, the API's pending
 * list, the review screen and the public board are all searched by it. Each stage depends on the
 * state the one before it left on the server, so the steps cannot be reordered.
 */
import type { Page } from '@playwright/test'
import { ask, call, logIn, openAs } from '../support/api'
import { expect, test } from '../support/test'

const STAFF = '13900000002'
const MEMBER = '13800000571'

test.describe.configure({ mode: 'serial' })

const section = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)

test('a member publishes a ride once, staff approve it, and its number is fetched from the board', async ({
  page,
  request,
  baseURL,
  context,
}) => {
  // The remainder keeps the last five digits of the millisecond clock, so the text repeats only
  // every 100 seconds. Later lookups would match several rides if this address were fixed.
  const from = `肥城市体育馆${Date.now() % 100000}`
  const member = await logIn(request, MEMBER, baseURL!)
  await openAs(page, member, '/wap/pages/Home/Taxi')
  const board = section(page, 'pages/Home/Taxi')
  await expect(board.locator('.ride').first()).toBeVisible()
  await board.getByRole('button', { name: '发布' }).click()

  const form = section(page, 'pages/Home/Release')
  await form.getByPlaceholder('请选择预约的车型').click()
  const kind = page.locator('.van-popup--bottom:visible')
  await kind.locator('.van-picker-column__item', { hasText: '人找车' }).click()
  // The column slides to the tapped item, so it gets a moment to settle before the choice is
  // confirmed.
  await page.waitForTimeout(300)
  await kind.locator('.van-picker__confirm').click()
  await form.getByPlaceholder('请输入出发地').fill(from)
  await form.getByPlaceholder('请输入目的地').fill('泰安高铁站')
  await form.getByPlaceholder('请输入约车人数').fill('2')
  await form.getByPlaceholder('请选择日期').click()
  // Tomorrow at the time the picker starts on: a departure ahead.
  const time = page.locator('.van-popup--bottom:visible')
  const dayColumn = time.locator('.van-picker-column').nth(2)
  await dayColumn.locator('.van-picker-column__item').nth(1).click()
  await page.waitForTimeout(300)
  await time.locator('.van-picker__confirm').click()
  await expect(form.getByPlaceholder('请选择日期')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await form.getByPlaceholder('请输入联系电话').fill('13900005678')
  await form.getByPlaceholder('请输入您的约车备注').fill('两人一个行李箱')
  // The double click is deliberate: two quick presses must still create one ride, which the length
  // check on the pending list below proves.
  await form.getByRole('button', { name: '立即发布' }).dblclick()
  await expect(page.locator('.platform-toast')).toContainText('发布成功，请等待审核')
  // One board, afresh and on the kind just published; back leaves it.
  const boards = section(page, 'pages/Home/Taxi')
  await expect(boards.getByRole('tab', { name: '人找车' })).toHaveAttribute('aria-selected', 'true')
  await expect(boards).toHaveCount(1)
  await expect(section(page, 'pages/Home/Release')).toHaveCount(0)
  await page.goBack()
  await expect(section(page, 'pages/Home2/Home')).toBeVisible()
  await expect(boards).toHaveCount(0)

  // Waiting for review, it is on no board, and the member finds it under 我的发布.
  await page.goto('/wap/pages/My/MyPublishing')
  const ride = section(page, 'pages/My/MyPublishing').locator('.my-ride', { hasText: from })
  await expect(ride).toContainText('待审核')
  await expect(ride).toContainText('人找车')

  // Waiting, its number is not given to other members.
  const staff = await logIn(request, STAFF, baseURL!)
  const pending = await ask(request, 'user.managePinche', { status: 1, page: 1, limit: 50 }, staff)
  const mine = pending.filter((p) => p.start_addr === from)
  expect(mine).toHaveLength(1)
  const other = await logIn(request, '13800000572', baseURL!)
  // The whole answer is matched here, status included, because a refusal is the expected result.
  expect(await call(request, 'pinche.getMobile', { id: mine[0].id }, other)).toMatchObject({ status: false })

  await openAs(page, staff, '/wap/pages/Admin/A8')
  const reviews = section(page, 'pages/Admin/A8')
  await reviews.locator('.ride-review', { hasText: from }).getByRole('button', { name: '审核通过' }).click()
  await expect(page.locator('.platform-toast')).toContainText('审核通过')
  await expect(reviews.locator('.ride-review', { hasText: from })).toHaveCount(0)

  // Granted before the copy button is pressed, since both the copy and the later read of the
  // clipboard need permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openAs(page, other, '/wap/pages/Home/Taxi')
  const again = section(page, 'pages/Home/Taxi')
  await again.getByRole('tab', { name: '人找车' }).click()
  const card = again.locator('.ride', { hasText: from })
  await card.getByRole('button', { name: '立即联系' }).click()
  await expect(page.locator('.contact__number')).toHaveText('13900005678')
  await page.getByRole('button', { name: '复制联系方式' }).click()
  await expect(page.locator('.platform-toast')).toContainText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13900005678')
})
