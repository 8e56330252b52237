/*
 * Checks how a member comes to hold a partner level, first with grade orders alone and then with
 * payments made through the sandbox cashier. The first suite settles an order directly in a
 * transaction; the second opens payments, confirms them at the cashier and compares the member's
 * level, the payment's row, the gateway's trade and the result shown to the member. Much of it
 * concerns order and repetition: simultaneous taps, a cheaper level paid late, a notification sent
 * again. All tests share one server and two levels but create their own members.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { settleGradeOrder } from '../src/domain/partner/grades.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import { cashierPost } from './payments.support.js'

let server: TestServer
let basic: number
let senior: number
beforeAll(async () => {
  server = await startTestServer()
  const at = new Date().toISOString()
  // The ids are read in the order of the rows, so the cheaper level must stay first.
  const rows = await server.database.db
    .insertInto('partner_grades')
    .values([
      { name: '普通合伙人', level_1: 10, level_2: 5, cost: 9900, sort: 0, created_at: at },
      { name: '高级合伙人', level_1: 20, level_2: 10, cost: 29900, sort: 1, created_at: at },
    ])
    .returning('id')
    .execute()
  ;[basic, senior] = rows.map((row) => row.id)
})
afterAll(() => server.close())

/**
 * Refusals carry null as data, so using this on a refused order throws and fails the test.
 */
const sn = (reply: { data: unknown }) => (reply.data as { sn: string }).sn

describe('grade orders', () => {
  it('answers one open order per member and level, also for taps at the same moment', async () => {
    const [member, other] = [await server.createMember(), await server.createMember()]
    // Sent together and not in turn, because requests that each look for an open order before
    // creating one could all find none.
    const replies = await Promise.all(
      Array.from({ length: 4 }, () =>
        server.call('lumora.createGradeOrder', { grade_id: basic }, member.token),
      ),
    )
    expect(new Set(replies.map(sn)).size).toBe(1)
    const senior1 = sn(await server.call('lumora.createGradeOrder', { grade_id: senior }, member.token))
    const others = sn(await server.call('lumora.createGradeOrder', { grade_id: basic }, other.token))
    // An order is shared only for the same member and the same level: another level or another
    // member gets its own, which makes three numbers.
    expect(new Set([sn(replies[0]), senior1, others]).size).toBe(3)
    const order = await server.database.db
      .selectFrom('grade_orders')
      .selectAll()
      .where('sn', '=', sn(replies[0]))
      .executeTakeFirstOrThrow()
    // The order records the level's price, 9900 hundredths; status 1 is an order not yet paid.
    expect(order).toMatchObject({ user_id: member.id, grade_id: basic, cost: 9900, status: 1 })
  })

  it('grants the level once paid, and then refuses that level and lower ones', async () => {
    const member = await server.createMember()
    const orderSn = sn(await server.call('lumora.createGradeOrder', { grade_id: senior }, member.token))
    const { id } = await server.database.db
      .selectFrom('grade_orders')
      .select('id')
      .where('sn', '=', orderSn)
      .executeTakeFirstOrThrow()
    // Each call runs in a transaction of its own, so the second one sees what the first has
    // committed.
    const settle = () =>
      server.database.db.transaction().execute((trx) => settleGradeOrder(trx, id, new Date()))
    // True means that this call granted the level. The repeat returns false, which lets a caller
    // that is notified twice act only once.
    expect(await settle()).toBe(true)
    expect(await settle()).toBe(false)
    const held = await server.database.db
      .selectFrom('user_grades')
      .selectAll()
      .where('user_id', '=', member.id)
      .executeTakeFirstOrThrow()
    // The level points back to the order that granted it.
    expect(held).toMatchObject({ grade_id: senior, grade_order_id: id })
    // Both get the same refusal: the level held counts as "that level or higher" just as it does
    // for the cheaper one.
    for (const grade_id of [senior, basic]) {
      expect(await server.call('lumora.createGradeOrder', { grade_id }, member.token)).toEqual({
        status: false,
        msg: '您已是该级别或更高级别的合伙人',
        data: null,
      })
    }
  })

  it('refuses an unknown level', async () => {
    const member = await server.createMember()
    expect(await server.call('lumora.createGradeOrder', { grade_id: 99999 }, member.token)).toEqual({
      status: false,
      msg: '合伙人级别不存在',
      data: null,
    })
  })
})

