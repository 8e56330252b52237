// The platform's payment. A browser has no WeChat Pay or Alipay app, so the payment is played here: the
// server's cashier (the sandbox's, whose address `pay` answers as cashier_url) is shown full-screen in a
// frame over the app, and its script reports back by postMessage. A real gateway's own page (WeChat Pay's
// H5 address, Alipay's WAP cashier) cannot be framed: the browser goes there and comes back to the result
// page. Inside WeChat's browser its JSAPI bridge takes the payment-page fields.
import './payment.css'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface RequestPaymentOptions {
  provider: PaymentProvider
  /** Alipay: the order text (`data.data` of `pay`); WeChat Pay from the points sheet: the order record. */
  orderInfo?: string | Record<string, unknown>
  /** The sandbox cashier's address, when `pay` answered one. */
  cashier_url?: string
  /** WeChat Pay's H5 cashier, when `pay` answered one. */
  h5_url?: string
  appId?: string
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

export interface PaymentResult {
  errMsg: string
}

export const PAYMENT_OK = 'requestPayment:ok'
export const PAYMENT_CANCEL = 'requestPayment:fail cancel'

/** What the cashier's script posts to the app. */
interface CashierMessage {
  source: 'quillet-cashier'
  state: 'paid' | 'cancelled' | 'closed'
}

interface WeixinBridge {
  invoke(name: string, args: Record<string, unknown>, done: (res: { err_msg?: string }) => void): void
}

const fail = (reason: string): PaymentResult => ({ errMsg: `requestPayment:fail ${reason}` })

function field(options: RequestPaymentOptions, name: 'cashier_url' | 'h5_url'): string | undefined {
  const info = options.orderInfo
  const value = options[name] ?? (typeof info === 'object' && info ? info[name] : undefined)
  return typeof value === 'string' && value !== '' ? value : undefined
}

function httpAddress(text: string | undefined): URL | null {
  if (!text) return null
  try {
    const url = new URL(text, window.location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

function isCashier(url: URL): boolean {
  return /\/pay\/cashier\/[^/]+$/.test(url.pathname)
}

let showing: HTMLElement | null = null

/**
 * Plays the payment: resolves `{ errMsg: 'requestPayment:ok' }` when the payment went through, rejects
 * `{ errMsg: 'requestPayment:fail cancel' }` when the payer closed it, and another fail text otherwise.
 * Only the server's record says whether it is paid: the result page asks it.
 */
export function requestPayment(options: RequestPaymentOptions): Promise<PaymentResult> {
  const orderText = typeof options.orderInfo === 'string' ? options.orderInfo : undefined
  const cashier = httpAddress(field(options, 'cashier_url') ?? orderText)
  if (cashier && isCashier(cashier)) return showCashier(cashier)

  const away = httpAddress(
    field(options, 'h5_url') ?? (options.provider === 'alipay' ? orderText : undefined),
  )
  if (away) {
    // The gateway's page sends the payer back to the result page; this page is left behind.
    window.location.assign(away.href)
    return new Promise(() => {})
  }

  const bridge = (window as { WeixinJSBridge?: WeixinBridge }).WeixinJSBridge
  if (options.provider === 'wxpay' && bridge && options.paySign) {
    return new Promise((resolve, reject) => {
      const { appId, timeStamp, nonceStr, signType, paySign } = options
      bridge.invoke(
        'getBrandWCPayRequest',
        { appId, timeStamp, nonceStr, package: options.package, signType, paySign },
        (res) => {
          if (res.err_msg === 'get_brand_wcpay_request:ok') resolve({ errMsg: PAYMENT_OK })
          else if (res.err_msg === 'get_brand_wcpay_request:cancel') reject({ errMsg: PAYMENT_CANCEL })
          else reject(fail(res.err_msg ?? ''))
        },
      )
    })
  }
  return Promise.reject(fail('当前环境不支持该支付方式'))
}

/** The cashier full-screen over the app until it reports the payment's end or the payer closes it. */
function showCashier(address: URL): Promise<PaymentResult> {
  if (showing) return Promise.reject(fail('支付进行中'))
  return new Promise((resolve, reject) => {
    const overlay = document.createElement('div')
    overlay.className = 'platform-payment'
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-modal', 'true')
    overlay.setAttribute('aria-label', '收银台')

    const bar = document.createElement('div')
    bar.className = 'platform-payment__bar'
    const title = document.createElement('span')
    title.className = 'platform-payment__title'
    title.textContent = '收银台'
    const close = document.createElement('button')
    close.type = 'button'
    close.className = 'platform-payment__close'
    close.setAttribute('aria-label', '关闭')
    bar.append(title, close)

    const frame = document.createElement('iframe')
    frame.className = 'platform-payment__frame'
    frame.title = '收银台'
    frame.src = address.href
    overlay.append(bar, frame)

    const finish = (result: PaymentResult, ok: boolean) => {
      window.removeEventListener('message', onMessage)
      window.removeEventListener('popstate', onBack)
      overlay.remove()
      showing = null
      if (ok) resolve(result)
      else reject(result)
    }
    // Only our cashier, in our frame, may end the payment.
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== address.origin || event.source !== frame.contentWindow) return
      const message = event.data as Partial<CashierMessage> | null
      if (message?.source !== 'quillet-cashier') return
      if (message.state === 'paid') finish({ errMsg: PAYMENT_OK }, true)
      else if (message.state === 'cancelled') finish({ errMsg: PAYMENT_CANCEL }, false)
      else if (message.state === 'closed') finish(fail('订单已关闭'), false)
    }
    // The back button leaves the cashier as its close button does.
    const onBack = () => finish({ errMsg: PAYMENT_CANCEL }, false)
    close.addEventListener('click', () => finish({ errMsg: PAYMENT_CANCEL }, false))
    window.addEventListener('message', onMessage)
    window.addEventListener('popstate', onBack)
    document.body.appendChild(overlay)
    showing = overlay
  })
}
