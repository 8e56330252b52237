// WeChat Pay API v3: signed requests (WECHATPAY2-SHA256-RSA2048), answers and notifications checked against
// the platform key, notification resources decrypted with the API v3 key (AES-256-GCM).
import { createDecipheriv, sign, verify } from 'node:crypto'
import { Refusal } from '../refusal.js'
import { shanghaiTime } from '../shared/calendar.js'
import { randomText } from './tradeNumbers.js'
import { wechatPayAnswer } from './answers.js'
import type { WechatPaySettings } from '../../settings/payments.js'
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

/**
 * Parsed from JSON by a cast, so nothing guarantees a field: #ours, paidOf and the callers compare
 * or check each value before relying on it.
 */
interface Transaction {
  appid?: string
  mchid?: string
  out_trade_no?: string
  transaction_id?: string
  trade_state?: string
  amount?: { total?: number }
}

/**
 * The body stays raw text because the signature covers the exact characters and because #fail must
 * cope with answers that are not JSON.
 */
interface Answer {
  status: number
  text: string
}

/** "2026-12-22T19:46:00+08:00", as WeChat Pay writes times. */
const rfc3339Shanghai = (iso: string) => `${shanghaiTime(iso).replace(' ', 'T')}+08:00`

export const wechatMessages = {
  needsOpenid: '请使用微信登录后再选择微信支付',
  needsIp: '无法识别支付环境，请稍后再试',
} as const

/**
 * Headers.get ignores case, but a plain record does not, so its keys must already be lower case. A
 * missing header becomes '', and a repeated one gives its first value.
 */
