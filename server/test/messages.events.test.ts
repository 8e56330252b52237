// Each event the platform tells a member of writes exactly one message, in the event's own transaction:
// none for a change that rolled back, one when two staff decide at once. The SMS of the most important ones
// goes out after the commit, without holding up the staff action.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { PayoutChannel } from '../src/domain/partner/payouts.js'
import { SETTLE_AFTER_MS, settleInterruptedPayouts } from '../src/domain/partner/withdrawals.js'
import { givePoints } from './feedFixture.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import {
  NoticeOutbox,
  reviewOps,
  storedMessages,
  waitingRecords,
  type ReviewKind,
  type Waiting,
} from './messagesFixture.js'
import { addCard, giveEarnings } from './partnerFixture.js'
import { cashierPost } from './payments.support.js'

let server: TestServer
let staff: TestAccount
let staff2: TestAccount
/**
 * Set in beforeAll, because the builders need a running server and a staff account.
 */
let waiting: (kind: ReviewKind) => Promise<Waiting>
const outbox = new NoticeOutbox()

beforeAll(async () => {
  server = await startTestServer({
    env: { NOTIFY_SMS_REVIEW: '1', NOTIFY_SMS_WITHDRAWAL: '1' },
    services: { sms: outbox },
  })
  staff = await server.createStaff()
  staff2 = await server.createStaff()
  // Categories and catalogues are seeded once in this call; each later call of the result adds a
  // new member and one record.
  waiting = await waitingRecords(server, staff)
})
afterAll(() => server.close())

/**
 * An empty reason approves and any other text rejects, which lets the tables below describe both
 * decisions with one column. The token is a parameter so that a second staff member can decide the
 * same record.
 */
const decide = (kind: ReviewKind, id: number, reject: string, token = staff.token) =>
  reject
    ? server.call(reviewOps[kind][1], { id, reject }, token)
    : server.call(reviewOps[kind][0], { id }, token)

