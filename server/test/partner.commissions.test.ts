/*
 * Drives a test server through its operations and the sandbox cashier to check what uplines earn
 * when the members below them pay for points or a level. The helpers build a chain of invitations,
 * make a purchase and settle it, and read the commission rows it left. Amounts are whole
 * hundredths in the database and decimal text in the answers of operations. The tests share one
 * server and its two levels, but each creates its own members, so their rows do not mix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'
import { wallets } from './partnerFixture.js'
import { cashierPost as post } from './payments.support.js'

let server: TestServer
let staff: TestAccount
/**
 * Ids of the cheaper and the dearer level, known only after beforeAll has inserted them.
 */
let shared: number
let senior: number
beforeAll(async () => {
  server = await startTestServer()
  staff = await server.createStaff()
  const at = new Date().toISOString()
  // The package costs 3000 hundredths, the same sum as the 30 that buyPoints pays.
  await server.database.db
    .insertInto('score_packages')
    .values({ score: 30000, money: 3000, gift: 2000, sort: 0, created_at: at })
    .execute()
  // level_1 and level_2 are percentages for the first and second tier. The ids are taken in the
  // order of the rows, so swapping the rows would swap the two levels.
  const rows = await server.database.db
    .insertInto('partner_grades')
    .values([
      { name: '共享合伙人', level_1: 10, level_2: 5, cost: 9900, sort: 0, created_at: at },
      { name: '高级合伙人', level_1: 20, level_2: 10, cost: 29900, sort: 1, created_at: at },
    ])
    .returning('id')
    .execute()
  ;[shared, senior] = rows.map((row) => row.id)
})
afterAll(() => server.close())

type Paid = { payment_id: number; cashier_url: string }

/**
 * The inviter has to exist already, so chains are built from the top down. The level is set by
 * staff, without a payment, and so leaves no commission of its own behind.
 */
async function member(inviter?: TestAccount, grade?: number) {
  const account = await server.createMember()
  // The invitation code is simply the inviter's id as text.
  if (inviter) await server.call('user.setmyinvite', { code: String(inviter.id) }, account.token)
  if (grade) await server.call('user.editGrade', { id: account.id, grade }, staff.token)
  return account
}

/** Pays through the sandbox cashier, with the notification sent twice more. */
async function payInCashier(reply: { status: boolean; msg: string; data: unknown }) {
  // The reply's message is shown when the check fails, which tells why the payment was not opened.
  expect(reply.status, reply.msg).toBe(true)
  const { cashier_url } = reply.data as Paid
  expect((await post(`${cashier_url}/confirm`)).status).toBe(200)
  // Both repeats are sent at the same moment, so they can race each other as well as follow the
  // first one. Every purchase in these tests goes through this, and the exact lists of commissions
  // below would show a double payout.
  await Promise.all([post(`${cashier_url}/notify`), post(`${cashier_url}/notify`)])
}

const buyPoints = (buyer: TestAccount) =>
  server
    .call(
      'user.pay',
      { payment_code: 'wechatpay', payment_type: 2, ids: buyer.id, params: { money: 30 } },
      buyer.token,
    )
    .then(payInCashier)

/**
 * Two steps: the order yields its number, and a payment of type 3 then refers to that number,
 * where buyPoints refers to the buyer's id.
 */
async function buyLevel(buyer: TestAccount, grade_id: number) {
  const order = await server.call('lumora.createGradeOrder', { grade_id }, buyer.token)
  const { sn } = order.data as { sn: string }
  await payInCashier(
    await server.call(
      'user.pay',
      { payment_code: 'alipay', payment_type: 3, ids: sn, params: {} },
      buyer.token,
    ),
  )
}

/**
 * Sorted by id, so rows come in the order the purchases were settled and can be compared as whole
 * lists.
 */
const commissions = (earner: TestAccount) =>
  server.database.db
    .selectFrom('partner_commissions')
    .select(['from_user_id', 'tier', 'rate', 'base', 'amount'])
    .where('user_id', '=', earner.id)
    .orderBy('id')
    .execute()

