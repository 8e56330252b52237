/*
 * Follows a withdrawal from its fee through filing, approval or rejection to the settling of
 * payouts that were cut off. Filing takes the amount from the earnings at once; after that a
 * request waits with status 1, is claimed for payout with status 4 and ends paid with status 2,
 * while a rejection returns the money. Most tests go through the server's API, but those about
 * failing channels call the domain functions directly with a made-up channel. All tests in the
 * main block share one database, so they look at their own member's rows or allow for requests
 * left by others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PayoutChannel, PayoutState } from '../src/domain/partner/payouts.js'
import {
  SETTLE_AFTER_MS,
  approveWithdrawal,
  settleInterruptedPayouts,
  withdrawalFee,
} from '../src/domain/partner/withdrawals.js'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'
import { addCard, giveEarnings, icbcCard, wallets } from './partnerFixture.js'

describe('the withdrawal fee', () => {
  // The fee is 300 hundredths plus 8%, rounded to the nearest hundredth. For 12345 that is 987.6 +
  // 300, so 1288, and 11057 reach the card; for 999 it is 379.92, so 380. Zero gives -300 because
  // the function itself applies no minimum; the least amount is enforced when a request is filed.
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

  /** What the domain's payout functions are handed, as the server's own housekeeping hands it. */
  const texting = () => ({
    db: server.database.db,
    settings: server.settings,
    log: server.app.log,
    sms: server.app.services.sms,
    // A function and not a fixed date, so the time is read whenever it is needed.
    now: () => new Date(),
  })
  // The extra fields carry a card_id where a test names a card; without one the default card is
  // used.
  const apply = (member: TestAccount, money: unknown, extra = {}) =>
    server.call('user.applyCash', { money, ...extra }, member.token)
  // Type 1 lists waiting requests together with those being paid, 2 the paid and 3 the rejected.
  // An empty mobile filters nothing, so tests that expect an exact list pass their member's
  // number.
  const list = async (type: number, mobile = '') =>
    (await server.call('user.manageCash', { type, mobile, page: 1, limit: 50 }, staff.token)).data as {
      id: number
      card_number: string
      mobile: string
      money: string
      fee: string
      real_money: string
      reject: string
      status: number
    }[]

  // The member's id also picks the card number, which lets a test work out the expected number
  // again with icbcCard.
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
    // The whole 100.00 leaves the earnings, 12000 - 10000 = 2000; the fee of 11.00 comes out of
    // what reaches the card and is not charged on top.
    expect(await wallets(server, member.id)).toMatchObject({
      partner_balance: 2000,
      ledger: { partner_balance: 2000 },
    })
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

  // 9.99 and 50.01 each miss a bound by one hundredth: the minimum of 10 and the balance of 50.
  // Zero is told the minimum, while a negative amount counts as malformed.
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
    // The card exists but belongs to another member, and the answer is the same as for one that
    // does not exist, so nothing is given away about other members' cards.
    expect(await apply(member, 10, { card_id: otherCard.id })).toMatchObject({
      status: false,
      msg: '银行卡不存在',
    })
    await addCard(server, member, 9000 + member.id)
    expect(await apply(member, '10.00')).toMatchObject({ status: true })
    // The request equals the balance, so the check must allow taking everything and leave zero.
    expect((await wallets(server, member.id)).partner_balance).toBe(0)
  })

  it('lets racing requests through only as far as the balance holds', async () => {
    const member = await partner(35)
    // Amounts of their own: the same request sent twice is refused as a repeat before the balance counts.
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => apply(member, `10.0${i}`)))
    // Any three of these amounts add up to between 30.03 and 30.24, which leaves less than 5 of
    // the 35. So exactly three fit, whichever requests win the race.
    expect(replies.filter((reply) => reply.status)).toHaveLength(3)
    expect(replies.filter((reply) => !reply.status).map((reply) => reply.msg)).toEqual(
      Array(7).fill('提现金额超过可用佣金'),
    )
    // Which three win differs from run to run, so the sum taken is worked out from the replies:
    // request i asked for 1000 + i hundredths.
    const taken = replies.reduce((sum, reply, i) => (reply.status ? sum + 1000 + i : sum), 0)
    expect(await wallets(server, member.id)).toMatchObject({
      partner_balance: 3500 - taken,
      ledger: { partner_balance: 3500 - taken },
    })
    expect(await list(1, member.mobile)).toHaveLength(3)
  })

  it('refuses the same request (card and amount) sent again within 10 seconds, also when two race', async () => {
    const member = await partner(50)
    // Three spellings of one amount, all 1000 hundredths. The repeat check has to compare the
    // parsed amount, not the text sent.
    const replies = await Promise.all([apply(member, '10'), apply(member, '10.00'), apply(member, 10)])
    expect(replies.map((reply) => reply.msg).sort()).toEqual([
      '提现申请已提交，请等待审核',
      '请勿重复提交',
      '请勿重复提交',
    ])
    expect(await apply(member, '10')).toEqual({ status: false, msg: '请勿重复提交', data: null })
    // Another amount is another request.
    expect((await apply(member, '11')).status).toBe(true)
    // Only one 10 and the 11 were taken: 5000 - 1000 - 1100 = 2900.
    expect(await wallets(server, member.id)).toMatchObject({
      partner_balance: 2900,
      ledger: { partner_balance: 2900 },
    })

    // Moves the remembered submissions 11 seconds back, past the 10 second window, so the test
    // need not wait.
    await server.database.db
      .updateTable('recent_submissions')
      .set({ created_at: new Date(Date.now() - 11_000).toISOString() })
      .where('user_id', '=', member.id)
      .execute()
    expect((await apply(member, '10')).status).toBe(true)
    expect(await list(1, member.mobile)).toHaveLength(3)
  })

  it('lets a request refused for the balance be sent again once the balance holds it', async () => {
    const member = await partner(10)
    // The refusal must not be remembered as a submission, or the same request below would be
    // turned away as a repeat although nothing was filed.
    expect((await apply(member, '20')).msg).toBe('提现金额超过可用佣金')
    await giveEarnings(server, member.id, 10)
    expect((await apply(member, '20')).status).toBe(true)
  })

  it('approves once, even when two staff approve at the same moment', async () => {
    const member = await partner(30)
    const { id } = (await apply(member, '20')).data as { id: number }
    // Two different staff members, so the guard has to sit on the request itself and not on who
    // sends the approval.
    const replies = await Promise.all([
      server.call('user.examineCash', { id }, staff.token),
      server.call('user.examineCash', { id }, staff2.token),
    ])
    const messages = replies.map((reply) => reply.msg)
    expect(messages.filter((msg) => msg === '审核通过')).toHaveLength(1)
    const lost = messages.find((msg) => msg !== '审核通过')
    // The other one finds the request either while the payout runs or after it.
    expect(['该提现正在打款中', '该提现申请已处理']).toContain(lost)
    const [paid] = await list(2, member.mobile)
    expect(paid.id).toBe(id)
    // Paid, the request needs no whole number any more.
    expect(paid.card_number).toBe(`6222 **** **** ${icbcCard(member.id).slice(-4)}`)
    expect(await server.call('user.rejectCash', { id, reject: '太晚了' }, staff.token)).toMatchObject({
      status: false,
      msg: '该提现申请已处理',
    })
    // Still 3000 - 2000: the late rejection of a paid request must not return any money.
    expect((await wallets(server, member.id)).partner_balance).toBe(1000)
  })

  it('returns the money of a rejection once, also when the rejection is sent twice at once', async () => {
    const member = await partner(30)
    const { id } = (await apply(member, '30')).data as { id: number }
    // A rejection without a reason changes nothing, so the request is still waiting for the two
    // that race below.
    expect(await server.call('user.rejectCash', { id, reject: '' }, staff.token)).toMatchObject({
      status: false,
      msg: '请填写驳回原因',
    })
    const replies = await Promise.all([
      server.call('user.rejectCash', { id, reject: '户名与银行卡不符' }, staff.token),
      server.call('user.rejectCash', { id, reject: '户名与银行卡不符' }, staff2.token),
    ])
    // Sorted because either of the two may win.
    expect(replies.map((reply) => reply.msg).sort()).toEqual(['已驳回，提现金额已退回', '该提现申请已处理'])
    expect(await server.call('user.examineCash', { id }, staff2.token)).toMatchObject({
      status: false,
      msg: '该提现申请已处理',
    })
    // Back to 3000 once; a second refund would show here as 6000.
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
    // The newest entry comes first. The refund is an entry of its own beside the original debit,
    // which stays in the log.
    expect(log.slice(0, 2)).toEqual([
      expect.objectContaining({ memo: '提现驳回，佣金退回', money: '+30.00' }),
      expect.objectContaining({ memo: '佣金提现', money: '-30.00' }),
    ])
  })

  describe('when the payout channel fails or cannot tell', () => {
    const statusOf = async (id: number) =>
      (
        await server.database.db
          .selectFrom('withdrawals')
          .select(['status', 'payout_ref', 'reviewer_id'])
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).status
    // Adds the test's own channel to what the payout functions are handed, so that no call reaches
    // the one the server uses.
    const deps = (channel: PayoutChannel) => ({ ...texting(), channel })
    /** A channel whose transfer call fails, and which then says `after` of the transfer. */
    const failing = (after: PayoutState | Error, calls: string[] = []): PayoutChannel => ({
      code: 'manual',
      needsCardNumber: true,
      // Notes the call before throwing, so the test can see that the payment was tried, and how
      // often.
      pay: async () => {
        calls.push('pay')
        throw new Error('bank offline')
      },
      // Answers what the test decided became of the transfer, or throws when the channel is to be
      // out of reach as well.
      status: async () => {
        calls.push('status')
        if (after instanceof Error) throw after
        return after
      },
    })

    // The last number is the status the request is left with. Only a definite "failed" puts it
    // back to 1; while the transfer is under way or its fate unknown it stays at 4, because the
    // money may already have gone and a second approval could send it twice.
    it.each([
      ['not sent', { state: 'failed' } as const, '打款失败，请稍后再试', 1],
      ['still on its way', { state: 'paying' } as const, '该提现正在打款中', 4],
      ['unknown, the channel being down', new Error('no answer'), '该提现正在打款中', 4],
    ])('asks the channel what became of a failed call: %s', async (_, after, msg, status) => {
      const member = await partner(20)
      const { id } = (await apply(member, '20')).data as { id: number }
      const calls: string[] = []
      await expect(
        approveWithdrawal(deps(failing(after, calls)), id, staff.id, new Date()),
      ).rejects.toMatchObject({ msg })
      // One payment try and then one question; the transfer is not tried a second time.
      expect(calls).toEqual(['pay', 'status'])
      expect(await statusOf(id)).toBe(status)
      // A request still being paid can be neither approved again nor rejected.
      const again = status === 1 ? '审核通过' : '该提现正在打款中'
      // These approvals go through the server with its own channel, so the released request is
      // paid now, while the other two are still refused.
      expect((await server.call('user.examineCash', { id }, staff.token)).msg).toBe(again)
      // A failed payout returns nothing to the earnings by itself; the amount stays taken while
      // the request waits, and only a rejection gives it back.
      expect((await wallets(server, member.id)).partner_balance).toBe(0)
    })

    it('records a transfer that went through although the call failed, with its reference', async () => {
      const member = await partner(20)
      const { id } = (await apply(member, '20')).data as { id: number }
      // The payment call threw and gave no reference, so the one recorded can only come from the
      // answer to the status question.
      const sent = failing({ state: 'paid', reference: 'BANK-778' })
      await approveWithdrawal(deps(sent), id, staff.id, new Date())
      expect((await list(2, member.mobile)).map((row) => row.id)).toEqual([id])
      expect(
        await server.database.db
          .selectFrom('withdrawals')
          .select('payout_ref')
          .where('id', '=', id)
          .executeTakeFirstOrThrow(),
      ).toEqual({ payout_ref: 'BANK-778' })
    })
  })

  describe('settling payouts cut off by a crash', () => {
    /** A request claimed for payout `minutesAgo` by an approval that never ended. */
    async function stuck(minutesAgo: number) {
      const member = await partner(20)
      const { id } = (await apply(member, '20')).data as { id: number }
      // Writes the claim straight into the row, as a process that died during the payout would
      // leave it. The review time marks when the claim was made, and settling compares it with its
      // cut-off.
      await server.database.db
        .updateTable('withdrawals')
        .set({
          status: 4,
          reviewer_id: staff.id,
          reviewed_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
        })
        .where('id', '=', id)
        .execute()
      return { member, id }
    }
    const rows = (ids: number[]) =>
      server.database.db
        .selectFrom('withdrawals')
        .select(['id', 'status', 'payout_ref', 'reviewer_id'])
        .where('id', 'in', ids)
        .orderBy('id')
        .execute()

    it('lists a request being paid among the waiting, marked by its state', async () => {
      // A request in payout has to stay visible to staff, so it appears among the waiting ones and
      // only its status 4 tells it apart.
      const { member, id } = await stuck(10)
      expect(await list(1, member.mobile)).toEqual([expect.objectContaining({ id, status: 4 })])
    })

    it('settles old claims by what the channel says and leaves young ones to their approval', async () => {
      // The awaits run one after another, so the ids rise in this order and match the rows
      // expected below, which are sorted by id.
      const [paid, failed, paying, young] = [
        await stuck(10),
        await stuck(10),
        await stuck(10),
        await stuck(1),
      ]
      const asked: number[] = []
      const answers: Record<number, PayoutState> = {
        [paid.id]: { state: 'paid', reference: 'BANK-1' },
        [failed.id]: { state: 'failed' },
        [paying.id]: { state: 'paying' },
      }
      const channel: PayoutChannel = {
        code: 'manual',
        needsCardNumber: false,
        // Settling may only ask. Paying here could send a transfer the bank already made a second
        // time.
        pay: async () => {
          throw new Error('settling never pays')
        },
        // Claims left by earlier tests have no prepared answer and are told "failed", which puts
        // them back to waiting. That clears them out, so the second run below meets the paying
        // request alone.
        status: async (id) => {
          asked.push(id)
          return answers[id] ?? { state: 'failed' }
        },
      }
      const deps = { ...texting(), channel }
      // Claims made before this moment count as cut off. The ten-minute ones are older; the
      // one-minute claim is younger and may still belong to an approval that is running.
      const claimedBefore = new Date(Date.now() - SETTLE_AFTER_MS)
      // Claims left by the tests above are settled too; these are the ones that count here.
      expect(await settleInterruptedPayouts(deps, claimedBefore)).toBeGreaterThanOrEqual(2)
      expect(asked).toEqual(expect.arrayContaining([paid.id, failed.id, paying.id]))
      expect(asked).not.toContain(young.id)
      // A paid request keeps the staff member who claimed it, while a failed one loses its
      // reviewer along with the claim, so whoever handles it next is recorded afresh. The other
      // two are left as they were.
      expect(await rows([paid.id, failed.id, paying.id, young.id])).toEqual([
        { id: paid.id, status: 2, payout_ref: 'BANK-1', reviewer_id: staff.id },
        { id: failed.id, status: 1, payout_ref: null, reviewer_id: null },
        { id: paying.id, status: 4, payout_ref: null, reviewer_id: staff.id },
        { id: young.id, status: 4, payout_ref: null, reviewer_id: staff.id },
      ])
      // Asked again next time, once the channel knows.
      answers[paying.id] = { state: 'paid', reference: 'BANK-2' }
      // Empties the same array the channel writes to, so only the calls of the second run are
      // counted.
      asked.length = 0
      await settleInterruptedPayouts(deps, claimedBefore)
      // The paid and failed requests no longer have status 4 and the young claim is still past the
      // cut-off, so one question is left.
      expect(asked).toEqual([paying.id])
      expect((await rows([paying.id]))[0]).toMatchObject({ status: 2, payout_ref: 'BANK-2' })
      // Whatever the channel answered, settling moves no money: the 2000 taken at filing stay
      // taken, even for the request sent back to waiting.
      for (const { member } of [paid, failed, paying]) {
        expect(await wallets(server, member.id)).toMatchObject({
          partner_balance: 0,
          ledger: { partner_balance: 0 },
        })
      }
    })

    it('sends a manual payout back to waiting, so that staff approve or reject it again', async () => {
      const { member, id } = await stuck(10)
      // No channel is passed here, so settling has to choose one itself.
      const deps = texting()
      await settleInterruptedPayouts(deps, new Date(Date.now() - SETTLE_AFTER_MS))
      expect(await list(1, member.mobile)).toEqual([expect.objectContaining({ id, status: 1 })])
      expect(await server.call('user.rejectCash', { id, reject: '请核对户名' }, staff.token)).toMatchObject({
        status: true,
      })
      // Filing took all 2000 and the rejection returns them, so a request put back by settling can
      // be rejected like a new one.
      expect((await wallets(server, member.id)).partner_balance).toBe(2000)
    })
  })

  it('finds requests by the digits of the mobile only', async () => {
    const member = await partner(10)
    await apply(member, '10')
    // Six digits from the middle of the number are enough, so the search matches anywhere in the
    // mobile and not only at its start.
    expect((await list(1, member.mobile.slice(3, 9))).map((row) => row.mobile)).toContain(member.mobile)
    // A percent sign holds no digit, so it must act like an empty search and not as an SQL
    // wildcard.
    expect(await list(1, '%')).toEqual(await list(1, ''))
    expect(await list(1, '00000000000')).toEqual([])
  })
})
