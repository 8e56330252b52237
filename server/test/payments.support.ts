// Shared by the payment suites: a test fulfilment for top-ups, and short ways to open and inspect payments.
import type { OpenRequest, Payment, Payments } from '../src/domain/payments/index.js'
import { paymentRef } from '../src/domain/payments/index.js'
import { credit } from '../src/domain/points.js'
import type { TestAccount, TestServer } from './helpers/server.js'

/** Top-ups credit 10 points per yuan, by the payment's ledger ref; `fulfilled` records each run. */
export function registerTopUp(payments: Payments, fulfilled: number[] = []): number[] {
  payments.registerFulfilment(2, async (trx, payment) => {
    await credit(trx, {
      userId: payment.userId,
      wallet: 'balance',
      amount: payment.amount * 10,
      memo: '购买积分',
      ref: paymentRef(payment),
      now: new Date(),
    })
    fulfilled.push(payment.id)
  })
  return fulfilled
}

/** Opens a 10-yuan top-up of a package of its own each time, unless told otherwise. */
export function topUpOpener(payments: Payments, defaults: Partial<OpenRequest> = {}) {
  let packageId = 0
  return (member: TestAccount, over: Partial<OpenRequest> = {}) =>
    payments.openPayment({
      userId: member.id,
      type: 2,
      subject: { package_id: ++packageId },
      title: '购买积分',
      amount: 1000,
      code: 'wechatpay',
      ...defaults,
      ...over,
    })
}

export async function balanceOf(server: TestServer, member: TestAccount): Promise<number> {
  const user = await server.database.db
    .selectFrom('users')
    .select('balance')
    .where('id', '=', member.id)
    .executeTakeFirstOrThrow()
  return user.balance
}

/** Moves the payment's end of time into the past. */
export async function expire(server: TestServer, payment: Payment): Promise<void> {
  await server.database.db
    .updateTable('payments')
    .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
    .where('id', '=', payment.id)
    .execute()
}

/** A button of the sandbox cashier (`…/confirm`, `…/notify`, `…/cancel`) as its page presses it. */
export async function cashierPost(url: string): Promise<{ status: number; state: string; msg: string }> {
  const response = await fetch(url, { method: 'POST', headers: { Accept: 'application/json' } })
  return { status: response.status, ...((await response.json()) as { state: string; msg: string }) }
}

/** The packages the payment suites buy (10 yuan for 100 points; 30 for 300 and 20 more) and one level. */
export async function addPackagesAndLevel(server: TestServer): Promise<void> {
  const at = new Date().toISOString()
  await server.database.db
    .insertInto('score_packages')
    .values([
      { score: 10000, money: 1000, gift: 0, sort: 0, created_at: at },
      { score: 30000, money: 3000, gift: 2000, sort: 1, created_at: at },
    ])
    .execute()
  await server.database.db
    .insertInto('partner_grades')
    .values({ name: '普通合伙人', level_1: 10, level_2: 5, cost: 9900, sort: 0, created_at: at })
    .execute()
}
