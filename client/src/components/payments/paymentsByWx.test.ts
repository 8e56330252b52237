/*
 * Drives the payment pages in a started app against a fake server, from the listed methods to the
 * result page. Each test prepares the `pay` reply it needs, opens a page by its address, taps a
 * method by its name, and then checks the requests sent and the page on top of the stack. Online
 * payment goes through a cashier iframe, whose closing and success message are played by a helper.
 * Replies have to be set before the page or tap that asks for them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { openPage, topPage, topPath } from '@/test/harness'
import { account } from '@/test/fixtures'
import { allMethods, paymentRecord } from '@/test/mallFixtures'

const server = useFakeServer()
const CASHIER = '/pay/cashier/Xk3v9Q2mN7pLr4sT8wYb1cD5'

// happy-dom does not load iframe pages unless told to, and the cashier is shown in an iframe.
beforeAll(() => {
  const test = window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean } } }
  test.happyDOM.settings.enableIframePageLoading = true
})

const PAGES = ['pages/PayMent/PayMent', 'pages/Shop/Order/PayOrder', 'pages/goods/payment/result'] as const

/**
 * Looked up afresh on each call and only in the top page, so pages lower in the stack and earlier
 * renderings do not count.
 */
const rows = () => [...topPage().querySelectorAll<HTMLElement>('.pay-methods__row')]
const names = () => rows().map((row) => row.querySelector('strong')?.textContent)
const tapMethod = (name: string) =>
  rows()
    .find((row) => row.textContent?.includes(name))!
    .click()

/**
 * Sets the replies shared by these tests before opening the page, then waits for at least one
 * method row so that a tap finds its target. The account's id 8 is what a top-up later sends as
 * `ids`.
 */
async function open(url: string) {
  server.answer('payments.getlist', ok(allMethods))
  server.answer('user.info', ok(account({ id: 8 })))
  server.answer('payments.checkpay', ok({ money: '40', rel: [{ source_id: 'A123' }] }))
  const started = await openPage(url, [...PAGES])
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
  return started
}

/** The cashier frame that requestPayment shows, once it has loaded. */
async function cashier() {
  // Throwing makes `waitFor` try again until the frame has a window, which the message below needs
  // as its source.
  const frame = await vi.waitFor(() => {
    const found = document.querySelector<HTMLIFrameElement>('.platform-payment iframe')
    if (!found?.contentWindow) throw new Error('no cashier yet')
    return found
  })
  // `paid` imitates the cashier's own message, with the server's origin and the frame's window as
  // sender; `close` uses the visible close button instead.
  return {
    paid: () =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { source: 'quillet-cashier', state: 'paid' },
          origin: new URL(server.base).origin,
          source: frame.contentWindow,
        }),
      ),
    close: () => document.querySelector<HTMLElement>('.platform-payment__close')!.click(),
  }
}

describe('the payment-method components', () => {
  it.each([
    [
      'a top-up never offers Alipay or points',
      '/wap/pages/PayMent/PayMent?type=2&recharge=30',
      ['微信支付', '线下支付'],
      { type: 0, payment_type: 2 },
    ],
    [
      'an order on the payments page leaves Alipay out',
      '/wap/pages/PayMent/PayMent?type=1&order_id=A123',
      ['微信支付', '积分支付', '线下支付'],
      { type: 1, payment_type: 1 },
    ],
    [
      'the mall page offers Alipay too',
      '/wap/pages/Shop/Order/PayOrder?type=1&ids=A123',
      ['微信支付', '支付宝', '积分支付', '线下支付'],
      { type: 1, payment_type: 1 },
    ],
  ])('%s', async (_case, url, shown, asked) => {
    await open(url)
    expect(names()).toEqual(shown)
    expect(server.sent('payments.getlist')).toEqual([asked])
  })

  it('sends pay once for quick taps and ends on the result page of the payment', async () => {
    // Holding the reply keeps the first payment under way while the second tap lands; otherwise
    // the test would not show that the second is ignored.
    server.hold('user.pay')
    server.answer('user.pay', ok({ payment_id: 41 }, '支付成功'))
    server.answer('payments.getinfo', ok(paymentRecord(2, { money: '40积分', payment_code: 'balancepay' })))
    const { stack } = await open('/wap/pages/Shop/Order/PayOrder?type=1&ids=A123')
    tapMethod('积分支付')
    tapMethod('积分支付')
    await vi.waitFor(() => expect(server.sent('user.pay')).toHaveLength(1))
    expect(server.sent('user.pay')[0]).toEqual({
      payment_code: 'balancepay',
      payment_type: 1,
      ids: 'A123',
      params: {},
    })
    server.release()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/goods/payment/result'))
    // The reply's number 41 passes through the page address, so it comes back as the text '41'.
    expect(stack.pages.at(-1)!.query).toEqual({ id: '41' })
    // The result page replaces the payment page instead of being stacked on it, so going back does
    // not return to a paid order.
    expect(stack.pages.map((p) => p.path)).not.toContain('pages/Shop/Order/PayOrder')
  })

  it('shows a refusal and takes the next tap', async () => {
    server.answer('user.pay', refused('积分不足,请先充值'))
    await open('/wap/pages/Shop/Order/PayOrder?type=1&ids=A123')
    tapMethod('积分支付')
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '积分不足,请先充值' }))
    // A second request can go out only if the refusal cleared the busy flag.
    tapMethod('积分支付')
    await vi.waitFor(() => expect(server.sent('user.pay')).toHaveLength(2))
  })

  it('explains offline payment and sends nothing', async () => {
    await open('/wap/pages/Shop/Order/PayOrder?type=1&ids=A123')
    tapMethod('线下支付')
    await vi.waitFor(() =>
      expect(uiState.modal).toMatchObject({
        title: '线下支付说明',
        content: '请联系客服进行线下支付',
        showCancel: false,
      }),
    )
    expect(server.sent('user.pay')).toEqual([])
  })

  it('pays a top-up in the cashier: closed it leaves the page as it was, confirmed it leads to the result', async () => {
    server.file(CASHIER, 200)
    // `base` ends in a slash and the path starts with one, so `slice(1)` drops the path's before
    // joining.
    server.answer('user.pay', () =>
      ok({ payment_id: 9, cashier_url: `${server.base}${CASHIER.slice(1)}` }, '支付成功'),
    )
    server.answer('payments.getinfo', ok(paymentRecord(2)))
    const { stack } = await open('/wap/pages/PayMent/PayMent?type=2&recharge=30')
    // A top-up is paid under the account's id, so the tap waits until the account was asked for
    // and its reply has settled.
    await vi.waitFor(() => expect(server.sent('user.info')).toHaveLength(1))
    await flushPromises()
    tapMethod('微信支付')
    ;(await cashier()).close()
    await flushPromises()
    expect(topPath(stack)).toBe('pages/PayMent/PayMent')
    expect(server.sent('user.pay')[0]).toEqual({
      payment_code: 'wechatpay',
      payment_type: 2,
      ids: 8,
      params: { money: 30 },
    })

    // Paying again from the same page works only because closing the cashier ended the first
    // payment.
    tapMethod('微信支付')
    ;(await cashier()).paid()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '支付成功', icon: 'success' }),
    )
    // The redirect runs from the success message's callback, so this wait gets more than
    // `waitFor`'s default of one second.
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/goods/payment/result'), { timeout: 2500 })
    await vi.waitFor(() => expect(topPage().textContent).toContain('支付成功'))
  })
})