describe('commissions', () => {
  it('pay each upline at its own level’s rate, once per payment and tier however often it is notified', async () => {
    // The chain is top, middle, buyer: middle is the buyer's first tier, top the second.
    const top = await member(undefined, senior)
    const middle = await member(top, shared)
    const buyer = await member(middle)
    await buyPoints(buyer)
    await buyLevel(buyer, shared)

    // The middle member holds the shared level, 10 percent on tier 1: 3000 gives 300 and 9900
    // gives 990.
    expect(await commissions(middle)).toEqual([
      { from_user_id: buyer.id, tier: 1, rate: 10, base: 3000, amount: 300 },
      { from_user_id: buyer.id, tier: 1, rate: 10, base: 9900, amount: 990 },
    ])
    // The same amounts by another route: the top member's own level pays 10 percent on tier 2. Had
    // the middle member's level been used, the rate would be 5 and the amounts 150 and 495.
    expect(await commissions(top)).toEqual([
      { from_user_id: buyer.id, tier: 2, rate: 10, base: 3000, amount: 300 },
      { from_user_id: buyer.id, tier: 2, rate: 10, base: 9900, amount: 990 },
    ])
    // 300 + 990 = 1290, and the balance and its ledger must agree on it.
    expect(await wallets(server, middle.id)).toMatchObject({
      partner_balance: 1290,
      ledger: { partner_balance: 1290 },
    })
    expect((await server.call('user.mypartnerinfo', {}, top.token)).data).toMatchObject({
      amount: '12.90',
      cash: '12.90',
      grade_name: '高级合伙人',
    })
    const log = (await server.call('user.myprofitlog', { page: 1, limit: 20 }, middle.token)).data as {
      memo: string
      money: string
    }[]
    // Newest first, the reverse of the commission rows above.
    expect(log.map((row) => row.money)).toEqual(['+9.90', '+3.00'])
    // The buyer appears only by a masked number, three digits, four stars and four digits,
    // followed by what was bought.
    expect(log[0].memo).toMatch(/^直推佣金（1\d\d\*\*\*\*\d{4} 升级合伙人资格（共享合伙人））$/)
    expect((await server.call('user.mypartnerinfo', {}, buyer.token)).data).toMatchObject({
      grade_name: '共享合伙人',
      inviter: { nickname: expect.any(String) },
    })
  })

  it('pay nothing to an upline without a level, nor for a level staff set', async () => {
    const plain = await member()
    const buyer = await member(plain)
    // A real payment, so the missing commission can only be due to the inviter having no level.
    await buyPoints(buyer)
    expect(await commissions(plain)).toEqual([])

    // The reverse case: this upline could earn, but the level below it is set by staff and no
    // money has come in.
    const upline = await member(undefined, senior)
    const promoted = await member(upline)
    expect(
      await server.call('user.editGrade', { id: promoted.id, grade: shared }, staff.token),
    ).toMatchObject({
      status: true,
      msg: '修改成功',
    })
    expect(await commissions(upline)).toEqual([])
  })

  it('sell only a dearer level than the one held, and a cheaper one paid late takes nothing away', async () => {
    // The inviter holds a level and would earn on each valid payment, so the single base at the
    // end shows that the cheaper level paid nothing.
    const inviter = await member(undefined, senior)
    const buyer = await member(inviter)
    // The cheaper level's cashier is opened first and paid only after the dearer level was bought.
    const cheap = (await server.call('lumora.createGradeOrder', { grade_id: shared }, buyer.token)).data as {
      sn: string
    }
    // This has to happen before the dearer level is bought, since ordering a cheaper one is
    // refused afterwards, as checked below.
    const open = await server.call(
      'user.pay',
      { payment_code: 'alipay', payment_type: 3, ids: cheap.sn, params: {} },
      buyer.token,
    )
    await buyLevel(buyer, senior)
    // Granting the dearer level closed the cheaper one's payment at its gateway: it can no longer be paid.
    const { cashier_url } = open.data as Paid
    // The cashier answers with the gateway's state, so the money is turned away before it is
    // taken.
    expect(await post(`${cashier_url}/confirm`)).toMatchObject({ status: 409, state: 'closed' })
    expect((await server.call('user.mypartnerinfo', {}, buyer.token)).data).toMatchObject({
      grade_name: '高级合伙人',
    })
    expect(await server.call('lumora.createGradeOrder', { grade_id: shared }, buyer.token)).toMatchObject({
      status: false,
      msg: '您已是该级别或更高级别的合伙人',
    })
    // The late payment is money to give back: it earns the inviter nothing.
    expect((await commissions(inviter)).map((row) => row.base)).toEqual([29900])
  })
})
