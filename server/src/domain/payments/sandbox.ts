// The sandbox gateway: our own cashier stands in for WeChat Pay and Alipay where no payment app exists
// (development, tests, demonstrations). It keeps its trades as a gateway would, and a confirmed payment
// reaches us only as a signed notification (or a query answer), never by the client declaring it paid.
import { createPrivateKey, createPublicKey, generateKeyPair, sign, verify, type KeyObject } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import type { FastifyBaseLogger } from 'fastify'
import type { Selectable } from 'kysely'
import type { Db } from '../../db/database.js'
import type { SandboxTradesTable } from '../../db/schema/payments.js'
import { alipayAnswer, wechatPayAnswer } from './answers.js'
import { randomText, randomToken } from './tradeNumbers.js'
import type { GatewayCode } from '../../settings/payments.js'
import {
  GatewayRefused,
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

export type SandboxTrade = Selectable<SandboxTradesTable>

const TRADE_OPEN = 1
const TRADE_PAID = 2
const TRADE_CLOSED = 3
const TRADE_REFUNDED = 4

export const SIGNATURE_HEADER = 'x-sandbox-signature'
export const TIMESTAMP_HEADER = 'x-sandbox-timestamp'
export const NONCE_HEADER = 'x-sandbox-nonce'

/** The sandbox's own signing key, made on first start and kept in DATA_DIR/payments. */
export async function loadSandboxKey(dataDir: string): Promise<KeyObject> {
  const dir = join(dataDir, 'payments')
  const path = join(dir, 'sandbox-key.pem')
  try {
    return createPrivateKey(await readFile(path, 'utf8'))
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
  }
  await mkdir(dir, { recursive: true, mode: 0o700 })
  const { privateKey } = await promisify(generateKeyPair)('ed25519')
  const pem = privateKey.export({ format: 'pem', type: 'pkcs8' }).toString()
  try {
    await writeFile(path, pem, { mode: 0o600, flag: 'wx' })
    return privateKey
  } catch (error) {
    // Another process made it at the same moment: use that one.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    return createPrivateKey(await readFile(path, 'utf8'))
  }
}

/** The text a sandbox signature covers, laid out as WeChat Pay lays out its own. */
function signedText(timestamp: string, nonce: string, body: string): Buffer {
  return Buffer.from(`${timestamp}\n${nonce}\n${body}\n`)
}

export function signSandbox(key: KeyObject, text: string): string {
  return sign(null, Buffer.from(text), key).toString('base64')
}

/** Headers of a signed sandbox notification body. */
export function sandboxSignatureHeaders(key: KeyObject, body: string, now: Date): Record<string, string> {
  const timestamp = String(Math.floor(now.getTime() / 1000))
  const nonce = randomText(32)
  return {
    [TIMESTAMP_HEADER]: timestamp,
    [NONCE_HEADER]: nonce,
    [SIGNATURE_HEADER]: sign(null, signedText(timestamp, nonce, body), key).toString('base64'),
  }
}

export interface SandboxNotice {
  payment_code: GatewayCode
  out_trade_no: string
  trade_no: string
  amount: number
  trade_state: 'SUCCESS'
  success_time: string
}

function header(headers: RawNotification['headers'], name: string): string {
  const value = headers[name]
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

export type ConfirmResult = { state: 'paid'; trade: SandboxTrade } | { state: 'closed'; trade: SandboxTrade }

export interface SandboxDeps {
  db: Db
  key: KeyObject
  publicBaseUrl: string
  now: () => Date
  log: FastifyBaseLogger
  /** How long a notification may take to be answered. */
  timeoutMs?: number
}

/** The sandbox's trades and cashier actions; `gateway(code)` is the gateway the payments use. */
export class Sandbox {
  readonly #db: Db
  readonly #key: KeyObject
  readonly #publicKey: KeyObject
  readonly #base: string
  readonly #now: () => Date
  readonly #log: FastifyBaseLogger
  readonly #timeoutMs: number

  constructor(deps: SandboxDeps) {
    this.#db = deps.db
    this.#key = deps.key
    this.#publicKey = createPublicKey(deps.key)
    this.#base = deps.publicBaseUrl
    this.#now = deps.now
    this.#log = deps.log
    this.#timeoutMs = deps.timeoutMs ?? 5000
  }

  gateway(code: GatewayCode): Gateway {
    return new SandboxGateway(code, this)
  }

  cashierUrl(trade: SandboxTrade): string {
    return `${this.#base}pay/cashier/${trade.token}`
  }

  /** The trade of a cashier address; anything that is no token of ours (a NUL, say) is simply not one. */
  async trade(token: string): Promise<SandboxTrade | undefined> {
    if (!/^[\w-]{1,64}$/.test(token)) return undefined
    return this.#db.selectFrom('sandbox_trades').selectAll().where('token', '=', token).executeTakeFirst()
  }

  async tradeOf(code: GatewayCode, outTradeNo: string): Promise<SandboxTrade | undefined> {
    return this.#db
      .selectFrom('sandbox_trades')
      .selectAll()
      .where('payment_code', '=', code)
      .where('out_trade_no', '=', outTradeNo)
      .executeTakeFirst()
  }

  /** Creates the trade, or finds it when the same number is opened again (as the gateways do). */
  async open(code: GatewayCode, order: GatewayOrder): Promise<SandboxTrade> {
    const now = this.#now().toISOString()
    await this.#db
      .insertInto('sandbox_trades')
      .values({
        token: randomToken(),
        payment_code: code,
        out_trade_no: order.outTradeNo,
        amount: order.amount,
        title: order.title,
        trade_type: order.tradeType,
        notify_url: order.notifyUrl,
        trade_no: null,
        last_notification: null,
        expires_at: order.expiresAt,
        created_at: now,
        updated_at: now,
      })
      .onConflict((oc) => oc.columns(['payment_code', 'out_trade_no']).doNothing())
      .execute()
    const trade = await this.tradeOf(code, order.outTradeNo)
    if (!trade) throw new Error(`sandbox trade ${order.outTradeNo} vanished`)
    return trade
  }

  /** The trade's state as the cashier shows it: an open trade past its time is closed. */
  stateOf(trade: SandboxTrade): 'open' | 'paid' | 'closed' {
    // A refunded trade was paid: its cashier still says so.
    if (trade.status === TRADE_PAID || trade.status === TRADE_REFUNDED) return 'paid'
    if (trade.status === TRADE_CLOSED || trade.expires_at <= this.#now().toISOString()) return 'closed'
    return 'open'
  }

  /** "确认支付": the trade becomes paid once, and its notification goes out. */
  async confirm(trade: SandboxTrade): Promise<ConfirmResult> {
    const now = this.#now().toISOString()
    const paid = await this.#db
      .updateTable('sandbox_trades')
      .set({ status: TRADE_PAID, trade_no: `SBX${randomText(24)}`, updated_at: now })
      .where('id', '=', trade.id)
      .where('status', '=', TRADE_OPEN)
      .where('expires_at', '>', now)
      .returningAll()
      .executeTakeFirst()
    if (!paid) {
      const current = (await this.trade(trade.token)) ?? trade
      return this.stateOf(current) === 'paid'
        ? { state: 'paid', trade: current }
        : { state: 'closed', trade: current }
    }
    const notice: SandboxNotice = {
      payment_code: paid.payment_code as GatewayCode,
      out_trade_no: paid.out_trade_no,
      trade_no: paid.trade_no as string,
      amount: paid.amount,
      trade_state: 'SUCCESS',
      success_time: now,
    }
    const body = JSON.stringify(notice)
    await this.#db
      .updateTable('sandbox_trades')
      .set({ last_notification: body })
      .where('id', '=', paid.id)
      .execute()
    await this.deliver({ ...paid, last_notification: body })
    return { state: 'paid', trade: paid }
  }

  /** Sends the trade's last notification (again), signed afresh; answers whether it was accepted. */
  async deliver(trade: SandboxTrade): Promise<boolean> {
    if (trade.last_notification === null) return false
    const body = trade.last_notification
    try {
      const response = await fetch(trade.notify_url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...sandboxSignatureHeaders(this.#key, body, this.#now()),
        },
        body,
        signal: AbortSignal.timeout(this.#timeoutMs),
      })
      const answer = await response.text()
      const accepted = trade.payment_code === 'alipay' ? answer.trim() === 'success' : response.ok
      if (!accepted) {
        this.#log.warn(
          { outTradeNo: trade.out_trade_no, status: response.status },
          'sandbox notification not accepted',
        )
      }
      return accepted
    } catch (error) {
      // The result page's query still finds the payment paid.
      this.#log.warn(
        { outTradeNo: trade.out_trade_no, error: (error as Error).name },
        'sandbox notification not delivered',
      )
      return false
    }
  }

  verify(notification: RawNotification): SandboxNotice {
    const timestamp = header(notification.headers, TIMESTAMP_HEADER)
    const nonce = header(notification.headers, NONCE_HEADER)
    const signature = Buffer.from(header(notification.headers, SIGNATURE_HEADER), 'base64')
    if (!timestamp || !nonce || signature.length === 0) throw new GatewayRefused('signature headers missing')
    if (!verify(null, signedText(timestamp, nonce, notification.body), this.#publicKey, signature)) {
      throw new GatewayRefused('signature does not match')
    }
    try {
      return JSON.parse(notification.body) as SandboxNotice
    } catch {
      throw new GatewayRefused('body is not JSON')
    }
  }

  async close(code: GatewayCode, outTradeNo: string): Promise<void> {
    await this.#db
      .updateTable('sandbox_trades')
      .set({ status: TRADE_CLOSED, updated_at: this.#now().toISOString() })
      .where('payment_code', '=', code)
      .where('out_trade_no', '=', outTradeNo)
      .where('status', '=', TRADE_OPEN)
      .execute()
  }

  /**
   * Returns a paid trade's whole amount, once: the trade turns refunded under the refund number, and the same
   * number asked again answers the same refund. Anything else is refused, as a gateway refuses it.
   */
  async refund(code: GatewayCode, request: RefundRequest): Promise<RefundState> {
    const trade = await this.tradeOf(code, request.outTradeNo)
    if (!trade) throw new GatewayRefused('refund of an unknown trade')
    if (request.amount !== trade.amount) throw new GatewayRefused('refund of another amount than was paid')
    await this.#db
      .updateTable('sandbox_trades')
      .set({ status: TRADE_REFUNDED, refund_no: request.refundNo, updated_at: this.#now().toISOString() })
      .where('id', '=', trade.id)
      .where('status', '=', TRADE_PAID)
      .execute()
    const current = await this.tradeOf(code, request.outTradeNo)
    if (current?.status !== TRADE_REFUNDED || current.refund_no !== request.refundNo) {
      throw new GatewayRefused('refund of a trade that is not paid')
    }
    return 'refunded'
  }

  sign(text: string): string {
    return signSandbox(this.#key, text)
  }

  now(): Date {
    return this.#now()
  }
}

/** The sandbox seen through the gateway interface, for one method. */
class SandboxGateway implements Gateway {
  readonly kind = 'sandbox' as const

  constructor(
    readonly code: GatewayCode,
    private readonly sandbox: Sandbox,
  ) {}

  async open(order: GatewayOrder): Promise<GatewayData> {
    const trade = await this.sandbox.open(this.code, order)
    return { cashier_url: this.sandbox.cashierUrl(trade), prepay_id: `sandbox_${trade.id}` }
  }

  /** Both of WeChat Pay's field sets (the payment page's and the app sheet's), signed, beside the cashier. */
  clientFields(payment: Payment, data: GatewayData): Record<string, string> {
    const cashier = data.cashier_url
    if (this.code === 'alipay') return { cashier_url: cashier, data: cashier }
    const appid = 'sandbox'
    const timestamp = String(Math.floor(this.sandbox.now().getTime() / 1000))
    const nonce = randomText(32)
    const prepayid = data.prepay_id
    const jsapiPackage = `prepay_id=${prepayid}`
    return {
      cashier_url: cashier,
      timeStamp: timestamp,
      nonceStr: nonce,
      package: payment.tradeType === 'APP' ? 'Sign=WXPay' : jsapiPackage,
      signType: 'RSA',
      paySign: this.sandbox.sign(`${appid}\n${timestamp}\n${nonce}\n${jsapiPackage}\n`),
      appid,
      partnerid: 'sandbox',
      prepayid,
      noncestr: nonce,
      timestamp,
      sign: this.sandbox.sign(`${appid}\n${timestamp}\n${nonce}\n${prepayid}\n`),
    }
  }

  async verifyNotification(notification: RawNotification): Promise<VerifiedNotification> {
    const notice = this.sandbox.verify(notification)
    if (notice.payment_code !== this.code) throw new GatewayRefused('notification of another method')
    if (notice.trade_state !== 'SUCCESS') {
      return { kind: 'other', outTradeNo: notice.out_trade_no, state: String(notice.trade_state) }
    }
    return { kind: 'paid', outTradeNo: notice.out_trade_no, amount: notice.amount, tradeNo: notice.trade_no }
  }

  notificationAnswer(accepted: boolean): HttpAnswer {
    return this.code === 'alipay' ? alipayAnswer(accepted) : wechatPayAnswer(accepted)
  }

  async query(outTradeNo: string): Promise<GatewayState> {
    const trade = await this.sandbox.tradeOf(this.code, outTradeNo)
    if (!trade) return { state: 'open' }
    // As the real gateways answer a refunded trade: no longer a payment to record.
    if (trade.status === TRADE_REFUNDED) return { state: 'closed' }
    const state = this.sandbox.stateOf(trade)
    if (state === 'paid') return { state, amount: trade.amount, tradeNo: trade.trade_no as string }
    return { state }
  }

  async close(outTradeNo: string): Promise<void> {
    await this.sandbox.close(this.code, outTradeNo)
  }

  refund(request: RefundRequest): Promise<RefundState> {
    return this.sandbox.refund(this.code, request)
  }
}
