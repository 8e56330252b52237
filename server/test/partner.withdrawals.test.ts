/*
 * Checks how partner earnings leave the balance as withdrawals, from the fee rule to the decision
 * of staff. A member files a request with user.applyCash, which takes the money at once; staff
 * then settle it with user.examineCash or user.rejectCash. The withdrawal tests share one server
 * and its database, so they make their own members and can narrow the staff list by mobile.
 * Wallets are counted in whole hundredths, while requests and lists speak in yuan.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { approveWithdrawal, withdrawalFee } from '../src/domain/partner/withdrawals.js'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'
import { addCard, giveEarnings, icbcCard, wallets } from './partnerFixture.js'

describe('the withdrawal fee', () => {
  // The rows fit a flat 300 plus 8 percent, rounded to the nearest hundredth. For 12345 that is
  // 300 + 987.6, so a fee of 1288 with 11057 left; 1005 rounds down and 999 rounds up to the same
  // 380. Zero gives a negative payout, so the function sets no floor of its own.
  it.each([
    [1000, 620],
    [10000, 8900],
    [1005, 625],
    [999, 619],
    [12345, 11057],
    [0, -300],
  ])('%i hundredths reach the card as %i', (money, realMoney) => {
    expect(withdrawalFee(money)).toEqual({ fee: money - realMoney, realMoney })
  })
})

describe('withdrawals', () => {
  let server: TestServer
  let staff: TestAccount
  let staff2: TestAccount
  beforeAll(async () => {
    server = await startTestServer()
    staff = await server.createStaff()
    staff2 = await server.createStaff()
  })
  afterAll(() => server.close())

  const apply = (member: TestAccount, money: unknown, extra = {}) =>
    server.call('user.applyCash', { money, ...extra }, member.token)
  // The type picks the state of the requests: 1 waiting, 2 approved, 3 rejected. An empty mobile
  // does not filter.
  const list = async (type: number, mobile = '') =>
    (await server.call('user.manageCash', { type, mobile, page: 1, limit: 50 }, staff.token)).data as {
      id: number
      card_number: string
      mobile: string
      money: string
      fee: string
      real_money: string
      reject: string
    }[]

  // A request needs both earnings and a card to pass. The member id seeds the card number, so no
  // two partners share one.
  async function partner(yuan: number) {
    const member = await server.createMember()
    await giveEarnings(server, member.id, yuan)
    await addCard(server, member, member.id)
    return member
  }

  it('files a withdrawal to the default card, taking the amount at once, with its fee', async () => {
    const member = await partner(120)
    const reply = await apply(member, '100')
    expect(reply).toMatchObject({ status: true, msg: '提现申请已提交，请等待审核' })
    const { id } = reply.data as { id: number }
    // 12000 credited less 10000 requested leaves 2000. The ledger sum is compared as well, so a
    // balance changed without its ledger row would fail here.
    expect(await wallets(server, member.id)).toMatchObject({
      partner_balance: 2000,
      ledger: { partner_balance: 2000 },
    })
    // The replace puts a space after four digits only where another digit follows, so 19 digits
    // read 4-4-4-4-3 with no space at the end. The fee of 11.00 is 3.00 flat plus 8.00.
    expect(await list(1, member.mobile)).toEqual([
      expect.objectContaining({
        id,
        // Staff pay to the full number.
        card_number: icbcCard(member.id).replace(/(\d{4})(?=\d)/g, '$1 '),
        account_name: '王小明',
        bank_name: '中国工商银行',
        mobile: member.mobile,
        money: '100.00',
        fee: '11.00',
        real_money: '89.00',
      }),
    ])
  })

  // '0' and '9.99' are well formed but too small, whereas a sign or a third decimal makes the
  // amount malformed. 50.01 is one hundredth more than the balance.
  it.each([
    ['9.99', '最低提现佣金为10'],
    ['0', '最低提现佣金为10'],
    ['10.001', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['', '请输入正确的提现金额'],
    ['-20', '请输入正确的提现金额'],
    ['50.01', '提现金额超过可用佣金'],
  ])('refuses %j with %s, taking nothing', async (money, msg) => {
    const member = await partner(50)
    expect(await apply(member, money)).toEqual({ status: false, msg, data: null })
    expect((await wallets(server, member.id)).partner_balance).toBe(5000)
  })

  it('takes exactly the balance, and needs a card of the member', async () => {
    const member = await server.createMember()
    await giveEarnings(server, member.id, 10)
    expect(await apply(member, 10)).toMatchObject({ status: false, msg: '请先添加银行卡' })
    const other = await partner(10)
    const [otherCard] = (await server.call('user.getbankcardlist', {}, other.token)).data as { id: number }[]
    // The card id is real but belongs to another member, and the answer is that the card does not
    // exist.
    expect(await apply(member, 10, { card_id: otherCard.id })).toMatchObject({
      status: false,
      msg: '银行卡不存在',
    })
    await addCard(server, member, 9000 + member.id)
    expect(await apply(member, '10.00')).toMatchObject({ status: true })
    expect((await wallets(server, member.id)).partner_balance).toBe(0)
  })

  it('lets racing requests through only as far as the balance holds', async () => {
    const member = await partner(35)
    const replies = await Promise.all(Array.from({ length: 10 }, () => apply(member, '10')))
    // 3500 covers three requests of 1000 and leaves 500. Were the balance checked apart from the
    // deduction, more of the ten could pass.
    expect(replies.filter((reply) => reply.status)).toHaveLength(3)
    expect(replies.filter((reply) => !reply.status).map((reply) => reply.msg)).toEqual(
      Array(7).fill('提现金额超过可用佣金'),
    )
    expect(await wallets(server, member.id)).toMatchObject({
      partner_balance: 500,
      ledger: { partner_balance: 500 },
    })
    expect(await list(1, member.mobile)).toHaveLength(3)
  })

  it('approves once, even when two staff approve at the same moment', async () => {
    const member = await partner(30)
    const { id } = (await apply(member, '20')).data as { id: number }
    const replies = await Promise.all([
      server.call('user.examineCash', { id }, staff.token),
      server.call('user.examineCash', { id }, staff2.token),
    ])
    const messages = replies.map((reply) => reply.msg)
    expect(messages.filter((msg) => msg === '审核通过')).toHaveLength(1)
    const lost = messages.find((msg) => msg !== '审核通过')
    // The other one finds the request either while the payout runs or after it.
    expect(['该提现正在打款中', '该提现申请已处理']).toContain(lost)
    expect((await list(2, member.mobile)).map((row) => row.id)).toEqual([id])
    // A rejection would give the 2000 back, so it has to fail once the request is approved; the
    // balance stays at 3000 - 2000.
    expect(await server.call('user.rejectCash', { id, reject: '太晚了' }, staff.token)).toMatchObject({
      status: false,
      msg: '该提现申请已处理',
    })
    expect((await wallets(server, member.id)).partner_balance).toBe(1000)
  })

  it('returns the money of a rejection once, also when the rejection is sent twice at once', async () => {
    const member = await partner(30)
    const { id } = (await apply(member, '30')).data as { id: number }
    // The refusal for want of a reason must leave the request waiting, or neither rejection below
    // could win.
    expect(await server.call('user.rejectCash', { id, reject: '' }, staff.token)).toMatchObject({
      status: false,
      msg: '请填写驳回原因',
    })
    const replies = await Promise.all([
      server.call('user.rejectCash', { id, reject: '户名与银行卡不符' }, staff.token),
      server.call('user.rejectCash', { id, reject: '户名与银行卡不符' }, staff2.token),
    ])
    expect(replies.map((reply) => reply.msg).sort()).toEqual(['已驳回，提现金额已退回', '该提现申请已处理'])
    expect(await server.call('user.examineCash', { id }, staff2.token)).toMatchObject({
      status: false,
      msg: '该提现申请已处理',
    })
    expect(await wallets(server, member.id)).toMatchObject({
      partner_balance: 3000,
      ledger: { partner_balance: 3000 },
    })
    expect(await list(3, member.mobile)).toEqual([
      expect.objectContaining({ id, reject: '户名与银行卡不符' }),
    ])
    const log = (await server.call('user.myprofitlog', { page: 1, limit: 20 }, member.token)).data as {
      memo: string
      money: string
    }[]
    // The log runs newest first, so the refund stands above the withdrawal it undoes; the slice
    // leaves out the earnings credited before them.
    expect(log.slice(0, 2)).toEqual([
      expect.objectContaining({ memo: '提现驳回，佣金退回', money: '+30.00' }),
      expect.objectContaining({ memo: '佣金提现', money: '-30.00' }),
    ])
  })

  it('puts a request back to waiting when the payout channel fails', async () => {
    const member = await partner(20)
    const { id } = (await apply(member, '20')).data as { id: number }
    const failing = {
      code: 'manual' as const,
      needsCardNumber: true,
      pay: async () => {
        throw new Error('bank offline')
      },
    }
    const deps = { db: server.database.db, settings: server.settings, log: server.app.log, channel: failing }
    // Calling the function directly lets the test pass in its own channel. The channel's error
    // must come out as the general message, not as 'bank offline'.
    await expect(approveWithdrawal(deps, id, staff.id, new Date())).rejects.toMatchObject({
      msg: '打款失败，请稍后再试',
    })
    expect((await list(1, member.mobile)).map((row) => row.id)).toEqual([id])
    // The server's own channel now settles the same request, so the failed attempt has not left it
    // stuck in payout.
    expect(await server.call('user.examineCash', { id }, staff.token)).toMatchObject({ status: true })
  })

  it('finds requests by the digits of the mobile only', async () => {
    const member = await partner(10)
    await apply(member, '10')
    expect((await list(1, member.mobile.slice(3, 9))).map((row) => row.mobile)).toContain(member.mobile)
    // '%' holds no digit, so it finds the same requests as an empty search.
    expect(await list(1, '%')).toEqual(await list(1, ''))
    expect(await list(1, '00000000000')).toEqual([])
  })
})
