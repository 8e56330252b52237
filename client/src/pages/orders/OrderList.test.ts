/*
 * Opens the order page through the test harness against a fake server that answers the list call,
 * then checks the requests the page sends and the cards it draws. The tab in the address decides
 * the `status` of the first request; a tap on another tab, or a return from the payment page,
 * leads to a further request. Each test sets the server's answer before the page that reads it
 * opens or comes back, and waits for the drawn result before going on, since the replies arrive
 * asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, useFakeServer } from '@/test/fakeServer'
import { openPage, topPage, topPath } from '@/test/harness'
import { order } from '@/test/mallFixtures'

const server = useFakeServer()
const LIST = 'order.getorderlist'

describe('the order list', () => {
  it('opens the tab of the query, words each state, and leads unpaid orders to their payment', async () => {
    server.answer(
      LIST,
      ok({ list: [order('A1', 1), order('A2', 2), order('A3', 3), order('A4', 4), order('A5', 5)] }),
    )
    const { stack } = await openPage('/wap/pages/Order/Order?status=3', [
      'pages/Order/Order',
      'pages/Shop/Order/PayOrder',
    ])
    await vi.waitFor(() => expect(topPage().querySelectorAll('.orders__card')).toHaveLength(5))
    // The query holds the text "3", the request the number 3. `toEqual` on the whole list also
    // proves that opening the page asks once.
    expect(server.sent(LIST)).toEqual([{ limit: 20, status: 3, page: 1 }])
    // The labels follow the cards, so they word the statuses 1 to 5 in that order.
    expect([...topPage().querySelectorAll('.orders__head em')].map((e) => e.textContent)).toEqual([
      '待付款',
      '待发货',
      '待收获',
      '已发货',
      '已完成',
    ])
    expect(topPage().querySelector('.orders__nums')?.textContent).toBe('x2')
    const pay = [...topPage().querySelectorAll<HTMLElement>('button')].filter(
      (b) => b.textContent?.trim() === '确认兑换',
    )
    // Of the five orders just A1, with status 1, offers the button.
    expect(pay).toHaveLength(1)
    pay[0].click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Shop/Order/PayOrder'))
    // Query values arrive as text, hence '1' and not 1.
    expect(stack.pages.at(-1)!.query).toEqual({ ids: 'A1', type: '1' })
  })

  it('starts again from page 1 on another tab, and shows when a tab holds nothing', async () => {
    // Answers by the requested tab: status 0 holds one order, any other status none.
    server.answer(LIST, (params) => ok({ list: params.status === 0 ? [order('A1', 2)] : [] }))
    await openPage('/wap/pages/Order/Order?status=0', ['pages/Order/Order'])
    await vi.waitFor(() => expect(topPage().querySelectorAll('.orders__card')).toHaveLength(1))
    ;[...topPage().querySelectorAll<HTMLElement>('.van-tab')]
      .find((t) => t.textContent?.trim() === '待发货')!
      .click()
    // Waits for the second request to exist before its parameters are read by index.
    await vi.waitFor(() => expect(server.sent(LIST)).toHaveLength(2))
    expect(server.sent(LIST)[1]).toEqual({ limit: 20, status: 2, page: 1 })
    await flushPromises()
    await vi.waitFor(() => expect(topPage().querySelector('.van-empty')?.textContent).toBe('暂无订单'))
    expect(topPage().querySelectorAll('.orders__card')).toHaveLength(0)
  })

  it('reads the tab again when the member comes back from paying', async () => {
    server.answer(LIST, ok({ list: [order('A1', 1)] }))
    const { stack } = await openPage('/wap/pages/Order/Order?status=1', ['pages/Order/Order'])
    await vi.waitFor(() => expect(topPage().querySelectorAll('.orders__card')).toHaveLength(1))
    ;[...topPage().querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.trim() === '确认兑换')!
      .click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Shop/Order/PayOrder'))
    // The answer changes while the payment page is on top, so the empty text after going back can
    // come from a second read but not from the cards kept before.
    server.answer(LIST, ok({ list: [] }))
    await stack.navigateBack(1)
    await vi.waitFor(() => expect(topPage().querySelector('.van-empty')?.textContent).toBe('暂无订单'))
    expect(server.sent(LIST)).toEqual([
      { limit: 20, status: 1, page: 1 },
      { limit: 20, status: 1, page: 1 },
    ])
  })
})
