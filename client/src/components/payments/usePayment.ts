// Paying from a `pay` reply: the platform's payment plays it (the cashier, the gateway's page), and the
// result page then asks the server what happened.
import { awaitReply, type Envelope, type ParamsOf, type ReplyOf } from '@/Network/api'
import { errorToShow, redirectTo, successToShow } from '@/common'
import { PAYMENT_OK, requestPayment, type PaymentProvider } from '@/platform'

export const resultPage = (paymentId: unknown) =>
  `/pages/goods/payment/result?id=${encodeURIComponent(String(paymentId))}` as const

/** Shows `msg` as a success and replaces the page by the payment's result page. */
export function toResult(msg: string, paymentId: unknown): void {
  successToShow(msg, () => redirectTo(resultPage(paymentId)))
}

type PayReply = Envelope<ReplyOf<'pay'>>

/**
 * One payment at a time: `pay` is sent unless one is under way, and the flag stays taken while the
 * platform's payment shows. It clears when the reply refuses, when no reply comes (no network), and when
 * the platform's payment ends.
 */
export function usePayFlow() {
  let busy = false

  function release() {
    busy = false
  }

  function pay(
    params: ParamsOf<'pay'>,
    handler: (res: PayReply & { status: true }, release: () => void) => void,
  ) {
    if (busy) return
    busy = true
    void awaitReply('pay', params).then((res) => {
      if (!res) return release()
      if (!res.status) {
        release()
        errorToShow(res.msg)
        return
      }
      handler(res, release)
    })
  }

  /** Hands `data` of a successful `pay` to the platform; `ok` or `failed` runs when its payment ends. */
  function play(
    provider: PaymentProvider,
    data: ReplyOf<'pay'>,
    handlers: { ok: () => void; failed: () => void },
  ): void {
    const fields = data as Record<string, unknown>
    const orderInfo = provider === 'alipay' ? String(fields.data ?? '') : fields
    requestPayment({ provider, orderInfo, ...fields }).then(
      (res) => {
        release()
        if (res.errMsg === PAYMENT_OK) handlers.ok()
        else handlers.failed()
      },
      () => {
        release()
        handlers.failed()
      },
    )
  }

  return {
    pay,
    play,
    get busy() {
      return busy
    },
  }
}
