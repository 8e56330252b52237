// Alipay through its official SDK: the WAP cashier address (alipay.trade.wap.pay), RSA2 notification
// checks, and trade query and close with signed answers.
import { AlipaySdk } from 'alipay-sdk'
import { shanghaiTime } from '../shared/calendar.js'
import { hundredthsOf, yuan } from '../shared/money.js'
import { alipayAnswer } from './answers.js'
import type { AlipaySettings } from '../../settings/payments.js'
import {
  GatewayRefused,
  GatewayUnavailable,
  type Gateway,
  type GatewayData,
  type GatewayOrder,
  type GatewayState,
  type HttpAnswer,
  type Payment,
  type RawNotification,
  type RefundRequest,
  type RefundState,
  type VerifiedNotification,
} from './types.js'

/** The base64 body of a PEM key: the SDK adds its own header lines. */
function pemBody(pem: string): string {
  // Drops the BEGIN and END lines, then every space and line break, leaving one unbroken base64
  // string. A key given without those lines only loses its whitespace.
  return pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '')
}

/**
 * The trade states that count as money received. Notifications and queries both test against this
 * set, so the two paths judge a trade alike.
 */
const PAID_STATES = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED'])

export class AlipayGateway implements Gateway {
  readonly code = 'alipay' as const
  readonly kind = 'real' as const
  readonly #sdk: AlipaySdk