describe('a record reviewed by staff', () => {
  // Each row gives the kind, the reason (empty for an approval), the title, a part of the body and
  // the page opened. A page ending in "=" still needs the record's id: for a post with id 7 the
  // first row expects /pages/Detail/InfoDetail?id=7. The others are compared as they stand.
  it.each([
    ['post', '', '信息审核通过', '您的信息「出售二手自行车」已通过审核。', '/pages/Detail/InfoDetail?id='],
    ['post', '含有联系方式', '信息被驳回', '原因：含有联系方式', '/pages/Publish/PubDetaile1?id='],
    ['service', '', '服务审核通过', '您的服务「家政保洁」已通过审核。', '/pages/Service/ServiceDetial?id='],
    ['service', '资质不全', '服务被驳回', '原因：资质不全', '/pages/My/About/AddService?id='],
    ['resume', '', '简历审核通过', '您的简历已通过审核。', '/pages/My/MyResume'],
    ['resume', '信息不全', '简历被驳回', '您的简历被驳回，原因：信息不全。', '/pages/My/MyResume'],
    ['company', '', '企业认证审核通过', '「肥城市鑫源餐饮管理有限公司」已通过审核', '/pages/Home/Enterprise'],
    ['company', '执照模糊', '企业认证被驳回', '原因：执照模糊', '/pages/Home/Enterprise'],
    ['dating', '', '交友资料审核通过', '您的交友资料已通过审核。', '/pages/My/MyFriendInfo'],
    ['dating', '照片不清晰', '交友资料被驳回', '原因：照片不清晰', '/pages/My/MyFriendInfo'],
    ['carpool', '', '约车信息审核通过', '「肥城市新城街道 → 泰安火车站」', '/pages/My/MyPublishing?status=1'],
    ['carpool', '时间有误', '约车信息被驳回', '原因：时间有误', '/pages/My/MyPublishing?status=2'],
  ] as const)(
    '%s, rejected for "%s": one message for its owner',
    async (kind, reject, title, says, opens) => {
      const { member, id } = await waiting(kind)
      // A bystander with no part in the record, to show that the message goes to its owner alone.
      const other = await server.createMember()
      expect(await decide(kind, id, reject)).toMatchObject({ status: true })
      const target = opens.endsWith('=') ? `${opens}${id}` : opens
      // Comparing the whole array also proves the count: a second message, or one already marked
      // read, would fail.
      expect(await storedMessages(server, member.id)).toEqual([
        {
          category: 'review',
          kind: 'review',
          title,
          body: expect.stringContaining(says),
          target,
          read_at: null,
        },
      ])
      expect(await storedMessages(server, other.id)).toEqual([])
    },
  )

  // Every kind is paired with an approval and a rejection, twelve cases in all, since each kind
  // has its own pair of operations.
  it.each(
    (Object.keys(reviewOps) as ReviewKind[]).flatMap((kind) => [
      [kind, ''],
      [kind, '不符合发布规范'],
    ]),
  )('%s: two staff deciding "%s" at once write one message', async (kind, reject) => {
    const { member, id } = await waiting(kind)
    // Both requests are under way before either has answered. The one that comes second must find
    // the record already decided, and so must write no message.
    const replies = await Promise.all([decide(kind, id, reject), decide(kind, id, reject, staff2.token)])
    expect(replies.filter((reply) => reply.status)).toHaveLength(1)
    expect(await storedMessages(server, member.id)).toHaveLength(1)
  })

  it('writes none when the review rolls back', async () => {
    // A rejected service refunds what it cost; a wallet that cannot take the refund fails the whole review.
    const { member, id } = await waiting('service')
    // The service is given a cost of 500, so that rejecting it has something to refund.
    await server.database.db.updateTable('services').set({ paid_bought: 500 }).where('id', '=', id).execute()
    // The wallet is set to the largest signed 32-bit number, so adding even one more would go past
    // the limit and the refund must fail.
    await server.database.db
      .updateTable('users')
      .set({ balance: 2_147_483_647 })
      .where('id', '=', member.id)
      .execute()
    // The outbox already holds texts from earlier tests, so the check is that its length does not
    // grow.
    const sentBefore = outbox.sent.length
    expect(await decide('service', id, '资质不全')).toMatchObject({
      status: false,
      msg: '积分已达上限，无法再增加',
    })
    expect(await storedMessages(server, member.id)).toEqual([])
    const service = await server.database.db
      .selectFrom('services')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    // Still 0, so the rejection itself was undone together with the refund and the message.
    expect(service.status).toBe(0)
    // A text goes out without the reply waiting for it, so one sent by mistake could arrive a
    // little later. The pause gives it time to show.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(outbox.sent).toHaveLength(sentBefore)
  })

  it('texts a rejection after the commit, and the staff action does not wait for the text', async () => {
    const { member, id } = await waiting('post')
    // While this is set, send waits inside the outbox before recording anything, much like a
    // provider that is slow to answer.
    outbox.hold = true
    try {
      // The provider has not answered, yet staff have their reply and the member the message.
      expect(await decide('post', id, '图片与内容不符，请重新上传清晰的实物照片以便审核')).toMatchObject({
        status: true,
        msg: '已驳回',
      })
      expect(await storedMessages(server, member.id)).toHaveLength(1)
      // The staff reply and the stored message are both there while the text is still held, which
      // shows that neither waits for it.
      expect(outbox.sent.filter((text) => text.mobile === member.mobile)).toEqual([])
    } finally {
      // Released even when a check fails, or the held text and those of later tests would never
      // finish.
      outbox.release()
    }
    // The text finishes on its own after the release, so the check is repeated until it appears.
    // The reason of 24 characters comes out as 20: the first 19 and an ellipsis.
    await vi.waitFor(() =>
      expect(outbox.sent.filter((text) => text.mobile === member.mobile)).toEqual([
        // A long reason is cut to what a template parameter takes.
        {
          mobile: member.mobile,
          template: 'reviewRejected',
          params: { kind: '信息', reason: '图片与内容不符，请重新上传清晰的实物照…' },
        },
      ]),
    )
  })

  it('texts no approval', async () => {
    const { member, id } = await waiting('carpool')
    await decide('carpool', id, '')
    // An absence cannot be polled for, as an empty list would pass at the first try, so the test
    // waits a moment and then looks.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(outbox.sent.filter((text) => text.mobile === member.mobile)).toEqual([])
  })
})

