/*
 * Walks two freshly registered members through the mall in the browser: one pays money for points,
 * the other spends points on goods. Each test logs in through the API, hands the session to the
 * page with openAs and then mostly taps through the screens as a member would. The balances and
 * the order count at the end are exact, so they hold only for accounts without earlier purchases.
 * The second test needs its sign-in before the redemption and its address before the order.
 */
import type { Page } from '@playwright/test'
import { ask, logIn, openAs } from '../support/api'
import { expect, test } from '../support/test'

/**
 * Screens are told apart by their data-page path, and lookups stay inside one of them because the
 * same words, such as 待发货, occur on several.
 */
const section = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)
const tabBar = (page: Page) => page.getByRole('navigation', { name: '标签栏' })
// A number of its own per run, so that reruns against the same server never meet an earlier account.
const freshMobile = (prefix: string) => `${prefix}${String(Date.now()).slice(-8)}`

test('buys a points package in the cashier and finds its points and gift on 我的', async ({
  page,
  request,
  baseURL,
}) => {
  const member = await logIn(request, freshMobile('135'), baseURL!)
  await openAs(page, member, '/wap/pages/Shop2/Shop')
  await section(page, 'pages/Shop2/Shop').getByText('购买积分').click()

  const buy = section(page, 'pages/My/Pay')
  // This tile fixes the figures checked later: 30 yuan buys 300 points and adds 20 as a gift,
  // which 我的 lists separately.
  await buy.locator('.buy-points__tile').filter({ hasText: '售价30元' }).click()
  await expect(buy.locator('.buy-points__total')).toContainText('购买300积分赠送20积分')
  await buy.getByRole('button', { name: '立即购买' }).click()
  await page.locator('.pay-sheet__method').filter({ hasText: '微信支付' }).click()
  await page.getByRole('button', { name: '立即支付' }).click()

  // The cashier runs in an iframe, which page locators don't reach into, so its buttons need a
  // frameLocator.
  const cashier = page.frameLocator('.platform-payment iframe')
  await expect(cashier.getByText('30.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()

  const result = section(page, 'pages/goods/payment/result')
  await expect(result.getByText('支付成功')).toBeVisible()
  await expect(result.getByText('30.00')).toBeVisible()
  await result.getByRole('button', { name: '返回主页' }).click()
  await tabBar(page).getByText('我的', { exact: true }).click()
  const my = section(page, 'pages/My2/My')
  // The assertion retries until the figure has loaded. Exactly 300 is right because the account
  // started the test without bought points.
  await expect(my.locator('.my__figure').filter({ hasText: '购买积分' }).locator('strong')).toHaveText('300')
  await expect(my.locator('.my__figure').filter({ hasText: '赠送积分' }).locator('strong')).toHaveText('20')
})

test('adds an address, redeems goods for points and finds the order under 待发货', async ({
  page,
  request,
  baseURL,
}) => {
  // The prefix differs from the first test's, so two workers starting in the same millisecond
  // still get different numbers.
  const member = await logIn(request, freshMobile('136'), baseURL!)
  // One sign-in gives the points that the cheapest goods item costs.
  await ask(request, 'lumora.signin', {}, member)
  await openAs(page, member, '/wap/pages/My2/My')

  await section(page, 'pages/My2/My').getByText('收货地址').click()
  await section(page, 'pages/My/Address').getByRole('button', { name: '添加地址' }).click()
  const form = section(page, 'pages/Add/AddAdd')
  await form.getByPlaceholder('请输入收件人').fill('周小姐')
  await form.getByPlaceholder('请输入手机号码').fill('13600000001')
  await form.getByPlaceholder('请选择地区').click()
  // The order matters, since picking a province offers its cities and picking a city its counties.
  // The anchored pattern accepts only the whole name, where a plain string would also match a
  // longer option containing it.
  for (const name of ['山东省', '泰安市', '肥城市']) {
    await page
      .locator('.van-cascader__option')
      .filter({ hasText: new RegExp(`^${name}$`) })
      .click()
  }
  await form.getByPlaceholder('请输入详细地址').fill('龙山路88号')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const list = section(page, 'pages/My/Address')
  await expect(list.getByText('山东省 泰安市 肥城市 龙山路88号')).toBeVisible()

  // The saved address leads to a fresh list; the list below it shows the new address too.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(list.getByText('山东省 泰安市 肥城市 龙山路88号')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await tabBar(page).getByText('商城', { exact: true }).click()
  await section(page, 'pages/Shop2/Shop')
    .locator('.goods-grid__tile')
    .filter({ hasText: '纯棉洗脸毛巾' })
    .click()
  const detail = section(page, 'pages/Shop/GoodDetial')
  await detail.getByRole('button', { name: '立即兑换' }).click()
  await page.locator('.sheet').getByRole('button', { name: '确定' }).click()

  const create = section(page, 'pages/Shop/Order/CreateOrder')
  // No address is picked on this screen: the one saved above must already be filled in as the
  // recipient.
  await expect(create.getByText('收货人：周小姐 13600000001')).toBeVisible()
  await expect(create.locator('.create-order__nums')).toHaveText('x1')
  await create.getByRole('button', { name: '确认兑换' }).click()

  const pay = section(page, 'pages/Shop/Order/PayOrder')
  await expect(pay.getByText('商品订单')).toBeVisible()
  // Paying with points opens no cashier frame, so the result screen follows directly.
  await pay.locator('.pay-methods__row').filter({ hasText: '积分支付' }).click()
  const result = section(page, 'pages/goods/payment/result')
  await expect(result.getByText('支付成功')).toBeVisible()

  // Back from the result lands on the order page again, which now shows the order as paid.
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect(create.locator('.create-order__shop em')).toHaveText('待发货')
  // With the order paid, the button that would submit it again must be gone.
  await expect(create.getByRole('button', { name: '确认兑换' })).toHaveCount(0)
  await create.getByRole('button', { name: '查看订单' }).click()
  await expect(section(page, 'pages/Order/Order').locator('.orders__card')).toContainText('纯棉洗脸毛巾')

  await openAs(page, member, '/wap/pages/My2/My')
  await section(page, 'pages/My2/My').locator('.my__order').filter({ hasText: '待发货' }).click()
  const orders = section(page, 'pages/Order/Order')
  await expect(orders.locator('.van-tab--active')).toHaveText('待发货')
  // A single card proves that going back to the order page after paying didn't create a second
  // order.
  await expect(orders.locator('.orders__card')).toHaveCount(1)
  await expect(orders.locator('.orders__card')).toContainText('纯棉洗脸毛巾')
  await expect(orders.locator('.orders__card')).toContainText('待发货')
})
