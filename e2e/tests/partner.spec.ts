/*
 * Follows a partner's commission from the purchase that earns it to its withdrawal. The first test
 * has an invitee enter the inviter's code and buy a level, then reads the commission on the
 * inviter's screens. The second starts from a partner who already has earnings, adds a bank card,
 * files two withdrawals and lets staff approve one and reject the other. Screens and API calls
 * alternate, so a figure is checked both as shown and as the server holds it. The sums build on
 * one another, so the steps can't be reordered without recalculating them.
 */
import type { Page } from '@playwright/test'
import { ask, logIn, openAs } from '../support/api'
import { MORE_STAFF_MOBILES } from '../support/global-setup'
import { icbcCard, inviterWithInvitee, partnerWithEarnings } from '../support/partner'
import { expect, test } from '../support/test'

/**
 * A path can match more than one section when a screen has been opened twice; callers then have to
 * choose one, as the card list below does with last().
 */
const section = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)
test('a member names the inviter and buys a level in the cashier; the inviter sees the commission', async ({
  page,
  request,
  baseURL,
}) => {
  const { inviter, inviterId, invitee } = await inviterWithInvitee(request, baseURL!)
  await openAs(page, invitee, '/wap/pages/My/Distribution')
  const centre = section(page, 'pages/My/Distribution')
  // The invitation code is simply the inviter's id, turned into text because fill accepts only
  // strings.
  await centre.getByPlaceholder('请输入邀请码').fill(String(inviterId))
  await centre.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('邀请码填写成功')).toBeVisible()
  await expect(centre.getByText('我的邀请人：')).toBeVisible()

  await centre.getByRole('button', { name: '升级/购买 合伙人资格' }).click()
  const choice = section(page, 'pages/User/DistributionUpGrade')
  await choice.locator('.upgrade__grade').filter({ hasText: '高级合伙人' }).click()
  await choice.getByRole('button', { name: '确定购买' }).click()
  await expect(page.getByText('确认购买合伙人资格吗？')).toBeVisible()
  // Names match by substring, so 确定 also finds 确定购买 and other buttons still on the page. The
  // dialog's button is taken as the last of them.
  await page.getByRole('button', { name: '确定' }).last().click()

  const pay = section(page, 'pages/Shop/Order/PayOrder')
  await expect(pay.getByText('升级合伙人资格')).toBeVisible()
  await pay.locator('.pay-methods__row').filter({ hasText: '微信支付' }).click()
  const cashier = page.frameLocator('.platform-payment iframe')
  await expect(cashier.getByText('299.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(section(page, 'pages/goods/payment/result').getByText('支付成功')).toBeVisible()
  // This check doesn't retry, so it has to come after the result screen has confirmed the payment.
  expect((await ask(request, 'user.mypartnerinfo', {}, invitee)).grade_name).toBe('高级合伙人')

  // 20 % of 299 to the direct inviter, who holds the dearer level.
  await openAs(page, inviter, '/wap/pages/My/Distribution')
  const inviterCentre = section(page, 'pages/My/Distribution')
  await expect(inviterCentre.locator('.partner__amount')).toHaveText('59.80')
  // Nothing has been withdrawn yet, so the withdrawable cash equals the total earned.
  await expect(inviterCentre.locator('.partner__cash')).toHaveText('59.80')
  await expect(inviterCentre.locator('.partner__member')).toHaveCount(1)
  await inviterCentre.getByRole('button', { name: '明细' }).click()
  const detail = section(page, 'pages/User/DistributionDetail')
  await expect(detail.locator('.earnings__row').first()).toContainText('直推佣金')
  await expect(detail.locator('.earnings__row').first()).toContainText('+59.80')
})

test('the inviter adds a card and withdraws; staff approve one request and reject another, whose money returns', async ({
  page,
  request,
  baseURL,
}) => {
  const { inviter, inviterMobile } = await partnerWithEarnings(request, baseURL!)
  // Every later sum starts from this 59.80; checking it first separates a faulty setup from a
  // faulty withdrawal.
  expect((await ask(request, 'user.mypartnerinfo', {}, inviter)).cash).toBe('59.80')

  await openAs(page, inviter, '/wap/pages/My/Distribution')
  await section(page, 'pages/My/Distribution').getByRole('button', { name: '提现' }).click()
  const cash = section(page, 'pages/User/DistributionCash')
  await expect(cash.getByText('请添加银行卡')).toBeVisible()
  await cash.getByText('请添加银行卡').click()
  await section(page, 'pages/My/MyBankcard').getByRole('button', { name: '添加银行卡' }).click()

  const form = section(page, 'pages/My/AddCard')
  const number = icbcCard(inviterMobile)
  await form.getByPlaceholder('请输入银行卡号').fill(number)
  // Clicking the next field takes the focus off the card number. The test then waits for the
  // read-only bank name, which it never types itself, before going on.
  await form.getByPlaceholder('请输入持卡人姓名').click()
  await expect(form.locator('input[readonly]').first()).toHaveValue('中国工商银行')
  await form.getByPlaceholder('请输入持卡人姓名').fill('林晓')
  await form.getByPlaceholder('请输入开户银行名').fill('肥城新城支行')
  await form.getByPlaceholder('请选择省市区').click()
  for (const name of ['山东省', '泰安市', '肥城市']) {
    await page
      .locator('.van-cascader__option')
      .filter({ hasText: new RegExp(`^${name}$`) })
      .click()
  }
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  // The card list was opened once before the form, so last() picks the one reached after saving
  // instead of failing if both are in the page.
  const cards = section(page, 'pages/My/MyBankcard').last()
  await expect(cards.getByText(`6222 **** **** ${number.slice(-4)}`)).toBeVisible()
  await cards.getByRole('button', { name: '选择' }).click()

  await expect(cash.getByText(`6222 **** **** ${number.slice(-4)}`)).toBeVisible()
  await cash.getByPlaceholder('请输入提现金额').fill('20')
  // The amount paid out is lower than the amount asked for: 20 requested gives 15.40, a deduction
  // of 4.60.
  await expect(cash.getByText('可用佣金 59.80,实际到账15.40')).toBeVisible()
  const submit = cash.getByRole('button', { name: '确认提现' })
  await submit.click()
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  // Taps while the toast shows file nothing more: the button stays closed until the screen leaves.
  await expect(submit).toBeDisabled()
  // A normal click would wait for the button to become enabled; force skips that wait and really
  // taps the closed button.
  await submit.click({ force: true })
  // 59.80 less one request of 20 leaves 39.80. Had the forced tap filed a second one, this would
  // read 19.80.
  await expect(section(page, 'pages/My/Distribution').locator('.partner__cash')).toHaveText('39.80')
  const filed = await ask(request, 'user.mypartnerinfo', {}, inviter)
  expect(filed.cash).toBe('39.80')
  // The second request goes through the API, as the form has been covered already. It leaves 9.80
  // until staff decide.
  await ask(request, 'user.applyCash', { money: '30' }, inviter)

  // A staff number that no other journey logs in with (one SMS code per number per minute).
  const staff = await logIn(request, MORE_STAFF_MOBILES[2], baseURL!)
  await openAs(page, staff, '/wap/pages/Admin/A6')
  const review = section(page, 'pages/Admin/A6')
  await review.getByPlaceholder('请输入提现手机号').fill(inviterMobile)
  await review.getByRole('button', { name: '搜索' }).click()
  // The two cards differ by the requested amount. Locators are evaluated anew at each use, so they
  // follow the list as cards leave it.
  const twenty = review.locator('.cash-card').filter({ hasText: '提现金额:20.00' })
  const thirty = review.locator('.cash-card').filter({ hasText: '提现金额:30.00' })
  // The pattern puts a space after four digits only if another digit follows, so none trails at
  // the end: 622212345 becomes 6222 1234 5.
  await expect(twenty).toContainText(`银行卡号:${number.replace(/(\d{4})(?=\d)/g, '$1 ')}`)
  await expect(twenty).toContainText('实际到账:15.40')
  await expect(twenty).toContainText(`提现人联系方式:${inviterMobile}`)
  await twenty.getByRole('button', { name: '审核通过' }).click()
  // Money leaves: staff confirm the amount and the card, masked, first.
  const question = page.locator('.platform-modal')
  await expect(question).toContainText(
    `向中国工商银行（尾号${number.slice(-4)}）打款￥15.40（提现金额￥20.00）`,
  )
  await question.getByRole('button', { name: '确认打款' }).click()
  await expect(page.locator('.platform-toast')).toHaveText('审核通过')
  // Approved requests leave the waiting list; the card turns up again under 已通过 below.
  await expect(twenty).toHaveCount(0)
  await thirty.getByRole('button', { name: '审核驳回' }).click()
  await page.getByPlaceholder('请填写驳回原因').fill('开户行名与银行卡不符')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('已驳回，提现金额已退回')).toBeVisible()
  await review.getByRole('tab', { name: '已通过' }).click()
  await expect(review.locator('.cash-card').filter({ hasText: '提现金额:20.00' })).toContainText('提现成功')
  await review.getByRole('tab', { name: '已驳回' }).click()
  await expect(review.locator('.cash-card').filter({ hasText: '提现金额:30.00' })).toContainText(
    '驳回原因:开户行名与银行卡不符',
  )

  // The rejected 30 came back to the earnings.
  await openAs(page, inviter, '/wap/pages/My/Distribution')
  // 59.80 less 20 and 30, plus the returned 30, gives 39.80; the approved 20 stays deducted.
  await expect(section(page, 'pages/My/Distribution').locator('.partner__cash')).toHaveText('39.80')
  // arrayContaining lets other entries stand around the refund in any order, so only its presence
  // among the five requested is checked.
  expect(await ask(request, 'user.myprofitlog', { page: 1, limit: 5 }, inviter)).toEqual(
    expect.arrayContaining([expect.objectContaining({ memo: '提现驳回，佣金退回', money: '+30.00' })]),
  )
})
