// 数据概览 against a fixture of known records on either side of Asia/Shanghai midnights: each figure counts
// exactly the records of its days, and each role is given only its groups of figures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shanghaiDay } from '../src/domain/shared/calendar.js'
import { WITHDRAWAL_PAID, WITHDRAWAL_PENDING } from '../src/domain/partner/withdrawals.js'
import type { ReplyData } from '../src/ops/index.js'
import { addCategory, addPost } from './feedFixture.js'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'

type Overview = ReplyData<'console.dashboard'>

/**
 * A fixed 24-hour day is exact here because Asia/Shanghai has no daylight saving, so subtracting
 * multiples of it from 10:00 lands on 10:00 of an earlier day.
 */
const DAY_MS = 24 * 60 * 60 * 1000
// Today in Asia/Shanghai at 10:00: the server's clock for the suite, on the real day so that sessions made
// now are valid.
const today = shanghaiDay(new Date())
/**
 * The explicit +08:00 offset makes this the same instant whatever time zone the test machine runs
 * in; without it the string would be read as local time.
 */
const NOW = new Date(`${today}T10:00:00+08:00`)

/** The instant of a Shanghai wall-clock time `daysAgo` days before today, as stored (ISO UTC). */
function at(daysAgo: number, clock: string): string {
  // Counting back from 10:00 keeps the result far from midnight, so the day is unambiguous before
  // the wanted clock time is put on it. For instance at(0, '00:00:00') is stored as 16:00 UTC of
  // the previous date, so a figure grouped by UTC date would land on the wrong day.
  const day = shanghaiDay(new Date(NOW.getTime() - daysAgo * DAY_MS))
  return new Date(`${day}T${clock}+08:00`).toISOString()
}

let server: TestServer
let admin: TestAccount
/**
 * Filled by beforeAll, so it may be read only inside tests; the cast hides that it starts empty.
 */
const roles = {} as Record<'reviewer' | 'finance' | 'operator', TestAccount>
let accountsToday = 0