describe('withdrawals', () => {
  // Raised before each use, so every partner's card is added with a different number.
  let cards = 0
  /** A partner with earnings and a card, and a withdrawal of 100 filed; answers the member and its id. */
  async function filed() {
    const member = await server.createMember()
    // Earnings of 120 cover the 100 applied for.
    await giveEarnings(server, member.id, 120)
    await addCard(server, member, ++cards)
    const reply = await server.call('user.applyCash', { money: '100' }, member.token)
    const { id } = reply.data as { id: number }
    // The digits are read from the withdrawal itself, because the expected message and text both
    // quote them.
    const { card_last4 } = await server.database.db
      .selectFrom('withdrawals')
      .select('card_last4')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    return { member, id, last4: card_last4 }
  }
  const textsTo = (member: TestAccount) => outbox.sent.filter((text) => text.mobile === member.mobile)

  it('tells the member of a payout with the amount and the card, in the app and by SMS', async () => {
    const { member, id, last4 } = await filed()
    expect(await server.call('user.examineCash', { id }, staff.token)).toMatchObject({ status: true })
    // The body gives the amount applied for and the amount received: 100.00 less a fee of 11.00 is
    // 89.00.
    expect(await storedMessages(server, member.id)).toEqual([
      expect.objectContaining({
        category: 'money',
        kind: 'withdrawal',
        title: '提现已打款',
        body: `您申请提现的 100.00 元已打款至中国工商银行尾号 ${last4} 的银行卡，扣除手续费后到账 89.00 元，请注意查收。`,
        target: '/pages/User/DistributionDetail',
      }),
    ])
    // The text carries only the 89.00 that arrives, not the 100.00 applied for.
    await vi.waitFor(() =>
      expect(textsTo(member)).toEqual([
        { mobile: member.mobile, template: 'withdrawalPaid', params: { money: '89.00', card: last4 } },
      ]),
    )
  })

  it('tells the reason of a rejection once, however many staff reject at once', async () => {
    const { member, id } = await filed()
    const replies = await Promise.all([
      server.call('user.rejectCash', { id, reject: '户名与实名不符' }, staff.token),
      server.call('user.rejectCash', { id, reject: '户名与实名不符' }, staff2.token),
    ])
    // Either request may win, so the statuses are sorted; false comes before true.
    expect(replies.map((reply) => reply.status).sort()).toEqual([false, true])
    expect(await storedMessages(server, member.id)).toEqual([
      expect.objectContaining({
        title: '提现申请被驳回',
        body: '您申请提现的 100.00 元未通过审核，原因：户名与实名不符。提现金额已退回您的佣金。',
      }),
    ])
    // Only a payout goes by SMS.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(textsTo(member)).toEqual([])
  })

  it('tells of a payout that the settling of interrupted payouts recorded, and nothing of one sent back', async () => {
    const [paid, failed] = [await filed(), await filed()]
    // The claim is twice the settling delay old and the cutoff below is one delay ago, so both
    // withdrawals are old enough to be settled.
    const claimed = new Date(Date.now() - 2 * SETTLE_AFTER_MS).toISOString()
    // Both rows are put by hand into the state a payout is left in when it is interrupted after
    // being claimed.
    await server.database.db
      .updateTable('withdrawals')
      .set({ status: 4, reviewer_id: staff.id, reviewed_at: claimed })
      .where('id', 'in', [paid.id, failed.id])
      .execute()
    const channel: PayoutChannel = {
      code: 'manual',
      needsCardNumber: false,
      pay: async () => {
        throw new Error('settling never pays')
      },
      // Only the first withdrawal is reported as paid; the second is reported as failed, which
      // covers both endings in one run.
      status: async (id) => (id === paid.id ? { state: 'paid', reference: 'BANK-9' } : { state: 'failed' }),
    }
    const deps = {
      db: server.database.db,
      settings: server.settings,
      log: server.app.log,
      sms: server.app.services.sms,
      now: () => new Date(),
      channel,
    }
    // Settling runs twice with the same delay. The second run must not tell the member again, so
    // one message and one text are expected in total.
    await settleInterruptedPayouts(deps, new Date(Date.now() - SETTLE_AFTER_MS))
    await settleInterruptedPayouts(deps, new Date(Date.now() - SETTLE_AFTER_MS))
    expect((await storedMessages(server, paid.member.id)).map((message) => message.title)).toEqual([
      '提现已打款',
    ])
    expect(await storedMessages(server, failed.member.id)).toEqual([])
    await vi.waitFor(() => expect(textsTo(paid.member)).toHaveLength(1))
  })
})