describe('paying for levels', () => {
  const orderOf = async (member: TestAccount, grade_id: number) =>
    sn(await server.call('lumora.createGradeOrder', { grade_id }, member.token))
  // Opens a payment of type 3 for an order number and insists on success, so it does not serve for
  // cases where a refusal is expected.
  const open = async (member: TestAccount, code: string, orderSn: string) => {
    const reply = await server.call(
      'user.pay',
      { payment_code: code, payment_type: 3, ids: orderSn, params: {} },
      member.token,
    )
    expect(reply).toMatchObject({ status: true })
    return reply.data as { payment_id: number; cashier_url: string }
  }
  // Returns the cashier's view of the trade: "paid" when the money was taken, "closed" when the
  // trade was shut before.
  const confirm = async (payment: { cashier_url: string }) =>
    (await cashierPost(`${payment.cashier_url}/confirm`)).state

  // Status 2 is a paid row. A refunded payment has status 4 and so no longer counts here.
  const paidPayments = (member: TestAccount) =>
    server.database.db
      .selectFrom('payments')
      .select('id')
      .where('user_id', '=', member.id)
      .where('status', '=', 2)
      .execute()

  // Throws when the member holds no level at all, so it is only for members who have been granted
  // one.
  const heldBy = async (member: TestAccount) =>
    (
      await server.database.db
        .selectFrom('user_grades')
        .select('grade_id')
        .where('user_id', '=', member.id)
        .executeTakeFirstOrThrow()
    ).grade_id
  // The status shown to the member has its own numbering: a refunded payment is 3 here while its
  // row in the database says 4.
  const result = async (member: TestAccount, payment: { payment_id: number }) =>
    (await server.call('payments.getinfo', { payment_id: payment.payment_id }, member.token)).data
  // The last part of the cashier's address is the trade's token, which is the way from a payment
  // to the gateway's own record.
  const tradeOf = (payment: { cashier_url: string }) =>
    server.database.db
      .selectFrom('sandbox_trades')
      .select(['status', 'refund_no'])
      .where('token', '=', payment.cashier_url.split('/').pop() as string)
      .executeTakeFirstOrThrow()

  it('closes a lower level left open, at the gateway too, once a higher one is granted', async () => {
    const member = await server.createMember()
    // Both payments are opened before either is paid, as the lower level could not be ordered once
    // the higher one is held.
    const lower = await open(member, 'wechatpay', await orderOf(member, basic))
    const higher = await open(member, 'alipay', await orderOf(member, senior))
    expect(await confirm(higher)).toBe('paid')
    expect(await heldBy(member)).toBe(senior)
    // Status 3 is a closed trade, and it is already closed before anyone tries to pay it: the
    // grant did this, not the attempt below.
    expect((await tradeOf(lower)).status).toBe(3)
    expect(await confirm(lower)).toBe('closed')
    expect(await result(member, lower)).toMatchObject({ status: 1 })
    // Only the higher level's payment was ever taken.
    expect(await paidPayments(member)).toHaveLength(1)
  })

  it('refunds a lower level paid after a higher one through its gateway, and its result says so', async () => {
    const member = await server.createMember()
    const lower = await open(member, 'wechatpay', await orderOf(member, basic))
    const higher = await open(member, 'wechatpay', await orderOf(member, senior))
    // The lower one is paid at the gateway while its notification is held up.
    const notifyUrl = `${server.baseUrl}pay/notify/wechatpay`
    // Changes the address in the gateway's own record of the lower payment, so the trade can be
    // paid there without the server hearing of it.
    const setNotifyUrl = (url: string) =>
      server.database.db
        .updateTable('sandbox_trades')
        .set({ notify_url: url })
        .where('token', '=', lower.cashier_url.split('/').pop() as string)
        .execute()
    // The shop's server does not answer at this address, so the notification cannot arrive and the
    // server still takes the lower level for unpaid.
    await setNotifyUrl('http://127.0.0.1:9/held-up')
    expect(await confirm(lower)).toBe('paid')
    // The lower trade has already been paid at the gateway, so granting the higher level can no
    // longer prevent that payment by closing it.
    expect(await confirm(higher)).toBe('paid')
    expect(await result(member, higher)).toMatchObject({ status: 2, money: '299.00' })

    // The proper address has to be back before the notification is sent again, or the server would
    // still not learn of the payment.
    await setNotifyUrl(notifyUrl)
    const resent = await cashierPost(`${lower.cashier_url}/notify`)
    expect(resent.msg).toBe('通知已重新发送')
    // The late payment must not replace the higher level with the lower one.
    expect(await heldBy(member)).toBe(senior)
    expect(await result(member, lower)).toMatchObject({ status: 3, money: '99.00' })
    const payment = await server.database.db
      .selectFrom('payments')
      .select(['status', 'refund_no', 'refunded_at'])
      .where('id', '=', lower.payment_id)
      .executeTakeFirstOrThrow()
    // Status 4 is a refunded payment, and the time of the refund is recorded with it.
    expect(payment).toMatchObject({ status: 4, refunded_at: expect.any(String) })
    // The sandbox gateway has given the money back under that refund's number, once.
    expect(await tradeOf(lower)).toEqual({ status: 4, refund_no: payment.refund_no })
    // A further notification must not start a second refund: the trade keeps the same state and
    // the same refund number.
    await cashierPost(`${lower.cashier_url}/notify`)
    expect(await tradeOf(lower)).toEqual({ status: 4, refund_no: payment.refund_no })
    expect(await result(member, lower)).toMatchObject({ status: 3 })
    // No commission was paid on money that went back.
    const commissions = await server.database.db
      .selectFrom('partner_commissions')
      .select('id')
      .where('payment_id', '=', lower.payment_id)
      .execute()
    expect(commissions).toEqual([])
  })

  it('takes one payment for one grade order, whichever methods were opened for it', async () => {
    // Run twice: once with the payments opened in turn, once with both opened at the same moment,
    // when neither request can count on seeing the other's payment.
    for (const together of [false, true]) {
      const member = await server.createMember()
      const orderSn = await orderOf(member, basic)
      const opened = together
        ? await Promise.all([open(member, 'wechatpay', orderSn), open(member, 'alipay', orderSn)])
        : [await open(member, 'wechatpay', orderSn), await open(member, 'alipay', orderSn)]
      // The payment opened last is confirmed first, so the outcome cannot rest on the first one
      // opened being the one that counts.
      const states = [await confirm(opened[1]), await confirm(opened[0])]
      // What the second cashier answers is left open, as long as it is not "paid"; the member's
      // rows must then show one paid payment too.
      expect(states.filter((state) => state === 'paid')).toHaveLength(1)
      expect(await paidPayments(member)).toHaveLength(1)
    }
  })
})