// The records are inserted once and shared by the whole suite. The exact counts of new members
// hold only while no further account is created, which is why the tests that create one come in
// the last describe.
beforeAll(async () => {
  server = await startTestServer({ services: { now: () => NOW } })
  admin = await server.createStaff()
  for (const role of ['reviewer', 'finance', 'operator'] as const)
    roles[role] = await server.createStaff([role])
  const db = server.database.db

  // Members who joined: today's first second, yesterday's last, the first and last days of each period, and
  // the day just outside the 30.
  const joined = [
    at(0, '00:00:00'),
    at(1, '23:59:59.999'),
    at(6, '00:00:00'),
    at(7, '23:59:59'),
    at(29, '00:00:00'),
    at(30, '23:59:59.999'),
  ]
  // Ids in the order of `joined`, so the first three belong to the members who joined today,
  // yesterday and six days ago.
  const members: number[] = []
  // Rows go straight into the table so that created_at can be chosen. The padded index keeps the
  // numbers distinct and eleven digits long: index 3 gives 13600000003.
  for (const [i, created] of joined.entries()) {
    const { id } = await db
      .insertInto('users')
      .values({ mobile: `1360000${String(i).padStart(4, '0')}`, password_hash: null, created_at: created })
      .returning('id')
      .executeTakeFirstOrThrow()
    members.push(id)
  }
  // The suite's own accounts joined today too (at the real time, which is today in Shanghai).
  accountsToday = 4
  // These three own the activity, posts, points and money below. Their joining dates play no part
  // there: c joined six days ago yet has activity from 31 days ago.
  const [a, b, c] = members

  // Active: a today, yesterday and 8 days ago; b today; c 10 and 20 days ago; a day outside the 30.
  await db
    .insertInto('member_days')
    .values([
      { day: shanghaiDay(new Date(at(0, '09:00:00'))), user_id: a },
      { day: shanghaiDay(new Date(at(1, '09:00:00'))), user_id: a },
      { day: shanghaiDay(new Date(at(8, '09:00:00'))), user_id: a },
      { day: shanghaiDay(new Date(at(0, '09:00:00'))), user_id: b },
      { day: shanghaiDay(new Date(at(10, '09:00:00'))), user_id: c },
      { day: shanghaiDay(new Date(at(20, '09:00:00'))), user_id: c },
      { day: shanghaiDay(new Date(at(31, '09:00:00'))), user_id: c },
    ])
    .execute()

  // Posts: two filed today (one waiting), one yesterday at 23:59 (waiting), one 40 days ago.
  const category = await addCategory(server, '二手', 1)
  const author = { id: a, mobile: '', token: '' }
  // Status 0 is a post still waiting and 1 one that is not, so the post queue should come to two,
  // one filed today and one yesterday.
  for (const [created, status] of [
    [at(0, '00:00:01'), 0],
    [at(0, '09:59:00'), 1],
    [at(1, '23:59:00'), 0],
    [at(40, '12:00:00'), 1],
  ] as const) {
    const id = await addPost(server, { user: author, category, title: '出售旧书', status })
    // addPost is given no filing time, so the time is written afterwards; the daily post counts
    // depend on this update.
    await db.updateTable('posts').set({ created_at: created }).where('id', '=', id).execute()
  }

  // Points in the members' wallets (partner earnings are money and stay out), either side of midnight.
  await db
    .insertInto('point_ledger')
    .values([
      {
        user_id: a,
        wallet: 'balance',
        amount: 500,
        memo: '购买积分',
        created_at: at(0, '00:00:01'),
        ref: null,
      },
      {
        user_id: a,
        wallet: 'balance',
        amount: -300,
        memo: '发布信息',
        created_at: at(0, '08:00:00'),
        ref: null,
      },
      {
        user_id: b,
        wallet: 'gift_balance',
        amount: 250,
        memo: '签到',
        created_at: at(1, '23:59:59'),
        ref: null,
      },
      {
        user_id: b,
        wallet: 'partner_balance',
        amount: 9900,
        memo: '佣金',
        created_at: at(0, '08:00:00'),
        ref: null,
      },
      {
        user_id: b,
        wallet: 'balance',
        amount: -100,
        memo: '置顶',
        created_at: at(30, '23:59:59'),
        ref: null,
      },
    ])
    .execute()

  // Payments: money by the day it was paid; a returned one came in and went back; points and open ones are
  // not money received.
  const payment = (
    code: string,
    amount: number,
    status: number,
    paidAt: string | null,
    refundedAt: string | null = null,
  ) => ({
    out_trade_no: `P${Math.random().toString(36).slice(2)}`,
    user_id: a,
    payment_type: 2,
    subject: '{}',
    title: '购买积分',
    payment_code: code,
    trade_type: null,
    amount,
    status,
    gateway_trade_no: null,
    gateway_data: null,
    created_at: paidAt ?? at(0, '09:00:00'),
    updated_at: paidAt ?? at(0, '09:00:00'),
    expires_at: at(0, '11:00:00'),
    paid_at: paidAt,
    closed_at: null,
    refund_no: refundedAt ? 'R1' : null,
    refunded_at: refundedAt,
  })
  // Amounts are in hundredths, so 3000 reads as 30.00. Status 2 is paid, 4 returned and 1 still
  // open. The returned payment was paid three days ago and refunded today, so it must show under
  // two different days, and the last row lies just outside the 30 days.
  await db
    .insertInto('payments')
    .values([
      payment('wechatpay', 3000, 2, at(0, '00:00:05')),
      payment('alipay', 5000, 2, at(1, '23:59:59')),
      payment('wechatpay', 2000, 4, at(3, '12:00:00'), at(0, '01:00:00')),
      payment('wechatpay', 8800, 1, null),
      payment('balancepay', 10000, 2, at(0, '09:00:00')),
      payment('alipay', 7000, 2, at(31, '12:00:00')),
    ])
    .execute()

  // Withdrawals: filed today (waiting), two days ago (paid yesterday), long ago (paid 31 days ago).
  const withdrawal = (
    money: number,
    realMoney: number,
    status: number,
    created: string,
    reviewed: string | null,
  ) => ({
    user_id: a,
    card_id: null,
    card_cipher: 'v1:x',
    card_last4: '1234',
    bank_name: '中国工商银行',
    account_name: '王小明',
    money,
    fee: money - realMoney,
    real_money: realMoney,
    status,
    created_at: created,
    reviewed_at: reviewed,
  })
  // Filing is counted by created_at with the full money, paying by reviewed_at with real_money,
  // after the fee. The second row is therefore 15.00 filed two days ago and 10.80 paid yesterday.
  await db
    .insertInto('withdrawals')
    .values([
      withdrawal(2000, 1540, WITHDRAWAL_PENDING, at(0, '00:30:00'), null),
      withdrawal(1500, 1080, WITHDRAWAL_PAID, at(2, '12:00:00'), at(1, '23:00:00')),
      withdrawal(5000, 4300, WITHDRAWAL_PAID, at(40, '12:00:00'), at(31, '12:00:00')),
    ])
    .execute()
})
afterAll(() => server.close())

