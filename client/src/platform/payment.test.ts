/*
 * Tests `requestPayment` along its different routes: a cashier page shown in a frame, a cashier
 * the browser navigates to, and WeChat's own bridge. For the framed route a local server delivers
 * an almost empty page, and the tests post the messages a cashier would send. `shown` has to
 * finish first, because a message counts only with the loaded frame as its source. The outcome is
 * then read from the payment's promise and from whether the overlay is still in the document.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startServer } from '@/test/server'
import { requestPayment, type PaymentResult, type RequestPaymentOptions } from './payment'

let cashierServer: Awaited<ReturnType<typeof startServer>>
/**
 * Empty until `beforeAll` has the server's address, so it must not be read while the test tables
 * are being built.
 */
let CASHIER = ''

// The cashier's page itself is the server's; here an empty page stands in the frame.
beforeAll(async () => {
  const test = window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean } } }
  // Has to be on before the first frame appears: `shown` waits for the frame's `load` event and
  // needs its window.
  test.happyDOM.settings.enableIframePageLoading = true
  cashierServer = await startServer((_req, res) => {
    res
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      .end('<!doctype html><title>收银台</title>')
  })
  CASHIER = `${cashierServer.base}pay/cashier/Xk3v9Q2mN7pLr4sT8wYb1cD5`
})
afterAll(() => cashierServer.close())

function overlay() {
  return document.querySelector<HTMLElement>('.platform-payment')
}

function frame() {
  return overlay()?.querySelector('iframe') ?? null
}

/** Shows the cashier and waits until its frame has loaded the page. */
async function shown(options: RequestPaymentOptions) {
  const result = requestPayment(options)
  // Marks a rejection as handled in case it comes before the test awaits it. The returned promise
  // still rejects for the test.
  result.catch(() => {})
  // The listener is added right after the call, so the frame must already exist by then. Without a
  // frame nothing would resolve this wait.
  await new Promise((resolve) => frame()?.addEventListener('load', resolve, { once: true }))
  expect(frame()?.contentWindow).toBeTruthy()
  // Wrapped, so that awaiting the shown cashier does not await the payment.
  return { result }
}

/** A message as the cashier's script posts it from its frame. */
function fromCashier(data: unknown, init: { origin?: string; source?: MessageEventSource | null } = {}) {
  // For a real message the browser fills in origin and source; a constructed event lets a test
  // choose them. The comparison with `undefined` lets an explicit null source through, which `??`
  // would replace with the frame.
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: init.origin ?? new URL(CASHIER).origin,
      source: init.source === undefined ? (frame()?.contentWindow ?? null) : init.source,
    }),
  )
}

function settled(promise: Promise<PaymentResult>) {
  // Stays `{}` while the payment is pending, so a test can check that nothing has happened without
  // waiting for it.
  const state: { value?: PaymentResult; error?: PaymentResult } = {}
  promise.then(
    (value) => (state.value = value),
    (error: PaymentResult) => (state.error = error),
  )
  return state
}

afterEach(() => {
  // Closes a cashier that a test left open, since the next payment would otherwise be refused as
  // already in progress.
  document.querySelector('.platform-payment__close')?.dispatchEvent(new MouseEvent('click'))
})

