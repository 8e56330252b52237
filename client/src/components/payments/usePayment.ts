// Starting a payment from a `pay` reply: the platform's payment plays it (the cashier, the gateway's page),
// and the result page then asks the server for what happened.
import { errorToShow, redirectTo, successToShow } from '@/common'
export { redirectTo }
import { JSON_TIMEOUT, PAYMENT_OK, requestPayment, type PaymentProvider } from '@/platform'

export const resultPage = (paymentId: unknown) =>
  `/pages/goods/payment/result?id=${encodeURIComponent(String(paymentId))}` as const

/** Hands `data` of a successful `pay` to the platform; `ok` runs when it reports the payment done. */
export function playPayment(
  provider: PaymentProvider,
  data: Record<string, unknown>,
  handlers: { ok: () => void; failed: () => void },
): void {
  const orderInfo = provider === 'alipay' ? String(data.data ?? '') : data
  requestPayment({ provider, orderInfo, ...data }).then(
    (res) => (res.errMsg === PAYMENT_OK ? handlers.ok() : handlers.failed()),
    () => handlers.failed(),
  )
}

/** Shows `msg` as a success and replaces the page by the payment's result page. */
export function toResult(msg: string, paymentId: unknown): void {
  successToShow(msg, () => redirectTo(resultPage(paymentId)))
}

export { errorToShow }

/**
 * A busy flag for a payment button: a tap while busy does nothing. `pay` may end without a reply (no
 * network); the flag then clears by itself once the call has given up.
 */
export function readyFlag() {
  let busy = false
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    /** False when a payment is under way; otherwise marks one started. */
    take(): boolean {
      if (busy) return false
      busy = true
      clearTimeout(timer)
      timer = setTimeout(() => (busy = false), JSON_TIMEOUT + 500)
      return true
    },
    /** The reply came: the flag stays taken while the platform's payment shows. */
    hold(): void {
      clearTimeout(timer)
    },
    release(): void {
      clearTimeout(timer)
      busy = false
    },
    get busy() {
      return busy
    },
  }
}
