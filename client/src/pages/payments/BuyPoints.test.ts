/*
 * Buys points from the choice of a package to the cashier that is closed without paying. The
 * chosen tile sets the price in the bottom bar and opens the way to the payment sheet, where a
 * method must be picked before a payment is requested. The reply to that request carries the
 * address of the cashier, which the fake server serves as well.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/platform'
import { ok, useFakeServer } from '@/test/fakeServer'
import { openPage, topPage } from '@/test/harness'
import { account } from '@/test/fixtures'
import { allMethods } from '@/test/mallFixtures'
import { button } from '@/test/dom'

const server = useFakeServer()
const CASHIER = '/pay/cashier/Tq8wYb1cD5Xk3v9Q2mN7pLr4'

// Turns on the loading of pages in iframes in happy-dom before the tests run. The cast is needed
// because the DOM's `Window` type knows no `happyDOM`.
beforeAll(() => {
  const test = window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean } } }
  test.happyDOM.settings.enableIframePageLoading = true
})

const tiles = () => [...topPage().querySelectorAll<HTMLElement>('.buy-points__tile')]
const bar = () => topPage().querySelector('.buy-points__total')!.textContent!.replace(/\s+/g, '')

async function open() {
  server.answer(
    'lumora.getscorelist',
    ok([
      { id: 1, score: 100, money: 10, gift: 0 },
      { id: 2, score: 300, money: 30, gift: 20 },
    ]),
  )
  server.answer('user.info', ok(account({ id: 8 })))
  // Two methods are offered, which is the count the payment sheet is checked for.
  server.answer('payments.getlist', ok(allMethods.slice(0, 2)))
  await openPage('/wap/pages/My/Pay', ['pages/My/Pay'])
  await vi.waitFor(() => expect(tiles()).toHaveLength(2))
  // The payment request sends the account's id as `ids`, so the account must have been asked for
  // before a test buys.
  await vi.waitFor(() => expect(server.sent('user.info')).toHaveLength(1))
}

describe('buying points', () => {
  it('words the packages and the bottom bar, and buys nothing before a package is chosen', async () => {
    await open()
    expect(tiles().map((tile) => tile.textContent!.replace(/\s+/g, ''))).toEqual([
      '100积分售价10元不额外赠送积分',
      '300积分售价30元额外赠送积分20',
    ])
    expect(bar()).toBe('￥0')
    button('立即购买').click()
    await flushPromises()
    // Without a package the button does not even ask for the payment methods.
    expect(server.sent('payments.getlist')).toEqual([])

    tiles()[0].click()
    await flushPromises()
    // The package without a gift shows its price alone; the one with a gift also names the points
    // bought and given.
    expect(bar()).toBe('￥10')
    tiles()[1].click()
    await flushPromises()
    expect(bar()).toBe('￥30购买300积分赠送20积分')
    expect(tiles()[1].classList).toContain('buy-points__tile--on')
  })

  it('pays the chosen package once for two taps, and says so when the WeChat payment is abandoned', async () => {
    server.file(CASHIER, 200)
    // The reply is held back so that both taps on 立即支付 fall before it arrives.
    server.hold('user.pay')
    // Built when the request comes in. `slice(1)` drops the leading slash of the path before it is
    // joined to the server's base.
    server.answer('user.pay', () => ok({ payment_id: 5, cashier_url: `${server.base}${CASHIER.slice(1)}` }))
    await open()
    tiles()[1].click()
    button('立即购买').click()
    await vi.waitFor(() => expect(document.querySelectorAll('.pay-sheet__method')).toHaveLength(2))
    // Without a method 立即支付 does nothing.
    button('立即支付').click()
    await flushPromises()
    expect(server.sent('user.pay')).toEqual([])

    document.querySelector<HTMLElement>('.pay-sheet__method')!.click()
    await flushPromises()
    button('立即支付').click()
    button('立即支付').click()
    await vi.waitFor(() => expect(server.sent('user.pay')).toHaveLength(1))
    // `ids` is the member's id 8 and `money` the price of the second package, not its 300 points.
    expect(server.sent('user.pay')[0]).toEqual({
      payment_code: 'wechatpay',
      payment_type: 2,
      ids: 8,
      params: { trade_type: 'APP', money: 30 },
    })
    server.release()
    // `vi.waitFor` tries again as long as the callback throws and then returns its value, so the
    // error keeps the wait going until the close button exists.
    const close = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('.platform-payment__close')
      if (!found) throw new Error('no cashier yet')
      return found
    })
    // Closing the cashier before any payment is what the page reports as a failed WeChat payment.
    close.click()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '微信支付异常', icon: 'none' }),
    )
  })
})
