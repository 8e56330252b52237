import { afterEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { openPage, topPage } from '@/test/harness'
import { paymentRecord } from '@/test/mallFixtures'

const server = useFakeServer()
const INFO = 'payments.getinfo'
const text = () => topPage().textContent ?? ''
const record = (status: number) => ok(paymentRecord(status))

afterEach(() => vi.useRealTimers())

/** Lets the page's one-second wait before asking again pass, and waits for that ask. */
async function nextAsk(count: number) {
  // The wait starts when the last answer has come in, which a busy machine delivers late.
  await vi.waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0))
  await vi.advanceTimersByTimeAsync(1000)
  await vi.waitFor(() => expect(server.sent(INFO)).toHaveLength(count))
}

describe('the payment result', () => {
  it('asks again while the payment is not paid yet, and shows it paid once the server says so', async () => {
    let asked = 0
    server.answer(INFO, () => record(++asked < 3 ? 1 : 2))
    // The first answer waits for the fake clock, so that the page's wait after it runs on that clock.
    server.hold(INFO)
    await openPage('/wap/pages/goods/payment/result?id=5', ['pages/goods/payment/result'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await vi.waitFor(() => expect(server.sent(INFO)).toHaveLength(1))
    server.releaseAll()
    expect(server.sent(INFO)[0]).toEqual({ payment_id: '5' })
    expect(text()).not.toContain('支付失败')
    await nextAsk(2)
    await nextAsk(3)
    await vi.waitFor(() => expect(text()).toContain('支付成功'))
    expect(text()).toContain('30.00')
  })

  it('says 支付失败 when the payment stays unpaid for a few seconds', async () => {
    server.answer(INFO, record(1))
    // The first answer waits for the fake clock, so that the page's wait after it runs on that clock.
    server.hold(INFO)
    await openPage('/wap/pages/goods/payment/result?id=5', ['pages/goods/payment/result'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await vi.waitFor(() => expect(server.sent(INFO)).toHaveLength(1))
    server.releaseAll()
    for (const count of [2, 3, 4, 5]) {
      expect(text()).not.toContain('支付失败')
      await nextAsk(count)
    }
    await vi.waitFor(() => expect(text()).toContain('支付失败'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(server.sent(INFO)).toHaveLength(5)
  })

  it('opened without an id asks nothing and claims no payment', async () => {
    await openPage('/wap/pages/goods/payment/result', ['pages/goods/payment/result'])
    await vi.waitFor(() => expect(text()).toContain('没有要查看的支付记录'))
    expect(text()).not.toContain('支付成功')
    expect(text()).not.toContain('0.00')
    expect(server.sent(INFO)).toEqual([])
  })

  it('shows a refusal and no result', async () => {
    server.answer(INFO, refused('支付记录不存在'))
    await openPage('/wap/pages/goods/payment/result?id=7', ['pages/goods/payment/result'])
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '支付记录不存在' }))
    expect(text()).not.toMatch(/支付成功|支付失败/)
  })
})