/**
 * The reply's message is passed to expect so that a refusal shows its reason in the failure. The
 * call is itself a signed-in one, so it makes its caller an active member of today.
 */
const overviewFor = async (token: string) => {
  const reply = await server.call('console.dashboard', {}, token)
  expect(reply.status, reply.msg).toBe(true)
  return reply.data as Overview
}
/**
 * Lets the tests name a period instead of relying on its position. The cast is unchecked: a period
 * absent from the reply comes out undefined and fails at the assertion that uses it.
 */
const byKey = <T extends { key: string }>(periods: readonly T[]) =>
  Object.fromEntries(periods.map((period) => [period.key, period])) as Record<'today' | 'week' | 'month', T>

describe('数据概览', () => {
  it('counts members, activity and posts by Asia/Shanghai day', async () => {
    const overview = await overviewFor(admin.token)
    expect(overview.today).toBe(today)
    expect(overview.days).toHaveLength(30)
    // Days run oldest first, so in every daily series at(-1) is today, at(-1 - n) is n days ago
    // and index 0 is 29 days ago.
    expect(overview.days.at(-1)).toBe(today)
    expect(overview.days[0]).toBe(shanghaiDay(new Date(at(29, '12:00:00'))))

    // Periods include today: the week is days 0 to 6 and the month days 0 to 29. Of the six
    // joining dates that takes in one, then three (0, 1, 6), then five (adding 7 and 29); the one
    // 30 days ago is left out.
    const members = byKey(overview.members.periods)
    expect(members.today).toMatchObject({ new_members: 1 + accountsToday, posts: 2 })
    expect(members.week).toMatchObject({ new_members: 3 + accountsToday, posts: 3 })
    expect(members.month).toMatchObject({ new_members: 5 + accountsToday, posts: 3 })
    // a and b, and the 超级管理员 whose call this is; a member active on several days counts once.
    expect([members.today.active_members, members.week.active_members, members.month.active_members]).toEqual(
      [3, 3, 4],
    )

    // Index -7 is the last day inside the week and -8 the first one outside it, so a window off by
    // one day would show here. At -9, eight days ago, a alone was active.
    const daily = overview.members.daily
    expect(daily.new_members.at(-1)).toBe(1 + accountsToday)
    expect(daily.new_members.at(-2)).toBe(1)
    expect(daily.new_members.at(-7)).toBe(1)
    expect(daily.new_members.at(-8)).toBe(1)
    expect(daily.new_members[0]).toBe(1)
    expect(daily.active_members.at(-1)).toBe(3)
    expect(daily.active_members.at(-9)).toBe(1)
    expect(daily.posts.at(-2)).toBe(1)
    // The daily figures add up to the month, 5 + 1 + 1 + 1 + 1 = 9, because an account joins once.
    // Active members have no such sum: their days add up to 7 while the month counts 4 different
    // people.
    expect(daily.new_members.reduce((sum, n) => sum + n, 0)).toBe(members.month.new_members)
  })

  it('sums points given and taken, and money in and out, by the day it moved', async () => {
    const overview = await overviewFor(admin.token)
    // Ledger amounts are hundredths too: 500 and -300 give 5 issued and 3 spent today, and
    // yesterday's 250 in gift points makes the week 7.5. The 9900 of partner earnings and the -100
    // from 30 days ago must not appear.
    expect(byKey(overview.points!.periods)).toEqual({
      today: { key: 'today', issued: '5', spent: '3' },
      week: { key: 'week', issued: '7.5', spent: '3' },
      month: { key: 'month', issued: '7.5', spent: '3' },
    })
    // The chart series holds plain numbers, unlike the period totals, which are formatted strings.
    expect(overview.points!.daily.issued.slice(-2)).toEqual([2.5, 5])

    const money = byKey(overview.money!.periods)
    // The refund counts on the day it was made and is not taken off what was received. A channel
    // without payments is still listed, with zeros, and the payment made with points is in neither
    // channel.
    expect(money.today).toMatchObject({
      received: [
        { code: 'wechatpay', amount: '30.00', count: 1 },
        { code: 'alipay', amount: '0.00', count: 0 },
      ],
      received_total: '30.00',
      refunded: '20.00',
      filed: { count: 1, amount: '20.00' },
      paid: { count: 0, amount: '0.00' },
    })
    // WeChat's 50.00 is today's 30.00 plus the 20.00 that was later returned. Filed is 20.00 +
    // 15.00, while paid takes only the 10.80 that reached the member.
    expect(money.week).toMatchObject({
      received: [
        { code: 'wechatpay', amount: '50.00', count: 2 },
        { code: 'alipay', amount: '50.00', count: 1 },
      ],
      received_total: '100.00',
      filed: { count: 2, amount: '35.00' },
      paid: { count: 1, amount: '10.80' },
    })
    expect(money.month.received_total).toBe('100.00')
    expect(overview.money!.daily.received.alipay.at(-2)).toBe(50)
    expect(overview.money!.daily.paid.at(-2)).toBe(10.8)
  })

  it('counts what waits in each review queue', async () => {
    const overview = await overviewFor(admin.token)
    // For this account each queue is listed even when nothing waits in it, and toEqual fixes the
    // order as well.
    expect(overview.queues).toEqual([
      { kind: 'post', label: '信息', count: 2 },
      { kind: 'service', label: '服务', count: 0 },
      { kind: 'resume', label: '简历', count: 0 },
      { kind: 'company', label: '企业认证', count: 0 },
      { kind: 'dating', label: '交友资料', count: 0 },
      { kind: 'carpool', label: '约车', count: 0 },
      { kind: 'withdrawal', label: '提现', count: 1 },
    ])
    // The phone's 管理中心 reads the same counts.
    const phone = await server.call('user.statisticalData', {}, admin.token)
    expect(phone.data).toMatchObject({ information: 2, service: 0, pinche: 0 })
  })

  // A role without any queue is expected to get null, not an empty list.
  it.each([
    ['reviewer', ['post', 'service', 'resume', 'company', 'dating', 'carpool'], false, false],
    ['finance', ['withdrawal'], true, true],
    ['operator', null, true, false],
  ] as const)('shows a %s the queues %j, points %s and money %s', async (role, queues, points, money) => {
    const overview = await overviewFor(roles[role].token)
    expect(overview.members.periods).toHaveLength(3)
    // The optional chain yields undefined when queues is null; `?? null` turns that back into the
    // null the table expects.
    expect(overview.queues?.map((queue) => queue.kind) ?? null).toEqual(queues)
    expect(overview.points !== null).toBe(points)
    expect(overview.money !== null).toBe(money)
  })
})

describe('member activity', () => {
  it('records a member on the first signed-in call of the day, once', async () => {
    const member = await server.createMember()
    // A function, so that each assertion reads the table afresh.
    const days = () =>
      server.database.db.selectFrom('member_days').selectAll().where('user_id', '=', member.id).execute()
    // Creating the member and its session must not count as activity; only the calls that follow
    // do.
    expect(await days()).toEqual([])
    await server.call('user.info', {}, member.token)
    await server.call('user.info', {}, member.token)
    await server.call('lumora.gettypelist', {}, member.token)
    expect(await days()).toEqual([{ day: today, user_id: member.id }])
  })

  it('records nobody for a call without a session', async () => {
    // Earlier tests have left rows behind, so the check compares the count before and after
    // instead of expecting an empty table.
    const before = await server.database.db
      .selectFrom('member_days')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    await server.call('lumora.gettypelist', {}, 'not-a-session')
    const after = await server.database.db
      .selectFrom('member_days')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    // The type argument of countAll is only a promise to TypeScript; Number() makes the comparison
    // hold whatever form the driver returns the count in.
    expect(Number(after.n)).toBe(Number(before.n))
  })
})