describe('payments credited', () => {
  let basic: number
  let senior: number
  // Runs after the outer beforeAll, so the server is already up when the rows are inserted.
  beforeAll(async () => {
    const at = new Date().toISOString()
    // The amounts are in hundredths: 3000 is a price of 30.00, which buys 300 points and brings a
    // gift of 20, the figures the message quotes.
    await server.database.db
      .insertInto('score_packages')
      .values({ score: 30000, money: 3000, gift: 2000, sort: 0, created_at: at })
      .execute()
    // The costs are in hundredths as well, 99.00 and 299.00. The ids are taken in the order of the
    // rows, the lower level first.
    const grades = await server.database.db
      .insertInto('partner_grades')
      .values([
        { name: '普通合伙人', level_1: 10, level_2: 5, cost: 9900, sort: 0, created_at: at },
        { name: '高级合伙人', level_1: 20, level_2: 10, cost: 29900, sort: 1, created_at: at },
      ])
      .returning('id')
      .execute()
    ;[basic, senior] = grades.map((grade) => grade.id)
  })

  // Starts a payment and returns its cashier page, which the tests then drive by hand. For type 2,
  // ids is the member's id; for type 3 it is the number of a level order.
  const pay = async (member: TestAccount, type: 2 | 3, ids: string | number, params = {}) => {
    const reply = await server.call(
      'user.pay',
      { payment_code: 'wechatpay', payment_type: type, ids, params },
      member.token,
    )
    expect(reply).toMatchObject({ status: true })
    return reply.data as { payment_id: number; cashier_url: string }
  }
  const gradeOrder = async (member: TestAccount, grade_id: number) =>
    ((await server.call('lumora.createGradeOrder', { grade_id }, member.token)).data as { sn: string }).sn

  it('tells what a points package credited, once however often the gateway says it is paid', async () => {
    const member = await server.createMember()
    // Here the money is in whole yuan, so 30 matches the package stored as 3000.
    const payment = await pay(member, 2, member.id, { trade_type: 'APP', money: 30 })
    expect((await cashierPost(`${payment.cashier_url}/confirm`)).state).toBe('paid')
    // The gateway reports the same payment again. The points must not be credited twice, and the
    // member gets no second message.
    await cashierPost(`${payment.cashier_url}/notify`)
    expect(await storedMessages(server, member.id)).toEqual([
      {
        category: 'money',
        kind: 'payment',
        title: '积分已到账',
        body: '您支付的 30.00 元已到账：购买积分 300，赠送积分 20。',
        target: '/pages/MoneyTakeNotes/MoneyTakeNotes',
        read_at: null,
      },
    ])
  })

  it('tells of a partner level granted, and of money for a lower level paid after it going back', async () => {
    const member = await server.createMember()
    // Both orders are made before either is paid. The lower level is therefore still open to buy
    // at this point and is overtaken only later.
    const lower = await pay(member, 3, await gradeOrder(member, basic))
    const higher = await pay(member, 3, await gradeOrder(member, senior))
    // The lower one is paid at the gateway while its notification is held up.
    const token = lower.cashier_url.split('/').pop() as string
    const setNotifyUrl = (url: string) =>
      server.database.db
        .updateTable('sandbox_trades')
        .set({ notify_url: url })
        .where('token', '=', token)
        .execute()
    // Nothing is expected to listen on this local port, so the notification gets lost while the
    // gateway still counts the payment as made.
    await setNotifyUrl('http://127.0.0.1:9/held-up')
    expect((await cashierPost(`${lower.cashier_url}/confirm`)).state).toBe('paid')
    // This notification gets through, so the higher level is granted while the platform still
    // knows nothing of the lower payment.
    expect((await cashierPost(`${higher.cashier_url}/confirm`)).state).toBe('paid')
    // The real notification path is put back, and the late news of the lower payment is then
    // delivered twice. Only one refund message may follow.
    await setNotifyUrl(`${server.baseUrl}pay/notify/wechatpay`)
    await cashierPost(`${lower.cashier_url}/notify`)
    await cashierPost(`${lower.cashier_url}/notify`)
    // The order shows what happened: first the higher level for 299.00, then the 99.00 that could
    // no longer buy anything.
    expect((await storedMessages(server, member.id)).map(({ title, body }) => [title, body])).toEqual([
      ['合伙人等级已开通', '您支付的 299.00 元已到账，已为您开通「高级合伙人」。'],
      [
        '支付已退回',
        '您为「升级合伙人资格（普通合伙人）」支付的 99.00 元因所购内容已开通或已无法提供，将原路退回。',
      ],
    ])
  })
})

