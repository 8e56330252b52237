/*
 * Opens the result page of a payment and checks how it words each state the server reports. While
 * a payment is unpaid the page asks again after a second, up to a limit, so those tests fake the
 * clock and step through the asks one by one. `openResult` must run before `nextAsk`, because it
 * puts the faked clock in place; the tests whose first reply settles the matter open the page
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { openPage, topPage } from '@/test/harness'
import { paymentRecord } from '@/test/mallFixtures'

const server = useFakeServer()
const INFO = 'payments.getinfo'
const text = () => topPage().textContent ?? ''
const record = (status: 1 | 2 | 3) => ok(paymentRecord(status))

// Gives the real clock back after every test, a failed one too, so that the next page does not
// open on a stopped clock.
afterEach(() => vi.useRealTimers())

/**
 * Opens the result of payment 5 with the clock in the test's hands before the first reply arrives, so that
 * the page's wait after that reply runs on the test's clock.
 */
async function openResult() {
  server.hold(INFO)
  await openPage('/wap/pages/goods/payment/result?id=5', ['pages/goods/payment/result'])
  // Fakes just the two functions named. A timer started before this line would still run on the
  // real clock, which is why the first reply is held until afterwards.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await vi.waitFor(() => expect(server.sent(INFO)).toHaveLength(1))
  server.releaseAll()
}

/** Lets the page's one-second wait before asking again pass, and waits for that ask. */
async function nextAsk(count: number) {
  await vi.advanceTimersByTimeAsync(1000)
  // While the clock is faked `vi.waitFor` also moves it on between its checks, so an ask that
  // falls due slightly later is still reached.
  await vi.waitFor(() => expect(server.sent(INFO)).toHaveLength(count))
}

describe('the payment result', () => {
  it('asks again while the payment is not paid yet, and shows it paid once the server says so', async () => {
    let asked = 0
    // The counter rises with each ask: the first two replies report status 1, the third status 2.
    server.answer(INFO, () => record(++asked < 3 ? 1 : 2))
    await openResult()
    expect(server.sent(INFO)[0]).toEqual({ payment_id: '5' })
    // One unpaid reply is not yet a failure, so the page must not say so while it is still asking.
    expect(text()).not.toContain('支付失败')
    await nextAsk(2)
    await nextAsk(3)
    await vi.waitFor(() => expect(text()).toContain('支付成功'))
    expect(topPage().querySelector('.pay-result__money')?.textContent).toBe('￥30.00')
  })

  it('says the money goes back, never 支付成功, for a payment the server returned', async () => {
    // Status 3 stands for money returned. The amount '99' is drawn with two decimals as ￥99.00.
    server.answer(INFO, ok(paymentRecord(3, { money: '99' })))
    await openPage('/wap/pages/goods/payment/result?id=8', ['pages/goods/payment/result'])
    await vi.waitFor(() => expect(text()).toContain('支付已退回'))
    expect(text()).toContain('原路退回')
    expect(text()).not.toContain('支付成功')
    expect(topPage().querySelector('.pay-result__money')?.textContent).toBe('￥99.00')
    expect(server.sent(INFO)).toHaveLength(1)
  })

  it('says 支付失败 when the payment stays unpaid for a few seconds', async () => {
    server.answer(INFO, record(1))
    await openResult()
    // The ask on opening and four repeats make five. The failure must not show before the fifth
    // reply.
    for (const count of [2, 3, 4, 5]) {
      expect(text()).not.toContain('支付失败')
      await nextAsk(count)
    }
    await vi.waitFor(() => expect(text()).toContain('支付失败'))
    // Three more seconds pass without a sixth ask, so the page has given up.
    await vi.advanceTimersByTimeAsync(3000)
    expect(server.sent(INFO)).toHaveLength(5)
  })

  it('opened without an id asks nothing and claims no payment', async () => {
    await openPage('/wap/pages/goods/payment/result', ['pages/goods/payment/result'])
    await vi.waitFor(() => expect(text()).toContain('没有要查看的支付记录'))
    expect(text()).not.toContain('支付成功')
    // No amount may appear either, since a zero would look like the result of a payment.
    expect(text()).not.toContain('0.00')
    expect(server.sent(INFO)).toEqual([])
  })

  it('shows a refusal and no result', async () => {
    server.answer(INFO, refused('支付记录不存在'))
    await openPage('/wap/pages/goods/payment/result?id=7', ['pages/goods/payment/result'])
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '支付记录不存在' }))
    // The refusal shows as a message and must not be worded as a payment that succeeded or failed.
    expect(text()).not.toMatch(/支付成功|支付失败/)
  })
})
