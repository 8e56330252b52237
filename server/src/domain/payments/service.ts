import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyBaseLogger } from 'fastify'
import { sql, type Selectable } from 'kysely'
import type { Db } from '../../db/database.js'
import type { PaymentsTable } from '../../db/schema/payments.js'
import type { Settings } from '../../settings.js'
import { paymentReturned } from '../notifications/events.js'
import { charge, type Trx } from '../points.js'
import { Refusal } from '../refusal.js'
import { newOutTradeNo } from './tradeNumbers.js'
import {
  GatewayRefused,
  PaymentStatus,
  paymentTypes,
  type Fulfilment,
  type Gateway,
  type GatewayCode,
  type GatewayData,
  type HttpAnswer,
  type Payment,
  type PaymentCode,
  type PaymentSubject,
  type PaymentType,
  type RawNotification,
  type TradeType,
} from './types.js'

type PaymentRow = Selectable<PaymentsTable>

export const PAYMENT_MINUTES = 30

/** What the gateways record as the reason of a refund (WeChat Pay shows it to the payer). */
const refundReason = '所购内容已开通或已无法提供，款项原路退回'

export const paymentMessages = {
  typeUnsupported: '暂不支持该支付类型',
  methodUnsupported: '暂不支持该支付方式',
  openFailed: '支付下单失败，请稍后再试',
} as const

export interface OpenRequest {
  /** The session's member; never an id taken from the request. */
  userId: number
  type: PaymentType
  subject: PaymentSubject
  /** Shown by the gateway's cashier ("购买积分 100"). */
  title: string
  /** In fen, from our own prices. */
  amount: number
  code: GatewayCode
  /** WeChat Pay only; JSAPI unless told. Alipay always pays through its WAP cashier. */
  tradeType?: Exclude<TradeType, 'WAP'>
  payerOpenid?: string
  clientIp?: string
}

export interface PointsRequest {
  userId: number
  type: PaymentType
  subject: PaymentSubject
  title: string
  /** Hundredths of a point. */
  points: number
  /** The points ledger's line for the charge. */
  memo: string
}

export type MarkPaidResult =
  | { outcome: 'paid'; payment: Payment }
  | { outcome: 'already-paid'; payment: Payment }
  | { outcome: 'refused'; reason: 'unknown payment' | 'other method' | 'amount differs' }

/** Told of each payment opened and each one paid, once committed (the metrics count them). */
export interface PaymentEvents {
  opened(payment: Payment): void
  paid(payment: Payment): void
}

export interface PaymentsDeps {
  db: Db
  settings: Settings
  log: FastifyBaseLogger
  now: () => Date
  gateways: ReadonlyMap<GatewayCode, Gateway>
  fulfilments?: Partial<Record<PaymentType, Fulfilment>>
  events?: PaymentEvents
}

/** Sorted keys, so that the same subject is always the same text. */
export function encodeSubject(subject: PaymentSubject): string {
  const sorted = Object.fromEntries(
    Object.keys(subject)
      .sort()
      .map((key) => [key, subject[key]]),
  )
  return JSON.stringify(sorted)
}

export function toPayment(row: PaymentRow): Payment {
  return {
    id: row.id,
    outTradeNo: row.out_trade_no,
    userId: row.user_id,
    type: row.payment_type as PaymentType,
    subject: JSON.parse(row.subject) as PaymentSubject,
    title: row.title,
    code: row.payment_code as PaymentCode,
    tradeType: row.trade_type as TradeType | null,
    amount: row.amount,
    status: row.status as PaymentStatus,
    gatewayTradeNo: row.gateway_trade_no,
    gatewayData: row.gateway_data === null ? null : (JSON.parse(row.gateway_data) as GatewayData),
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    paidAt: row.paid_at,
    closedAt: row.closed_at,
  }
}

/** An error as a log field, without anything a gateway library may have attached (keys, request bodies). */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

/**
 * The payments of every kind: opening them at a gateway, taking gateway notifications and queries, and
 * running what a payment pays for once, in the transaction that marks it paid.
 */
export class Payments {
  readonly #db: Db
  readonly #settings: Settings
  readonly #log: FastifyBaseLogger
  readonly #now: () => Date
  readonly #gateways: ReadonlyMap<GatewayCode, Gateway>
  readonly #fulfilments = new Map<PaymentType, Fulfilment>()
  readonly #events: PaymentEvents | undefined

