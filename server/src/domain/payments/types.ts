import type { Trx } from '../points.js'
import type { GatewayCode } from '../../settings/payments.js'

export type { GatewayCode } from '../../settings/payments.js'

/** What a payment pays for: 1 a goods order, 2 a top-up (points package), 3 a partner level. */
export const PaymentType = { order: 1, recharge: 2, partnerLevel: 3 } as const
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType]
export const paymentTypes: readonly PaymentType[] = Object.values(PaymentType)

/** `returned`: paid for something no longer to be given, and refunded through its gateway. */
export const PaymentStatus = { open: 1, paid: 2, closed: 3, returned: 4 } as const
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus]

/** A money gateway, or the member's points. */
export type PaymentCode = GatewayCode | 'balancepay'

/**
 * How the payer pays at WeChat Pay: JSAPI inside WeChat, H5 in another phone browser, APP from an app.
 * Alipay has one way here (the WAP cashier), written WAP.
 */
export type TradeType = 'JSAPI' | 'H5' | 'APP' | 'WAP'

/** What a payment is for, e.g. `{ package_id: 3 }` or `{ order_ids: [12, 13] }`; stored as sorted JSON. */
export type PaymentSubject = Record<string, string | number | readonly (string | number)[]>

export interface Payment {
  id: number
  outTradeNo: string
  userId: number
  type: PaymentType
  subject: PaymentSubject
  /** What the gateway's cashier shows ("购买积分"). */
  title: string
  code: PaymentCode
  tradeType: TradeType | null
  /** Fen (hundredths of a yuan); hundredths of a point for balancepay. */
  amount: number
  status: PaymentStatus
  gatewayTradeNo: string | null
  /** What the gateway answered when it opened the payment; null for points and until it answered. */
  gatewayData: GatewayData | null
  createdAt: string
  expiresAt: string
  paidAt: string | null
  closedAt: string | null
}

/**
 * What a fulfilment did. False: the money came for nothing left to give (a level held already), so it goes
 * back through the gateway. `outdated`: the member's open payments that the fulfilment made pointless (a
 * lower level once a higher one is held), closed at their gateways so that they can no longer be paid.
 */
export type FulfilmentResult = void | false | { outdated: readonly number[] }

/**
 * Runs in the transaction that marks the payment paid, exactly once per payment: credit the points, mark the
 * order paid. Throwing rolls the payment back to unpaid (the gateway then sends its notification again), so
 * throw only for a fault, not for a state that merely needs recording.
 */
export type Fulfilment = (trx: Trx, payment: Payment) => Promise<FulfilmentResult>

/** One payment as a gateway is asked to open it. */
export interface GatewayOrder {
  outTradeNo: string
  amount: number
  title: string
  expiresAt: string
  tradeType: TradeType
  notifyUrl: string
  /** Where the gateway's own page sends the payer back (our result page). */
  returnUrl: string
  /** JSAPI only: the payer's WeChat openid. */
  payerOpenid?: string
  /** H5 only: the payer's address. */
  clientIp?: string
}

/** What the gateway answered when it opened the payment, stored with it and read by clientFields. */
export type GatewayData = Record<string, string>

export interface RawNotification {
  headers: Record<string, string | string[] | undefined>
  body: string
}

export type VerifiedNotification =
  | { kind: 'paid'; outTradeNo: string; amount: number; tradeNo: string }
  /** Signed and genuine, but not a completed payment (a refund, a closed trade): acknowledged, nothing changes. */
  | { kind: 'other'; outTradeNo: string | null; state: string }

export type GatewayState =
  { state: 'paid'; amount: number; tradeNo: string } | { state: 'open' } | { state: 'closed' }

export interface HttpAnswer {
  status: number
  contentType: string
  body: string
}

/** A forged, tampered or unreadable notification or answer. */
export class GatewayRefused extends Error {
  override name = 'GatewayRefused'
}

/** The gateway could not be reached or answered an error. */
export class GatewayUnavailable extends Error {
  override name = 'GatewayUnavailable'
}

/** Every money gateway (a real one, or the sandbox standing in for it) is used only through this. */
export interface Gateway {
  readonly code: GatewayCode
  readonly kind: 'sandbox' | 'real'
  /** Creates the payment at the gateway; what it answers is kept for clientFields. */
  open(order: GatewayOrder): Promise<GatewayData>
  /** The fields the client hands to the platform's payment, built from what open answered. */
  clientFields(payment: Payment, data: GatewayData): Record<string, string>
  /** Checks the signature (and decrypts); throws GatewayRefused for anything not genuine. */
  verifyNotification(notification: RawNotification): Promise<VerifiedNotification>
  /** What the gateway expects back: success stops its retries, failure makes it send again later. */
  notificationAnswer(accepted: boolean): HttpAnswer
  /** The payment's state at the gateway, from a verified answer. */
  query(outTradeNo: string): Promise<GatewayState>
  /** Closes the payment at the gateway so that it can no longer be paid. */
  close(outTradeNo: string): Promise<void>
  /**
   * Sends a paid payment's money back to the payer. The same refund number asked again is the same refund,
   * so asking again is how a refund still processing is followed. Throws when the gateway refuses it.
   */
  refund(request: RefundRequest): Promise<RefundState>
}

export interface RefundRequest {
  outTradeNo: string
  /** Ours, unique per refund. */
  refundNo: string
  /** Fen to return: the whole payment. */
  amount: number
  reason: string
}

/** `refunded`: the gateway has taken the refund; `processing`: accepted, not yet done there. */
export type RefundState = 'refunded' | 'processing'