describe('points adjusted by staff', () => {
  it('tells the member what was added or taken, and nothing of an adjustment refused', async () => {
    const member = await server.createMember()
    // The member starts with no bought points and 3 gift points. Taking 2.5 leaves 0.5, which is
    // why taking 1 more is refused further down.
    await givePoints(server, member.id, 0, 3)
    expect(
      await server.call('user.editPoint', { money: '10', user_id: member.id }, staff.token),
    ).toMatchObject({
      status: true,
    })
    expect(
      await server.call('user.editGift', { money: '-2.5', user_id: member.id }, staff.token),
    ).toMatchObject({
      status: true,
    })
    // Taking more than there is rolls the adjustment back, and its message with it.
    expect(
      await server.call('user.editGift', { money: '-1', user_id: member.id }, staff.token),
    ).toMatchObject({
      status: false,
      msg: '扣减后积分不能小于0',
    })
    // The back office's adjustment gives its reason, which the member reads.
    expect(
      await server.call(
        'console.memberAdjustPoints',
        { id: member.id, wallet: 'balance', direction: 'take', amount: '4', reason: '重复发放' },
        staff.token,
      ),
    ).toMatchObject({ status: true })
    // Four adjustments give three messages, as the refused one leaves none. Only the last body
    // ends with a reason, since only that call sent one.
    expect((await storedMessages(server, member.id)).map(({ title, body }) => [title, body])).toEqual([
      ['积分到账', '平台为您增加了 10 购买积分。'],
      ['积分扣减', '平台为您扣减了 2.5 赠送积分。'],
      ['积分扣减', '平台为您扣减了 4 购买积分，原因：重复发放。'],
    ])
  })
})

describe('feedback handled', () => {
  it('tells the member who sent it once, without staff’s own note', async () => {
    const member = await server.createMember()
    expect(
      await server.call('lumora.addadvice', { content: '希望增加夜间模式', images: [] }, member.token),
    ).toMatchObject({
      status: true,
    })
    // The id is looked up by member, who has sent just this one piece of feedback.
    const { id } = await server.database.db
      .selectFrom('advices')
      .select('id')
      .where('user_id', '=', member.id)
      .executeTakeFirstOrThrow()
    const handle = (token: string) =>
      server.call('console.feedbackHandle', { id, note: '已转产品组排期' }, token)
    // Both staff handle it at the same moment; one is refused, and the member still gets a single
    // message.
    const replies = await Promise.all([handle(staff.token), handle(staff2.token)])
    expect(replies.map((reply) => reply.status).sort()).toEqual([false, true])
    // The pattern is anchored at both ends, so a body with the staff note added anywhere would not
    // match. The date is matched by its shape because it depends on when the test runs.
    expect(await storedMessages(server, member.id)).toEqual([
      {
        category: 'system',
        kind: 'feedback',
        title: '意见反馈已处理',
        body: expect.stringMatching(
          /^您于 \d{4}-\d{2}-\d{2} \d{2}:\d{2} 提交的意见反馈已处理，感谢您的支持！$/,
        ),
        target: '',
        read_at: null,
      },
    ])
  })
})
