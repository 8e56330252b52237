// Payments: money through WeChat Pay and Alipay (or the sandbox standing in for both), and points.
//
// An operation reaches them as `ctx.payments`:
//   payments.moneyMethods()                 the gateway methods offered ('wechatpay', 'alipay')
//   payments.openPayment({...})             the member's open payment for type, subject and method, or a
//                                           new one opened at the gateway (a double tap gets the first)
//   payments.clientFields(payment)          `payment_id` and what the platform's payment takes: cashier_url;
//                                           WeChat Pay's timeStamp…paySign and appid…sign; Alipay's data
//   payments.payWithPoints({...})           charge points, record the paid payment, fulfil: one transaction
//   payments.getPayment(id)                 the record (check `userId` against the caller before showing it)
//   payments.refreshPayment(id)             asks the gateway about an open payment once; closes an expired one
//   payments.refundsDue()                   asks again about refunds their gateways have not taken yet
//   payments.registerFulfilment(type, fn)   what a paid payment of a type does (or list it in fulfilments.ts)
// Notifications arrive at POST /pay/notify/<code> and go through markPaid, exactly once per payment; money
// that comes for nothing left to give (status 4, returned) goes back through its gateway.
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../../db/database.js'
import type { Settings } from '../../settings.js'
import { fulfilments } from './fulfilments.js'
import { createGateways } from './gateways.js'
import { Sandbox, loadSandboxKey } from './sandbox.js'
import { Payments, type PaymentEvents } from './service.js'
import type { Fulfilment, PaymentType } from './types.js'

export { Sandbox } from './sandbox.js'
export { PAYMENT_MINUTES, Payments, encodeSubject, paymentMessages } from './service.js'
export type { MarkPaidResult, OpenRequest, PaymentEvents, PointsRequest } from './service.js'
export { PaymentStatus, PaymentType, paymentTypes } from './types.js'
export type {
  Fulfilment,
  Gateway,
  GatewayCode,
  Payment,
  PaymentCode,
  PaymentSubject,
  TradeType,
} from './types.js'

export { paymentRef } from './refs.js'

export interface PaymentsSetup {
  payments: Payments
  /** Set when the sandbox stands in for the gateways. */
  sandbox: Sandbox | null
}

/** The payments service for these settings; the sandbox's key is made in DATA_DIR on first start. */
export async function createPayments(deps: {
  db: Db
  settings: Settings
  log: FastifyBaseLogger
  now: () => Date
  /** What each type does once paid; the platform's own unless a test brings its own. */
  fulfilments?: Partial<Record<PaymentType, Fulfilment>>
  events?: PaymentEvents
}): Promise<PaymentsSetup> {
  const { db, settings, log, now } = deps
  const sandbox =
    settings.payments.gateway === 'sandbox'
      ? new Sandbox({
          db,
          key: await loadSandboxKey(settings.dataDir),
          publicBaseUrl: settings.publicBaseUrl,
          now,
          log,
        })
      : null
  const gateways = createGateways(settings.payments, sandbox, now)
  return {
    payments: new Payments({
      db,
      settings,
      log,
      now,
      gateways,
      fulfilments: deps.fulfilments ?? fulfilments,
      events: deps.events,
    }),
    sandbox,
  }
}