function header(headers: Headers | RawNotification['headers'], name: string): string {
  if (headers instanceof Headers) return headers.get(name) ?? ''
  const value = headers[name.toLowerCase()]
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/**
 * Outgoing calls go through #request, which signs them and checks successful answers that have a
 * body. Incoming notifications pass the same #checkSignature before they are decrypted. What a
 * signed transaction says is used only after #ours has matched it to this merchant and
 * application.
 */
export class WechatPayGateway implements Gateway {
  readonly code = 'wechatpay' as const
  readonly kind = 'real' as const

  constructor(
    private readonly settings: WechatPaySettings,
    private readonly timeoutMs: number,
    private readonly now: () => Date = () => new Date(),
  ) {}

  #sign(text: string): string {
    return sign('sha256', Buffer.from(text), this.settings.privateKey.reveal()).toString('base64')
  }

  /** A platform signature over timestamp, nonce and body, by the key the serial names. */
  #checkSignature(headers: Headers | RawNotification['headers'], body: string): void {
    const serial = header(headers, 'Wechatpay-Serial')
    // Certificate serials are stored in upper case but public key ids exactly as configured, so
    // the announced value is tried as it came first and in upper case second.
    const key = this.settings.platformKeys.get(serial) ?? this.settings.platformKeys.get(serial.toUpperCase())
    if (!key) throw new GatewayRefused(`signed by an unknown platform key "${serial.slice(0, 64)}"`)
    const timestamp = header(headers, 'Wechatpay-Timestamp')
    const nonce = header(headers, 'Wechatpay-Nonce')
    const signature = Buffer.from(header(headers, 'Wechatpay-Signature'), 'base64')
    // The newline after the body is part of the signed text. The body must be the text as
    // received: parsing and serialising it again could change spacing or key order, and the
    // signature would no longer match.
    const text = Buffer.from(`${timestamp}\n${nonce}\n${body}\n`)
    if (!timestamp || !nonce || signature.length === 0 || !verify('sha256', text, key, signature)) {
      throw new GatewayRefused('signature does not match')
    }
  }

  /**
   * Returns the status instead of throwing on an HTTP error, because a 404 is a meaningful answer
   * to query and refund. Callers must check the status before parsing the text.
   */
  async #request(method: 'GET' | 'POST', path: string, body?: object): Promise<Answer> {
    const url = new URL(path, this.settings.baseUrl)
    // Serialised once, so that the signed text and the sent text are identical. A request without
    // a body signs an empty string, which still takes its own line.
    const payload = body === undefined ? '' : JSON.stringify(body)
    const timestamp = String(Math.floor(this.now().getTime() / 1000))
    const nonce = randomText(32)
    const signature = this.#sign(
      `${method}\n${url.pathname}${url.search}\n${timestamp}\n${nonce}\n${payload}\n`,
    )
    const { mchId, serialNo } = this.settings
    let response: Response
    try {
      response = await fetch(url, {
        method,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'User-Agent': 'Quillet',
          Authorization: `WECHATPAY2-SHA256-RSA2048 mchid="${mchId}",nonce_str="${nonce}",signature="${signature}",timestamp="${timestamp}",serial_no="${serialNo}"`,
        },
        body: body === undefined ? undefined : payload,
        signal: AbortSignal.timeout(this.timeoutMs),
      })
    } catch (error) {
      // A timeout arrives here too, since the abort signal rejects the fetch. Only the error's
      // name goes into the message.
      throw new GatewayUnavailable(`WeChat Pay not reachable: ${(error as Error).name}`)
    }
    const text = await response.text()
    // Only signed answers are believed; error answers never lead to a payment being marked paid.
    if (response.ok && text !== '') this.#checkSignature(response.headers, text)
    return { status: response.status, text }
  }

  /**
   * Builds the error and leaves the throw to the caller, so the compiler sees that the code after
   * it is not reached. A body that is JSON null also ends in the catch and leaves the code empty.
   */
  #fail(what: string, answer: Answer): GatewayUnavailable {
    let code = ''
    try {
      code = String((JSON.parse(answer.text) as { code?: unknown }).code ?? '')
    } catch {
      // Not JSON: the status says enough.
    }
    return new GatewayUnavailable(`WeChat Pay ${what} answered HTTP ${answer.status} ${code}`.trim())
  }

  /** Refuses a transaction of another merchant or application, whatever its signature. */
  #ours(transaction: Transaction): Transaction {
    // A transaction that lacks either field is refused as well, since undefined never equals a
    // configured id.
    if (transaction.mchid !== this.settings.mchId || transaction.appid !== this.settings.appId) {
      throw new GatewayRefused('transaction of another merchant or application')
    }
    return transaction
  }

  async open(order: GatewayOrder): Promise<GatewayData> {
    const { appId, mchId } = this.settings
    const common = {
      appid: appId,
      mchid: mchId,
      description: clip(order.title, 127),
      out_trade_no: order.outTradeNo,
      time_expire: rfc3339Shanghai(order.expiresAt),
      notify_url: order.notifyUrl,
      amount: { total: order.amount, currency: 'CNY' },
    }
    let path: string
    let body: object
    switch (order.tradeType) {
      case 'JSAPI':
        // Thrown before the request, so nothing has been created at WeChat Pay when the payer is
        // refused.
        if (!order.payerOpenid) throw new Refusal(wechatMessages.needsOpenid)
        path = 'v3/pay/transactions/jsapi'
        body = { ...common, payer: { openid: order.payerOpenid } }
        break
      case 'H5':
        if (!order.clientIp) throw new Refusal(wechatMessages.needsIp)
        path = 'v3/pay/transactions/h5'
        body = { ...common, scene_info: { payer_client_ip: order.clientIp, h5_info: { type: 'Wap' } } }
        break
      case 'APP':
        path = 'v3/pay/transactions/app'
        body = common
        break
      default:
        throw new Error(`WeChat Pay has no trade type ${order.tradeType}`)
    }
    const answer = await this.#request('POST', path, body)
    // Checked before parsing, because an error answer has not had its signature checked and may
    // not be JSON.
    if (answer.status !== 200) throw this.#fail('prepay', answer)
    const reply = JSON.parse(answer.text) as { prepay_id?: unknown; h5_url?: unknown }
    if (order.tradeType === 'H5') {
      if (typeof reply.h5_url !== 'string') throw new GatewayUnavailable('WeChat Pay prepay without h5_url')
      // WeChat's H5 cashier sends the payer back to this address when the payment ends.
      return { h5_url: `${reply.h5_url}&redirect_url=${encodeURIComponent(order.returnUrl)}` }
    }
    if (typeof reply.prepay_id !== 'string')
      throw new GatewayUnavailable('WeChat Pay prepay without prepay_id')
    return { prepay_id: reply.prepay_id }
  }

  /**
   * Works from the stored answer alone and calls no gateway. Each call for JSAPI or APP takes a
   * new time and nonce and signs again, so the fields must be handed over as one set; H5 needs
   * only the stored address.
   */
  clientFields(payment: Payment, data: GatewayData): Record<string, string> {
    if (payment.tradeType === 'H5') return { h5_url: data.h5_url }
    const { appId, mchId } = this.settings
    const timestamp = String(Math.floor(this.now().getTime() / 1000))
    const nonce = randomText(32)
    if (payment.tradeType === 'APP') {
      return {
        appid: appId,
        partnerid: mchId,
        prepayid: data.prepay_id,
        package: 'Sign=WXPay',
        noncestr: nonce,
        timestamp,
        sign: this.#sign(`${appId}\n${timestamp}\n${nonce}\n${data.prepay_id}\n`),
      }
    }
    // JSAPI signs the whole "prepay_id=…" string, the same one sent as package, whereas APP signs
    // the bare id. Mixing the two up gives a signature over the wrong text.
    const pkg = `prepay_id=${data.prepay_id}`
    return {
      appId,
      timeStamp: timestamp,
      nonceStr: nonce,
      package: pkg,
      signType: 'RSA',
      paySign: this.#sign(`${appId}\n${timestamp}\n${nonce}\n${pkg}\n`),
    }
  }

  async verifyNotification(notification: RawNotification): Promise<VerifiedNotification> {
    // Comes first, so that nothing in the body is parsed or decrypted before the platform's
    // signature has been confirmed.
    this.#checkSignature(notification.headers, notification.body)
    let event: {
      event_type?: string
      resource?: { algorithm?: string; ciphertext?: string; nonce?: string; associated_data?: string }
    }
    try {
      event = JSON.parse(notification.body)
    } catch {
      throw new GatewayRefused('body is not JSON')
    }
    const resource = event.resource
    if (resource?.algorithm !== 'AEAD_AES_256_GCM' || !resource.ciphertext || !resource.nonce) {
      throw new GatewayRefused('no encrypted resource')
    }
    let transaction: Transaction
    try {
      const sealed = Buffer.from(resource.ciphertext, 'base64')
      const decipher = createDecipheriv(
        'aes-256-gcm',
        Buffer.from(this.settings.apiV3Key.reveal()),
        Buffer.from(resource.nonce),
      )
      // The last 16 bytes of the decoded data are the authentication tag and the rest is the
      // ciphertext: 216 bytes split into 200 and 16. The tag must be set before final() runs.
      decipher.setAuthTag(sealed.subarray(sealed.length - 16))
      decipher.setAAD(Buffer.from(resource.associated_data ?? ''))
      // final() throws when the key, nonce, associated data or tag does not fit, so JSON.parse
      // never sees unauthenticated text.
      const plain = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()])
      transaction = JSON.parse(plain.toString('utf8')) as Transaction
    } catch {
      throw new GatewayRefused('resource does not decrypt')
    }
    // Stands outside the try, so its own refusal is not reported as a decryption failure.
    this.#ours(transaction)
    const outTradeNo = transaction.out_trade_no ?? null
    // The event type, the trade state and a trade number must all agree before this counts as
    // paid; otherwise it is passed on as "other".
    if (event.event_type === 'TRANSACTION.SUCCESS' && transaction.trade_state === 'SUCCESS' && outTradeNo) {
      return paidOf(transaction, outTradeNo)
    }
    return { kind: 'other', outTradeNo, state: `${event.event_type} ${transaction.trade_state}` }
  }

  notificationAnswer(accepted: boolean): HttpAnswer {
    return wechatPayAnswer(accepted)
  }

  async query(outTradeNo: string): Promise<GatewayState> {
    const path = `v3/pay/transactions/out-trade-no/${encodeURIComponent(outTradeNo)}?mchid=${encodeURIComponent(this.settings.mchId)}`
    const answer = await this.#request('GET', path)
    // Not yet known there: the payer has not reached WeChat's cashier.
    if (answer.status === 404) return { state: 'open' }
    if (answer.status !== 200) throw this.#fail('query', answer)
    const transaction = this.#ours(JSON.parse(answer.text) as Transaction)
    // A valid signature shows who answered, not which payment the answer is about, so the number
    // is compared with the one asked for.
    if (transaction.out_trade_no !== outTradeNo) throw new GatewayRefused('answer about another payment')
    switch (transaction.trade_state) {
      case 'SUCCESS': {
        // The amount is handed on as reported and not compared with the payment here.
        const paid = paidOf(transaction, outTradeNo)
        return { state: 'paid', amount: paid.amount, tradeNo: paid.tradeNo }
      }
      case 'NOTPAY':
      case 'USERPAYING':
        return { state: 'open' }
      // A state not named above, or none at all, also counts as closed.
      default:
        // CLOSED, REVOKED, PAYERROR, and REFUND (the money went back before we recorded it).
        return { state: 'closed' }
    }
  }

  async close(outTradeNo: string): Promise<void> {
    const path = `v3/pay/transactions/out-trade-no/${encodeURIComponent(outTradeNo)}/close`
    const answer = await this.#request('POST', path, { mchid: this.settings.mchId })
    // A successful close may come without a body, so only the status is looked at.
    if (answer.status !== 204 && answer.status !== 200) throw this.#fail('close', answer)
  }

  /**
   * The refund under our refund number: asked for first (a refund applied for earlier is followed, never
   * applied for again), applied for when WeChat Pay does not know it yet.
   */
  async refund(request: RefundRequest): Promise<RefundState> {
    const known = await this.#request(
      'GET',
      `v3/refund/domestic/refunds/${encodeURIComponent(request.refundNo)}`,
    )
    let answer = known
    if (known.status === 404) {
      // Refund and total are the same figure because a refund returns the whole payment.
      answer = await this.#request('POST', 'v3/refund/domestic/refunds', {
        out_trade_no: request.outTradeNo,
        out_refund_no: request.refundNo,
        reason: clip(request.reason, 80),
        amount: { refund: request.amount, total: request.amount, currency: 'CNY' },
      })
    }
    if (answer.status !== 200) throw this.#fail('refund', answer)
    const refund = JSON.parse(answer.text) as { out_refund_no?: string; status?: string }
    // Covers both routes, the refund looked up and the one just applied for.
    if (refund.out_refund_no !== request.refundNo) throw new GatewayRefused('answer about another refund')
    if (refund.status === 'SUCCESS') return 'refunded'
    if (refund.status === 'PROCESSING') return 'processing'
    // ABNORMAL (the payer's card refused it) and CLOSED need the merchant platform.
    throw new GatewayUnavailable(`WeChat Pay refund ${String(refund.status)}`)
  }
}

/** WeChat Pay takes descriptions of at most 127 bytes; whole characters are kept. */
function clip(text: string, bytes: number): string {
  // Counts UTF-8 bytes and steps by code point, so a surrogate pair is not split. With three-byte
  // Chinese characters, a limit of 127 keeps 42 of them (126 bytes), as a 43rd would make 129.
  let out = ''
  for (const char of text) {
    if (Buffer.byteLength(out + char) > bytes) break
    out += char
  }
  return out
}

function paidOf(transaction: Transaction, outTradeNo: string) {
  const amount = transaction.amount?.total
  // isSafeInteger is false for undefined, strings and fractions, but it does not narrow the type,
  // hence the cast below.
  if (!Number.isSafeInteger(amount) || typeof transaction.transaction_id !== 'string') {
    throw new GatewayRefused('paid transaction without amount or transaction id')
  }
  return { kind: 'paid' as const, outTradeNo, amount: amount as number, tradeNo: transaction.transaction_id }
}