  constructor(
    private readonly settings: AlipaySettings,
    timeoutMs: number,
    private readonly now: () => Date = () => new Date(),
  ) {
    // With the PEM header stripped, keyType is what tells the SDK how the private key is encoded,
    // so it must be a PKCS#8 key. camelcase stays false because the methods below read answer
    // fields by Alipay's own names, such as sub_code and out_trade_no.
    this.#sdk = new AlipaySdk({
      appId: settings.appId,
      privateKey: pemBody(settings.privateKey.reveal()),
      keyType: 'PKCS8',
      alipayPublicKey: pemBody(settings.alipayPublicKey),
      gateway: settings.gateway,
      timeout: timeoutMs,
      camelcase: false,
    })
  }

  /** The SDK stamps requests with the machine's local time; Alipay reads Beijing time. */
  #timestamp(): string {
    // An instant of 2026-12-22T11:46:00Z is sent as "2026-12-22 19:46:00", whatever zone the
    // server runs in.
    return shanghaiTime(this.now().toISOString())
  }

  async open(order: GatewayOrder): Promise<GatewayData> {
    // Signing only: the address leads the payer to Alipay's own WAP cashier.
    const payUrl = this.#sdk.pageExecute('alipay.trade.wap.pay', 'GET', {
      bizContent: {
        out_trade_no: order.outTradeNo,
        total_amount: yuan(order.amount),
        subject: order.title,
        product_code: 'QUICK_WAP_WAY',
        // Alipay writes times as Beijing time, "2026-12-22 19:46:00".
        time_expire: shanghaiTime(order.expiresAt),
        quit_url: order.returnUrl,
      },
      notifyUrl: order.notifyUrl,
      returnUrl: order.returnUrl,
      timestamp: this.#timestamp(),
    })
    return { pay_url: payUrl }
  }

  clientFields(_payment: Payment, data: GatewayData): Record<string, string> {
    return { data: data.pay_url }
  }

  /**
   * The signature is checked before any other field is believed, then the application, and only
   * then the trade state. A refusal is thrown; a genuine message about an unpaid state is returned
   * as 'other'.
   */
  async verifyNotification(notification: RawNotification): Promise<VerifiedNotification> {
    const fields = Object.fromEntries(new URLSearchParams(notification.body))
    if (!fields.sign || !this.#sdk.checkNotifySignV2(fields))
      throw new GatewayRefused('signature does not match')
    if (fields.app_id !== this.settings.appId) throw new GatewayRefused('notification of another application')
    const outTradeNo = fields.out_trade_no ?? null
    // A signed WAIT_BUYER_PAY, for example, comes back as 'other' with that state. So does a paid
    // state without our trade number, since there is no payment to match it to.
    if (!PAID_STATES.has(fields.trade_status ?? '') || !outTradeNo) {
      return { kind: 'other', outTradeNo, state: fields.trade_status ?? '' }
    }
    return paidOf(outTradeNo, fields.total_amount, fields.trade_no)
  }

  notificationAnswer(accepted: boolean): HttpAnswer {
    return alipayAnswer(accepted)
  }

  /**
   * Every signed call to Alipay passes through here, so callers meet just two error types. An
   * answer that is returned can still be a business failure: each caller has to check its code.
   */
  async #exec(method: string, bizContent: Record<string, string>): Promise<Record<string, unknown>> {
    try {
      return await this.#sdk.exec(
        method,
        { bizContent, timestamp: this.#timestamp() },
        { validateSign: true },
      )
    } catch (error) {
      const message = (error as Error).message ?? ''
      // The SDK's message quotes the whole answer; the first words say what went wrong.
      if (message.startsWith('验签失败'))
        throw new GatewayRefused(`${method}: answer signature does not match`)
      // Timeouts and other SDK failures land here too. The cut to 80 characters keeps the quoted
      // answer out of the error text.
      throw new GatewayUnavailable(`${method}: ${message.slice(0, 80)}`)
    }
  }

  async query(outTradeNo: string): Promise<GatewayState> {
    const answer = await this.#exec('alipay.trade.query', { out_trade_no: outTradeNo })
    // Not yet known there: the payer has not opened Alipay's cashier.
    if (answer.sub_code === 'ACQ.TRADE_NOT_EXIST') return { state: 'open' }
    // This must come after the test for an unknown trade, whose answer also carries a code other
    // than 10000 and would otherwise throw instead of reading as open.
    if (answer.code !== '10000')
      throw new GatewayUnavailable(`alipay.trade.query: ${String(answer.sub_code)}`)
    // A valid signature proves who answered, not which trade the answer is about.
    if (answer.out_trade_no !== outTradeNo) throw new GatewayRefused('answer about another payment')
    const status = String(answer.trade_status ?? '')
    if (PAID_STATES.has(status)) {
      const paid = paidOf(outTradeNo, answer.total_amount, answer.trade_no)
      return { state: 'paid', amount: paid.amount, tradeNo: paid.tradeNo }
    }
    // Paid states have already returned, so TRADE_CLOSED ends up as closed here.
    return status === 'WAIT_BUYER_PAY' ? { state: 'open' } : { state: 'closed' }
  }

  async close(outTradeNo: string): Promise<void> {
    const answer = await this.#exec('alipay.trade.close', { out_trade_no: outTradeNo })
    // A trade Alipay does not know has nothing to close, so it counts as done. Any other failure
    // throws, because the trade may still be payable.
    if (answer.code === '10000' || answer.sub_code === 'ACQ.TRADE_NOT_EXIST') return
    throw new GatewayUnavailable(`alipay.trade.close: ${String(answer.sub_code)}`)
  }

  /** alipay.trade.refund: the same out_request_no asked again answers the refund made for it. */
  async refund(request: RefundRequest): Promise<RefundState> {
    // A retry must carry the same refundNo: Alipay takes a new out_request_no as a separate refund
    // request.
    const answer = await this.#exec('alipay.trade.refund', {
      out_trade_no: request.outTradeNo,
      out_request_no: request.refundNo,
      refund_amount: yuan(request.amount),
      refund_reason: request.reason,
    })
    if (answer.code !== '10000') {
      throw new GatewayUnavailable(`alipay.trade.refund: ${String(answer.sub_code)}`)
    }
    if (answer.out_trade_no !== request.outTradeNo) throw new GatewayRefused('answer about another payment')
    return 'refunded'
  }
}

/**
 * Shared by notifications and queries, so neither can report a trade as paid without a readable
 * amount and a non-empty trade number. The amount is returned for the caller to compare; it is not
 * checked against the payment here.
 */
function paidOf(outTradeNo: string, totalAmount: unknown, tradeNo: unknown) {
  const amount = hundredthsOf(totalAmount, { plus: false })
  if (amount === null || typeof tradeNo !== 'string' || tradeNo === '') {
    throw new GatewayRefused('paid trade without amount or trade number')
  }
  return { kind: 'paid' as const, outTradeNo, amount, tradeNo }
}