  constructor(deps: PaymentsDeps) {
    this.#events = deps.events
    this.#db = deps.db
    this.#settings = deps.settings
    this.#log = deps.log
    this.#now = deps.now
    this.#gateways = deps.gateways
    for (const [type, fulfilment] of Object.entries(deps.fulfilments ?? {})) {
      if (fulfilment) this.registerFulfilment(Number(type) as PaymentType, fulfilment)
    }
  }

  /** What a paid payment of this type does; one per type. */
  registerFulfilment(type: PaymentType, fulfilment: Fulfilment): void {
    if (this.#fulfilments.has(type)) throw new Error(`payment type ${type} already has a fulfilment`)
    this.#fulfilments.set(type, fulfilment)
  }

  /** The money gateways offered, in the configured order. */
  moneyMethods(): GatewayCode[] {
    return [...this.#gateways.keys()]
  }

  gateway(code: string): Gateway | undefined {
    return this.#gateways.get(code as GatewayCode)
  }

  async getPayment(id: number): Promise<Payment | null> {
    const row = await this.#db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst()
    return row ? toPayment(row) : null
  }

  /**
   * The member's open payment for this type, subject and method, or a new one opened at the gateway. A double
   * tap, or a second device, gets the first payment again. Another method chosen for the same thing closes
   * the payment open by the first, at its gateway too, before the new one opens: one of them can be paid,
   * never both. The gateway is called outside any transaction.
   */
  async openPayment(request: OpenRequest): Promise<Payment> {
    if (!paymentTypes.includes(request.type) || !this.#fulfilments.has(request.type)) {
      throw new Refusal(paymentMessages.typeUnsupported)
    }
    const gateway = this.#gateways.get(request.code)
    if (!gateway) throw new Refusal(paymentMessages.methodUnsupported)
    if (!Number.isSafeInteger(request.amount) || request.amount <= 0) {
      throw new Error(`a payment amount must be a positive whole number of fen, got ${request.amount}`)
    }
    const tradeType: TradeType = request.code === 'alipay' ? 'WAP' : (request.tradeType ?? 'JSAPI')
    const subject = encodeSubject(request.subject)
    // A request that found a payment still being opened waits for that gateway call to answer.
    const waitUntil = Date.now() + this.#settings.payments.timeoutMs + 1000

    for (;;) {
      const now = this.#now()
      const existing = await this.#db
        .selectFrom('payments')
        .selectAll()
        .where('user_id', '=', request.userId)
        .where('payment_type', '=', request.type)
        .where('subject', '=', subject)
        .where('status', '=', PaymentStatus.open)
        .executeTakeFirst()
      if (existing) {
        const live = existing.expires_at > now.toISOString()
        const reusable =
          live &&
          existing.payment_code === request.code &&
          existing.trade_type === tradeType &&
          existing.amount === request.amount
        if (reusable && existing.gateway_data !== null) return toPayment(existing)
        // Still being opened: its gateway's answer is needed to reuse it, or to close it there.
        if (live && existing.gateway_data === null && Date.now() < waitUntil) {
          await sleep(100)
          continue
        }
        // The request that inserted it never stored the gateway's answer; the gateway opens the same number again.
        if (reusable) return this.#openAtGateway(gateway, existing, request)
        await this.#close(existing, now)
        continue
      }

      const inserted = await this.#db
        .insertInto('payments')
        .values({
          out_trade_no: newOutTradeNo(now),
          user_id: request.userId,
          payment_type: request.type,
          subject,
          title: request.title,
          payment_code: request.code,
          trade_type: tradeType,
          amount: request.amount,
          gateway_trade_no: null,
          gateway_data: null,
          created_at: now.toISOString(),
          updated_at: now.toISOString(),
          expires_at: new Date(now.getTime() + PAYMENT_MINUTES * 60_000).toISOString(),
          paid_at: null,
          closed_at: null,
        })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'payment_type', 'subject'])
            .where(sql<boolean>`status = 1`)
            .doNothing(),
        )
        .returningAll()
        .executeTakeFirst()
      // Another request inserted the open payment first: take that one.
      if (!inserted) continue
      return this.#openAtGateway(gateway, inserted, request)
    }
  }

  async #openAtGateway(gateway: Gateway, row: PaymentRow, request: OpenRequest): Promise<Payment> {
    const base = this.#settings.publicBaseUrl
    let data: GatewayData
    try {
      data = await gateway.open({
        outTradeNo: row.out_trade_no,
        amount: row.amount,
        title: row.title,
        expiresAt: row.expires_at,
        tradeType: row.trade_type as TradeType,
        notifyUrl: `${base}pay/notify/${gateway.code}`,
        returnUrl: `${base}wap/pages/goods/payment/result?id=${row.id}`,
        payerOpenid: request.payerOpenid,
        clientIp: request.clientIp,
      })
    } catch (error) {
      this.#log.error(
        { code: gateway.code, outTradeNo: row.out_trade_no, error: errorText(error) },
        'payment gateway did not open the payment',
      )
      await this.#markClosed(row.id, this.#now())
      if (error instanceof Refusal) throw error
      throw new Refusal(paymentMessages.openFailed)
    }
    await this.#db
      .updateTable('payments')
      .set({ gateway_data: JSON.stringify(data), updated_at: this.#now().toISOString() })
      .where('id', '=', row.id)
      .where('gateway_data', 'is', null)
      .execute()
    const stored = await this.#db
      .selectFrom('payments')
      .selectAll()
      .where('id', '=', row.id)
      .executeTakeFirstOrThrow()
    // Closed here while the gateway was opening it (another method was chosen): closed there as well.
    if (stored.status === PaymentStatus.closed) await this.#close(stored, this.#now())
    const payment = toPayment(stored)
    this.#events?.opened(payment)
    return payment
  }

  /** What `pay` answers for the payment: its id and the fields the platform's payment takes. */
  clientFields(payment: Payment): Record<string, string | number> {
    if (payment.code === 'balancepay') return { payment_id: payment.id }
    const gateway = this.#gateways.get(payment.code)
    if (!gateway || !payment.gatewayData) throw new Error(`payment ${payment.id} is not open at a gateway`)
    return { payment_id: payment.id, ...gateway.clientFields(payment, payment.gatewayData) }
  }

  /**
   * Pays in points: the payment row, the points charge and the fulfilment are one transaction, so that a
   * refusal by any of them (too few points, an order already paid) leaves nothing behind.
   */
  async payWithPoints(request: PointsRequest): Promise<Payment> {
    const fulfilment = this.#fulfilments.get(request.type)
    if (!paymentTypes.includes(request.type) || !fulfilment)
      throw new Refusal(paymentMessages.typeUnsupported)
    const paid = await this.#db.transaction().execute(async (trx) => {
      const now = this.#now().toISOString()
      const row = await trx
        .insertInto('payments')
        .values({
          out_trade_no: newOutTradeNo(this.#now()),
          user_id: request.userId,
          payment_type: request.type,
          subject: encodeSubject(request.subject),
          title: request.title,
          payment_code: 'balancepay',
          trade_type: null,
          amount: request.points,
          status: PaymentStatus.paid,
          gateway_trade_no: null,
          gateway_data: null,
          created_at: now,
          updated_at: now,
          expires_at: now,
          paid_at: now,
          closed_at: null,
        })
        .returningAll()
        .executeTakeFirstOrThrow()
      await charge(trx, {
        userId: request.userId,
        amount: request.points,
        memo: request.memo,
        now: new Date(now),
      })
      const payment = toPayment(row)
      await fulfilment(trx, payment)
      return payment
    })
    this.#events?.opened(paid)
    this.#events?.paid(paid)
    return paid
  }

  /**
   * Records a verified notification or query answer: open (or already closed, since the money was taken all
   * the same) becomes paid by one conditional update, and the type's fulfilment runs in that transaction.
   * Racing notifications and queries therefore fulfil once. An amount that differs changes nothing. After
   * the commit, money that came for nothing left to give is refunded, and open payments that the fulfilment
   * made pointless are closed, each at its gateway.
   */
  async markPaid(
    code: GatewayCode,
    outTradeNo: string,
    amount: number,
    gatewayTradeNo: string,
  ): Promise<MarkPaidResult> {
    let outdated: readonly number[] = []
    const result = await this.#db.transaction().execute(async (trx): Promise<MarkPaidResult> => {
      const row = await trx
        .selectFrom('payments')
        .selectAll()
        .where('out_trade_no', '=', outTradeNo)
        .executeTakeFirst()
      const refuse = (reason: 'unknown payment' | 'other method' | 'amount differs'): MarkPaidResult => {
        this.#log.error(
          { code, outTradeNo, amount, expected: row?.amount, method: row?.payment_code, reason },
          'payment result refused',
        )
        return { outcome: 'refused', reason }
      }
      if (!row) return refuse('unknown payment')
      if (row.payment_code !== code) return refuse('other method')
      if (row.amount !== amount) return refuse('amount differs')
      if (row.status === PaymentStatus.paid || row.status === PaymentStatus.returned) {
        return { outcome: 'already-paid', payment: toPayment(row) }
      }

      const now = this.#now().toISOString()
      const updated = await trx
        .updateTable('payments')
        .set({ status: PaymentStatus.paid, paid_at: now, updated_at: now, gateway_trade_no: gatewayTradeNo })
        .where('id', '=', row.id)
        .where('status', 'in', [PaymentStatus.open, PaymentStatus.closed])
        .returningAll()
        .executeTakeFirst()
      if (!updated) {
        const current = await trx
          .selectFrom('payments')
          .selectAll()
          .where('id', '=', row.id)
          .executeTakeFirstOrThrow()
        return { outcome: 'already-paid', payment: toPayment(current) }
      }
      if (row.status === PaymentStatus.closed) {
        this.#log.warn({ code, outTradeNo }, 'payment paid after it was closed; fulfilled all the same')
      }
      const fulfilment = this.#fulfilments.get(updated.payment_type as PaymentType)
      if (!fulfilment) throw new Error(`no fulfilment for payment type ${updated.payment_type}`)
      const done = await fulfilment(trx, toPayment(updated))
      if (done === false) {
        this.#log.warn(
          { code, outTradeNo, amount, type: updated.payment_type, subject: updated.subject },
          'payment paid for something already given; refunding it',
        )
        const returned = await trx
          .updateTable('payments')
          .set({ status: PaymentStatus.returned, refund_no: `${outTradeNo}R`, updated_at: now })
          .where('id', '=', updated.id)
          .returningAll()
          .executeTakeFirstOrThrow()
        await paymentReturned(trx, toPayment(returned), new Date(now))
        return { outcome: 'paid', payment: toPayment(returned) }
      }
      if (done) outdated = done.outdated
      return { outcome: 'paid', payment: toPayment(updated) }
    })
    if (result.outcome === 'paid') {
      this.#events?.paid(result.payment)
      if (result.payment.status === PaymentStatus.returned) await this.#refund(result.payment.id)
      for (const id of outdated) await this.#closeOpen(id)
    }
    return result
  }

  /**
   * Asks the gateway to return a returned payment's money, under the payment's one refund number; once the
   * gateway has taken it, the payment records when. A refusal or a refund still processing is asked again
   * by the sweep (refundsDue).
   */
  async #refund(id: number): Promise<void> {
    const row = await this.#db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst()
    if (!row || row.status !== PaymentStatus.returned || row.refunded_at !== null || !row.refund_no) return
    const gateway = this.#gateways.get(row.payment_code as GatewayCode)
    if (!gateway) {
      this.#log.error({ code: row.payment_code, outTradeNo: row.out_trade_no }, 'no gateway to refund with')
      return
    }
    try {
      const state = await gateway.refund({
        outTradeNo: row.out_trade_no,
        refundNo: row.refund_no,
        amount: row.amount,
        reason: refundReason,
      })
      if (state === 'processing') return
      const now = this.#now().toISOString()
      await this.#db
        .updateTable('payments')
        .set({ refunded_at: now, updated_at: now })
        .where('id', '=', id)
        .where('refunded_at', 'is', null)
        .execute()
      this.#log.info({ code: gateway.code, outTradeNo: row.out_trade_no }, 'payment refunded')
    } catch (error) {
      this.#log.error(
        { code: gateway.code, outTradeNo: row.out_trade_no, error: errorText(error) },
        'payment refund failed; asked again later',
      )
    }
  }

  /** Refunds not yet taken by their gateways (one refused or still processing), asked again. */
  async refundsDue(limit = 100): Promise<number> {
    const rows = await this.#db
      .selectFrom('payments')
      .select('id')
      .where('status', '=', PaymentStatus.returned)
      .where('refunded_at', 'is', null)
      .orderBy('id')
      .limit(limit)
      .execute()
    for (const { id } of rows) await this.#refund(id)
    return rows.length
  }

  /** Closes a payment that is still open, at its gateway first. */
  async #closeOpen(id: number): Promise<void> {
    const row = await this.#db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst()
    if (row?.status === PaymentStatus.open) await this.#close(row, this.#now())
  }

  /** A gateway's notification: verified, recorded, and answered as that gateway expects. */
  async handleNotification(code: string, notification: RawNotification): Promise<HttpAnswer | null> {
    const gateway = this.#gateways.get(code as GatewayCode)
    if (!gateway) return null
    let verified
    try {
      verified = await gateway.verifyNotification(notification)
    } catch (error) {
      const refused = error instanceof GatewayRefused
      this.#log[refused ? 'warn' : 'error']({ code, error: errorText(error) }, 'payment notification refused')
      return gateway.notificationAnswer(false)
    }
    if (verified.kind === 'other') {
      this.#log.info({ code, outTradeNo: verified.outTradeNo, state: verified.state }, 'payment notification')
      return gateway.notificationAnswer(true)
    }
    try {
      const result = await this.markPaid(gateway.code, verified.outTradeNo, verified.amount, verified.tradeNo)
      return gateway.notificationAnswer(result.outcome !== 'refused')
    } catch (error) {
      // The gateway sends it again later; the payment stays as it was.
      this.#log.error({ code, outTradeNo: verified.outTradeNo, err: error }, 'payment fulfilment failed')
      return gateway.notificationAnswer(false)
    }
  }

  /**
   * The payment as it stands now. One still open is asked about at its gateway once: a verified paid answer
   * marks it paid; one past its time is closed, at the gateway first.
   */
  async refreshPayment(id: number): Promise<Payment | null> {
    const row = await this.#db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst()
    if (!row) return null
    if (row.status !== PaymentStatus.open) return toPayment(row)
    const gateway = this.#gateways.get(row.payment_code as GatewayCode)

    let closedThere = false
    if (gateway && row.gateway_data !== null) {
      try {
        const state = await gateway.query(row.out_trade_no)
        if (state.state === 'paid') {
          await this.markPaid(gateway.code, row.out_trade_no, state.amount, state.tradeNo)
        }
        closedThere = state.state === 'closed'
      } catch (error) {
        this.#log.warn(
          { code: gateway.code, outTradeNo: row.out_trade_no, error: errorText(error) },
          'payment query failed',
        )
      }
    }
    const now = this.#now()
    const current = await this.#db
      .selectFrom('payments')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    if (current.status === PaymentStatus.open && (closedThere || current.expires_at <= now.toISOString())) {
      await this.#close(current, now)
      return this.getPayment(id)
    }
    return toPayment(current)
  }

  /** Closes the payments whose time is up (asking their gateways first); answers how many it looked at. */
  async closeExpired(limit = 100): Promise<number> {
    const rows = await this.#db
      .selectFrom('payments')
      .select('id')
      .where('status', '=', PaymentStatus.open)
      .where('expires_at', '<=', this.#now().toISOString())
      .orderBy('expires_at')
      .limit(limit)
      .execute()
    for (const { id } of rows) await this.refreshPayment(id)
    return rows.length
  }

  /** Closes at the gateway (so that it cannot be paid there any more), then here. */
  async #close(row: PaymentRow, now: Date): Promise<void> {
    const gateway = this.#gateways.get(row.payment_code as GatewayCode)
    if (gateway && row.gateway_data !== null) {
      try {
        await gateway.close(row.out_trade_no)
      } catch (error) {
        // Its own expiry time closes it at the gateway all the same.
        this.#log.warn(
          { code: gateway.code, outTradeNo: row.out_trade_no, error: errorText(error) },
          'payment close failed at the gateway',
        )
      }
    }
    await this.#markClosed(row.id, now)
  }

  async #markClosed(id: number, now: Date): Promise<void> {
    await this.#db
      .updateTable('payments')
      .set({ status: PaymentStatus.closed, closed_at: now.toISOString(), updated_at: now.toISOString() })
      .where('id', '=', id)
      .where('status', '=', PaymentStatus.open)
      .execute()
  }
}

export type { Trx }