describe('requestPayment', () => {
  // The rows are functions because the table is built before `beforeAll` runs, when `CASHIER` is
  // still empty. The address is passed in once the test itself runs.
  it.each<[string, (cashier: string) => RequestPaymentOptions]>([
    [
      'the payment page’s WeChat fields',
      (cashier) => ({ provider: 'wxpay', cashier_url: cashier, paySign: 'x' }),
    ],
    [
      'the points sheet’s WeChat order record',
      (cashier) => ({ provider: 'wxpay', orderInfo: { cashier_url: cashier } }),
    ],
    ['the Alipay order text', (cashier) => ({ provider: 'alipay', orderInfo: cashier })],
  ])('shows the cashier from %s and resolves when it reports the payment', async (_name, options) => {
    const { result } = await shown(options(CASHIER))
    expect(overlay()?.getAttribute('role')).toBe('dialog')
    expect(overlay()?.textContent).toContain('收银台')
    expect(frame()?.getAttribute('src')).toBe(CASHIER)

    fromCashier({ source: 'quillet-cashier', state: 'paid' })
    await expect(result).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(overlay()).toBeNull()
  })

  it.each<[string, () => void, string]>([
    [
      'the cashier reports a cancel',
      () => fromCashier({ source: 'quillet-cashier', state: 'cancelled' }),
      'requestPayment:fail cancel',
    ],
    [
      'the close button is tapped',
      () => document.querySelector<HTMLElement>('.platform-payment__close')?.click(),
      'requestPayment:fail cancel',
    ],
    [
      'the back button is pressed',
      () => window.dispatchEvent(new PopStateEvent('popstate')),
      'requestPayment:fail cancel',
    ],
    [
      'the cashier reports the order closed',
      () => fromCashier({ source: 'quillet-cashier', state: 'closed' }),
      'requestPayment:fail 订单已关闭',
    ],
  ])('rejects when %s', async (_name, act, errMsg) => {
    const { result } = await shown({ provider: 'wxpay', cashier_url: CASHIER })
    // Acts only now, when the frame has loaded, because the message rows read the frame's window
    // as their source.
    act()
    await expect(result).rejects.toEqual({ errMsg })
    expect(overlay()).toBeNull()
  })

  it('listens only to the cashier, from its origin and its frame', async () => {
    const result = settled((await shown({ provider: 'wxpay', cashier_url: CASHIER })).result)
    // Four messages, each failing in one respect: another origin, another source window, no
    // `source` mark in the data, and plain text instead of an object.
    fromCashier({ source: 'quillet-cashier', state: 'paid' }, { origin: 'http://evil.example' })
    fromCashier({ source: 'quillet-cashier', state: 'paid' }, { source: window })
    fromCashier({ state: 'paid' })
    fromCashier('paid')
    // Gives the handlers in `settled` a turn to run, so that an accepted message would show up in
    // `result`.
    await Promise.resolve()
    expect(result).toEqual({})
    expect(overlay()).not.toBeNull()
  })

  it('refuses a second payment while the cashier is shown', async () => {
    // Left unpaid on purpose: the second call must be refused while this one is pending, and must
    // not add another overlay.
    await shown({ provider: 'wxpay', cashier_url: CASHIER })
    await expect(requestPayment({ provider: 'alipay', orderInfo: CASHIER })).rejects.toEqual({
      errMsg: 'requestPayment:fail 支付进行中',
    })
    expect(document.querySelectorAll('.platform-payment')).toHaveLength(1)
  })

  it.each<[string, RequestPaymentOptions, string]>([
    [
      'WeChat Pay’s H5 cashier',
      { provider: 'wxpay', h5_url: 'https://wx.example/checkmweb?prepay_id=1' },
      'https://wx.example/checkmweb?prepay_id=1',
    ],
    [
      'Alipay’s WAP cashier',
      { provider: 'alipay', orderInfo: 'https://openapi.alipay.com/gateway.do?sign=x' },
      'https://openapi.alipay.com/gateway.do?sign=x',
    ],
  ])('goes to %s, which cannot be framed', (_name, options, address) => {
    // Replaced so that the test environment does not really navigate away.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {})
    // The outcome is not awaited, because this route hands the user over to another page; the test
    // looks at the address alone.
    void requestPayment(options)
    expect(assign).toHaveBeenCalledWith(address)
    expect(overlay()).toBeNull()
  })

  it('hands the payment page’s fields to WeChat’s bridge inside WeChat', async () => {
    // The bridge reports through a callback, and this one answers at once with success.
    const invoke = vi.fn((_name: string, _args: unknown, done: (res: { err_msg: string }) => void) =>
      done({ err_msg: 'get_brand_wcpay_request:ok' }),
    )
    vi.stubGlobal('WeixinJSBridge', { invoke })
    const fields = {
      appId: 'wx1',
      timeStamp: '1',
      nonceStr: 'n',
      package: 'prepay_id=p',
      signType: 'RSA',
      paySign: 's',
    }
    await expect(requestPayment({ provider: 'wxpay', ...fields })).resolves.toEqual({
      errMsg: 'requestPayment:ok',
    })
    // The bridge gets the signed fields without `provider`, which only selects the route.
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', fields, expect.any(Function))
    // Removes the bridge again, so that later WeChat payments in this run do not find it.
    vi.unstubAllGlobals()
  })

  it('refuses when nothing it can pay with came along', async () => {
    // An order record with no cashier address, and no bridge to hand it to, leaves no route to pay
    // by.
    await expect(requestPayment({ provider: 'wxpay', orderInfo: { appid: 'a', sign: 's' } })).rejects.toEqual(
      {
        errMsg: 'requestPayment:fail 当前环境不支持该支付方式',
      },
    )
    // Text that is not a web address gets the same refusal as a missing one.
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'javascript:alert(1)' })).rejects.toEqual({
      errMsg: 'requestPayment:fail 当前环境不支持该支付方式',
    })
  })
})
