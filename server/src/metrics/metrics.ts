// The process's metrics in one prom-client registry of its own (never the library's global one, so that two
// apps in one process, as in the tests, keep theirs apart). With several worker processes each worker's
// registry is handed to AggregatorRegistry.setRegistries and the primary serves clusterMetrics(): counters
// and histograms add up across workers, pool gauges too, and what is read from the shared database at
// scrape time is aggregated as `first`, since every worker reads the same rows.
import type { FastifyBaseLogger } from 'fastify'
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client'
import type { Database } from '../db/database.js'
import {
  WITHDRAWAL_PAID,
  WITHDRAWAL_PAYING,
  WITHDRAWAL_PENDING,
  WITHDRAWAL_REJECTED,
} from '../domain/partner/withdrawals.js'
import type { Payment, PaymentEvents } from '../domain/payments/index.js'
import type { RpcOutcome } from '../rpc/dispatcher.js'
import { SmsRefused, type SmsMessage, type SmsSender } from '../domain/sms/sender.js'

const withdrawalStates: Record<number, string> = {
  [WITHDRAWAL_PENDING]: 'pending',
  [WITHDRAWAL_PAYING]: 'paying',
  [WITHDRAWAL_PAID]: 'paid',
  [WITHDRAWAL_REJECTED]: 'rejected',
}

const paymentTypeNames: Record<number, string> = { 1: 'order', 2: 'recharge', 3: 'partner_level' }

function paymentLabels(payment: Payment) {
  return { method: payment.code, type: paymentTypeNames[payment.type] ?? 'other' }
}

/** An operation the registry does not know, or a body that named none. */
export const UNKNOWN_OPERATION = '(unknown)'

export class Metrics {
  readonly registry = new Registry()
  readonly #calls: Histogram<'operation' | 'outcome'>
  readonly #smsSent: Counter<'kind'>
  readonly #smsRefused: Counter<'kind' | 'reason'>
  readonly #paymentsOpened: Counter<'method' | 'type'>
  readonly #paymentsPaid: Counter<'method' | 'type'>
  readonly #stopQueries: () => void

  constructor(database: Database, log: FastifyBaseLogger) {
    const registers = [this.registry]
    collectDefaultMetrics({ register: this.registry })

    this.#calls = new Histogram({
      name: 'quillet_rpc_duration_seconds',
      help: 'Calls of /api.html by operation (method string) and outcome, from request to reply',
      labelNames: ['operation', 'outcome'],
      buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2, 5],
      registers,
    })

    const queries = new Histogram({
      name: 'quillet_db_query_duration_seconds',
      help: 'Database queries of this process, from sending to the answer',
      buckets: [0.0001, 0.00025, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 1],
      registers,
    })
    const queryErrors = new Counter({
      name: 'quillet_db_query_errors_total',
      help: 'Database queries that failed',
      registers,
    })
    this.#stopQueries = database.use.onQuery((seconds, failed) => {
      queries.observe(seconds)
      if (failed) queryErrors.inc()
    })
    const { use } = database
    new Gauge({
      name: 'quillet_db_connections',
      help: 'Database connections this process may hold',
      registers,
      collect() {
        this.set(use.size)
      },
    })
    new Gauge({
      name: 'quillet_db_connections_in_use',
      help: 'Database connections handed out to queries and transactions',
      registers,
      collect() {
        this.set(use.inUse)
      },
    })
    new Gauge({
      name: 'quillet_db_connections_waiting',
      help: 'Queries and transactions waiting for a database connection',
      registers,
      collect() {
        this.set(use.waiting)
      },
    })

    this.#smsSent = new Counter({
      name: 'quillet_sms_sent_total',
      help: 'Texts the SMS provider accepted, by kind (code, notice)',
      labelNames: ['kind'],
      registers,
    })
    this.#smsRefused = new Counter({
      name: 'quillet_sms_refused_total',
      help: 'Texts not sent: refused by the provider, or unavailable (no answer in time, not reached)',
      labelNames: ['kind', 'reason'],
      registers,
    })
    this.#paymentsOpened = new Counter({
      name: 'quillet_payments_opened_total',
      help: 'Payments opened, by method and what they pay for',
      labelNames: ['method', 'type'],
      registers,
    })
    this.#paymentsPaid = new Counter({
      name: 'quillet_payments_paid_total',
      help: 'Payments marked paid, by method and what they pay for',
      labelNames: ['method', 'type'],
      registers,
    })

    new Gauge({
      name: 'quillet_withdrawals',
      help: 'Withdrawals by state, read from the database at scrape time',
      labelNames: ['state'],
      aggregator: 'first',
      registers,
      async collect() {
        try {
          const rows = await database.db
            .selectFrom('withdrawals')
            .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
            .groupBy('status')
            .execute()
          const counts = new Map(rows.map((row) => [row.status, Number(row.n)]))
          for (const [status, state] of Object.entries(withdrawalStates)) {
            this.set({ state }, counts.get(Number(status)) ?? 0)
          }
        } catch (error) {
          // The other metrics are still served; these keep the last figures.
          log.error({ err: error }, 'withdrawal counts for the metrics failed')
        }
      },
    })
  }

  /** One call of /api.html; `ms` from the request to the reply. */
  observeCall(operation: string | undefined, outcome: RpcOutcome, ms: number): void {
    this.#calls.observe({ operation: operation ?? UNKNOWN_OPERATION, outcome }, ms / 1000)
  }

  /** The sender, counting what it sent and what it could not. */
  countSms(sender: SmsSender): SmsSender {
    return {
      send: async (mobile: string, message: SmsMessage) => {
        try {
          await sender.send(mobile, message)
        } catch (error) {
          this.#smsRefused.inc({
            kind: message.kind,
            reason: error instanceof SmsRefused ? 'refused' : 'unavailable',
          })
          throw error
        }
        this.#smsSent.inc({ kind: message.kind })
      },
    }
  }

  readonly payments: PaymentEvents = {
    opened: (payment) => this.#paymentsOpened.inc(paymentLabels(payment)),
    paid: (payment) => this.#paymentsPaid.inc(paymentLabels(payment)),
  }

  /** Stops listening to the database, which may outlive the app (the tests share one). */
  close(): void {
    this.#stopQueries()
  }
}
