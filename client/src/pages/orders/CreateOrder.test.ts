/*
 * Follows an order from the cart entries through the address and the confirm tap to payment, and
 * back again once it is paid. Each test starts with open(), which sets the default address and the
 * cart answer, opens the page and waits for an item to appear. Answers for order.create may be set
 * before that, since only the confirm tap sends it. Where a test ends up is read from the page
 * stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { openPage, topPage, topPath } from '@/test/harness'
import { address, cart } from '@/test/mallFixtures'

const server = useFakeServer()

const confirm = () =>
  [...topPage().querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.trim() === '确认兑换')!
    .click()

/**
 * Passing {} as the default address stands for a member who has none; the parameter is unknown,
 * and cast below, so that such a value is accepted.
 */
async function open(query = 'id=12', defaultAddress: unknown = address()) {
  server.answer('user.getuserdefaultship', ok(defaultAddress as ReturnType<typeof address>))
  server.answer('cart.getlist', ok(cart([{ name: '陶瓷马克杯', amount: '40', nums: 2 }])))
  const started = await openPage(`/wap/pages/Shop/Order/CreateOrder?${query}`, [
    'pages/Shop/Order/CreateOrder',
    'pages/Shop/Order/PayOrder',
    'pages/Order/Order',
  ])
  await vi.waitFor(() => expect(topPage().querySelector('.create-order__item')).not.toBeNull())
  return started
}

describe('making the order', () => {
  it('shows the cart entries with their quantity and the total, and refuses without an address', async () => {
    await open('id=12', {})
    expect(server.sent('cart.getlist')).toEqual([
      { area_id: 0, ids: '12', point: 0, receipt_type: 1, type: 1 },
    ])
    expect(topPage().querySelector('.create-order__nums')?.textContent).toBe('x2')
    // Whitespace is stripped so that the template's spacing does not matter; the total is 2 * 40 =
    // 80.
    expect(topPage().querySelector('.create-order__total')?.textContent?.replace(/\s/g, '')).toBe(
      '合计：80积分',
    )
    expect(topPage().querySelector('.create-order__address')?.textContent).toContain('请选择收货人地址')
    confirm()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '请选择收货地址', icon: 'none' }),
    )
    expect(server.sent('order.create')).toEqual([])
  })

  it('takes the address picked on the address page as it was written, without asking for the default', async () => {
    // The & and = in this address would split the query if they were not encoded, and the # would
    // start a fragment, so it shows that the value survives the trip intact.
    const picked = address({ id: 9, address: 'A座&B座=3#502' })
    await open(`id=12&Data=${encodeURIComponent(JSON.stringify(picked))}`)
    expect(topPage().querySelector('.create-order__address')?.textContent).toContain('A座&B座=3#502')
    expect(server.sent('user.getuserdefaultship')).toEqual([])
  })

  it('sends the order once for two taps and opens its payment', async () => {
    // The answer is held back so that the second tap comes while the first order is still under
    // way.
    server.hold('order.create')
    server.answer('order.create', ok({ order_id: 'A123', order_type: 1 }))
    const { stack } = await open()
    confirm()
    confirm()
    await vi.waitFor(() => expect(server.sent('order.create')).toHaveLength(1))
    expect(server.sent('order.create')[0]).toMatchObject({
      area_id: 370983,
      cart_ids: '12',
      uship_id: 4,
      source: 2,
      tax_name: '不开发票',
      tax_type: '1',
      receipt_type: 1,
      point: 0,
    })
    server.release()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Shop/Order/PayOrder'))
    // order_id and order_type travel on as ids and type, and the number 1 arrives as the string
    // '1' because it passes through a query.
    expect(stack.pages.at(-1)!.query).toEqual({ ids: 'A123', type: '1' })
  })

  it('shows a refusal and stays', async () => {
    server.answer('order.create', refused('库存不足'))
    const { stack } = await open()
    confirm()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '库存不足' }))
    // Lets any late navigation happen first, so that the path check below means the page really
    // stayed.
    await flushPromises()
    expect(topPath(stack)).toBe('pages/Shop/Order/CreateOrder')
  })

  it('shows a paid order as paid when the member comes back to it, with no 确认兑换 left', async () => {
    server.answer('order.create', ok({ order_id: 'A123', order_type: 1 }))
    server.answer('payments.checkpay', ok({ money: '80', rel: [{ source_id: 'A123' }] }))
    server.answer('payments.getlist', ok([]))
    const { stack } = await open()
    const status = () => topPage().querySelector('.create-order__shop em')?.textContent
    expect(status()).toBe('待支付')
    confirm()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Shop/Order/PayOrder'))

    // Paid from the payment page, whose result page then leads back here.
    server.answer('cart.getlist', ok(cart([{ name: '陶瓷马克杯', amount: '40', nums: 2 }], 2)))
    await stack.navigateBack(1)
    await vi.waitFor(() => expect(status()).toBe('待发货'))
    // One request from opening and one from coming back.
    expect(server.sent('cart.getlist')).toHaveLength(2)
    const buttons = () => [...topPage().querySelectorAll('button')].map((b) => b.textContent?.trim())
    expect(buttons()).not.toContain('确认兑换')
    ;[...topPage().querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.trim() === '查看订单')!
      .click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Order/Order'))
    // The order list must not sit on top of this page: the finished order is gone from the stack,
    // so going back cannot reach it.
    expect(stack.pages.map((page) => page.path)).not.toContain('pages/Shop/Order/CreateOrder')
  })
})
