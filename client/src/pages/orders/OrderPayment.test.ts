/*
 * Opens the two payment pages by address and compares the rows of their card with the expected
 * wording, then checks the way back when the address lacks what is to be paid. The server is given
 * its answers before the page opens, because the card is drawn from both the address and the
 * replies.
 */
import { describe, expect, it, vi } from 'vitest'
import { navto } from '@/common'
import { uiState } from '@/platform'
import { ok, useFakeServer } from '@/test/fakeServer'
import { openPage, topPage, topPath } from '@/test/harness'
import { account } from '@/test/fixtures'
import { allMethods } from '@/test/mallFixtures'

const server = useFakeServer()
/** The card's rows as "label:value". */
const card = () =>
  [...topPage().querySelectorAll('.pay-card__row')]
    .map((row) => [...row.children].map((cell) => cell.textContent?.trim()).join(':'))
    .join(' ')

describe('the payment pages', () => {
  it.each([
    ['/wap/pages/Shop/Order/PayOrder?ids=A123&type=1', '订单类型:商品订单 订单编号:A123 支付金额:40积分'],
    ['/wap/pages/Shop/Order/PayOrder?recharge=30&type=2', '订单类型:充值订单 充值金额:￥ 30'],
    ['/wap/pages/Shop/Order/PayOrder?recharge=99.00&type=3&ids=G1', '订单类型:升级合伙人资格 支付金额:￥ 99'],
    ['/wap/pages/PayMent/PayMent?recharge=30&type=2', '订单类型:充值订单 充值金额:￥ 30'],
    ['/wap/pages/PayMent/PayMent?order_id=A123&type=1', '订单类型:商品订单 订单编号:A123 支付金额:40积分'],
  ])('%s shows %s', async (url, shown) => {
    // The amount 40 belongs to the goods orders and shows as 40积分. The other types take their
    // amount from `recharge` in the address, where 99.00 is shown as 99.
    server.answer('payments.checkpay', ok({ money: '40', rel: [{ source_id: 'A123' }] }))
    server.answer('user.info', ok(account({ id: 8 })))
    server.answer('payments.getlist', ok(allMethods))
    await openPage(url, ['pages/Shop/Order/PayOrder', 'pages/PayMent/PayMent'])
    await vi.waitFor(() => expect(card()).toBe(shown))
  })

  it('goes back with a message when the address names nothing to pay', async () => {
    // Starts on the order list so that the payment page has an entry below it to return to.
    const { stack } = await openPage('/wap/pages/Order/Order', ['pages/Shop/Order/PayOrder'])
    // Passes a type but no `ids`, which leaves a goods order with nothing to pay.
    await navto('/pages/Shop/Order/PayOrder', { type: 1 })
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '订单支付参数错误' }))
    // The message stays up for a while before the page leaves, so the wait is longer than the one
    // second `vi.waitFor` allows by default.
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Order/Order'), { timeout: 3000 })
  })
})
