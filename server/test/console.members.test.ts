/*
 * Tests what staff can do with member accounts: find them, disable them, adjust their points, read
 * their page and end their log-ins. Requests go through a running server, mostly as one shared 运营
 * account, with a 超级管理员 for what that role may not do; results are then checked through the
 * member's own calls, the database and the audit log. The server's clock and its outbox of text
 * messages are in the tests' hands, so log-in codes and the passing of time need no waiting. The
 * database is shared by all groups, so each test makes its own members and searches narrowly
 * enough not to meet those of others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPassword } from '../src/domain/accounts/passwords.js'
import { hashToken } from '../src/domain/accounts/sessions.js'
import type { ReplyData } from '../src/ops/index.js'
import type { Envelope } from '../src/rpc/envelope.js'
import { startAccountsServer, type AccountsServer } from './accounts.support.js'
import type { TestAccount } from './helpers/server.js'
import { addCard, addGrade, giveEarnings, wallets } from './partnerFixture.js'

let server: AccountsServer
let operator: TestAccount
let admin: TestAccount
/**
 * The id of the one partner level in the database, used by the filter tests and the member's page.
 */
let grade: number

beforeAll(async () => {
  server = await startAccountsServer()
  operator = await server.createStaff(['operator'])
  admin = await server.createStaff()
  grade = await addGrade(server, '城市合伙人')
})
afterAll(() => server.close())

/**
 * A function because `server` is assigned only in beforeAll; reading it while the module loads
 * would fail.
 */
const db = () => server.database.db
const asOperator = (method: string, params: Record<string, unknown> = {}) =>
  server.call(method, params, operator.token)
/**
 * The whole envelope of a refusal, so that toEqual also proves no data came with it.
 */
const refusal = (msg: string) => ({ status: false, msg, data: null })

/**
 * The nickname is written straight to the table; without a mobile the helper server is left to
 * choose one.
 */
async function nicknamed(nickname: string, mobile?: string) {
  const member = await server.createMember(mobile)
  await db().updateTable('users').set({ nickname }).where('id', '=', member.id).execute()
  return member
}

type MemberPage = ReplyData<'console.memberList'>
/**
 * Returns ids in the order of the page, so the tests check sorting together with matching. The
 * limit of 100 keeps paging out of the way unless a test sets its own.
 */
const found = async (params: Record<string, unknown>) =>
  ((await asOperator('console.memberList', { limit: 100, ...params })).data as MemberPage).list.map(
    (row) => row.id,
  )

describe('finding members', () => {
  let percent: TestAccount
  let plain: TestAccount
  let underscore: TestAccount
  let backslash: TestAccount
  let numbered: TestAccount
  // The nicknames are chosen for searching by pattern: the first two differ only in their last
  // character, so a percent sign taken as a wildcard would find both. The numbers share all but
  // their last digit.
  beforeAll(async () => {
    percent = await nicknamed('满意度100%', '13611110001')
    plain = await nicknamed('满意度100分', '13611110002')
    underscore = await nicknamed('小_王', '13611110003')
    backslash = await nicknamed('路\\人', '13611110004')
    numbered = await nicknamed('Lucky88', '13611110005')
  })

  // The expected members are given as functions because the table is built before beforeAll has
  // created them. Where several match, the latest created comes first.
  it.each([
    ['the whole number', '13611110002', () => [plain]],
    ['part of the number', '1111000', () => [numbered, backslash, underscore, plain, percent]],
    ['the number written with dashes', '136-1111-0003', () => [underscore]],
    ['a nickname, in any case', 'lucky', () => [numbered]],
    ['a part of a nickname', '满意度100', () => [plain, percent]],
    ['a percent sign, literally', '100%', () => [percent]],
    ['a lone percent sign, literally', '%', () => [percent]],
    ['an underscore, literally', '_', () => [underscore]],
    ['a backslash, literally', '\\', () => [backslash]],
    ['nothing that matches', '无此人', () => []],
  ])('by %s', async (_what, keyword, expected) => {
    expect(await found({ keyword })).toEqual(expected().map((member) => member.id))
  })

  it('by id: the whole id finds that member, not the members whose id contains it', async () => {
    const ids = await found({ keyword: String(plain.id) })
    // Other members may turn up as well, since the same digits can occur in a mobile number; the
    // next check rules out only those whose longer id contains this one.
    expect(ids).toContain(plain.id)
    expect(ids.filter((id) => String(id).includes(String(plain.id)) && id !== plain.id)).toEqual([])
  })

  it('filters by account state, registration days and partner level, and pages with a total', async () => {
    // Sets the moment of registration, which the date filters compare.
    const at = (iso: string, member: TestAccount) =>
      db().updateTable('users').set({ created_at: iso }).where('id', '=', member.id).execute()
    const early = await nicknamed('筛选甲')
    const late = await nicknamed('筛选乙')
    const stopped = await nicknamed('筛选丙')
    // 2026-03-01 00:30 and 2026-03-02 23:30 in Shanghai.
    await at('2026-02-28T16:30:00Z', early)
    // Late on its Shanghai day on purpose: the filter ending on 2 March must still include 23:30.
    await at('2026-03-02T15:30:00Z', late)
    // The account to be disabled registered on 5 March, after both filter days used below.
    await at('2026-03-05T02:00:00Z', stopped)
    // State and level are set through the API, as staff would, so the filters are tested on what
    // those calls store.
    expect((await asOperator('console.memberSetStatus', { id: stopped.id, status: 'disabled' })).status).toBe(
      true,
    )
    expect((await asOperator('console.memberSetGrade', { id: late.id, grade })).status).toBe(true)

    // All three nicknames begin with this, which keeps members from other tests out of the
    // results.
    const keyword = '筛选'
    expect(await found({ keyword })).toEqual([stopped.id, late.id, early.id])
    expect(await found({ keyword, status: 'enabled' })).toEqual([late.id, early.id])
    expect(await found({ keyword, status: 'disabled' })).toEqual([stopped.id])
    expect(await found({ keyword, from: '2026-03-01', to: '2026-03-02' })).toEqual([late.id, early.id])
    expect(await found({ keyword, from: '2026-03-02' })).toEqual([stopped.id, late.id])
    // The first member's UTC date is 28 February, so a filter by UTC day would wrongly find it.
    expect(await found({ keyword, to: '2026-02-28' })).toEqual([])
    expect(await found({ keyword, grade })).toEqual([late.id])
    // Level 0 is a filter value of its own, for members without a partner level, and must not be
    // taken as no filter.
    expect(await found({ keyword, grade: 0 })).toEqual([stopped.id, early.id])

    // Three matches at two a page leave the oldest alone on page 2, while total still counts all
    // three.
    const page = (await asOperator('console.memberList', { keyword, page: 2, limit: 2 })).data as MemberPage
    expect(page.list.map((row) => row.id)).toEqual([early.id])
    expect(page.total).toBe(3)
    expect(page.list[0]).toMatchObject({ status: 'enabled', status_name: '正常', grade_name: '普通用户' })
    expect(page.grades).toEqual([
      { value: '0', label: '普通用户' },
      { value: String(grade), label: '城市合伙人' },
    ])
    // Well formed but not a real day: it is refused, not rolled over into March.
    expect(await asOperator('console.memberList', { from: '2026-02-30' })).toEqual(
      refusal('注册开始日期格式不正确'),
    )
  })
})

describe('disabling a member', () => {
  // Both answers carry 14007 as data; only the message tells a disabled account from an ended
  // session.
  const disabled = { status: false, msg: '该账号已被禁用，请联系客服', data: 14007 }
  const expired = { status: false, msg: '登录已过期，请重新登录', data: 14007 }

  // Each way staff disable and enable: the back office, and the phone's 管理中心.
  const ways = [
    [
      'console.memberSetStatus',
      (id: number) => asOperator('console.memberSetStatus', { id, status: 'disabled' }),
      (id: number) => asOperator('console.memberSetStatus', { id, status: 'enabled' }),
    ],
    [
      'user.editStatus',
      (id: number) => asOperator('user.editStatus', { id, status: 2 }),
      (id: number) => asOperator('user.editStatus', { id, status: 1 }),
    ],
  ] as const

  // What the member's old tokens answer before, while disabled, and once enabled again.
  const calls = [
    ['user.info', {}],
    ['lumora.threedata', {}],
    ['user.balancelist', { page: 1, limit: 20 }],
  ] as const

  // Each row runs the whole sequence with its own pair of calls, so both routes must have the same
  // effect and give the same messages.
  it.each(ways)(
    'through %s ends every session at once, and no log-in works until enabled',
    async (_way, disable, enable) => {
      // Takes the last seven digits of the current time so that each run of the test gets a number
      // of its own.
      const mobile = `1351${String(Date.now()).slice(-7)}`
      const phone = await server.codeLogin(mobile)
      // The number had no account before; the log-in by code created it, so its id is looked up
      // afterwards.
      const { id } = await db()
        .selectFrom('users')
        .select('id')
        .where('mobile', '=', mobile)
        .executeTakeFirstOrThrow()
      // An account opened by code is given a password here, so that both kinds of log-in can be
      // tried while it is disabled.
      await db()
        .updateTable('users')
        .set({ password_hash: await hashPassword('secret123') })
        .where('id', '=', id)
        .execute()
      // A second session, to show that disabling reaches all of them and not just the latest.
      const tablet = await server.login(id)
      const passwordLogin = () => server.call('user.login', { mobile, password: 'secret123' })
      const tokens = [phone, tablet]

      // Each token must work for each call first; otherwise the refusals below would prove nothing
      // about disabling.
      for (const token of tokens)
        for (const [method, params] of calls)
          expect((await server.call(method, params, token)).status).toBe(true)

      expect(await disable(id)).toMatchObject({ status: true, msg: '已停用' })
      for (const token of tokens)
        for (const [method, params] of calls)
          expect(await server.call(method, params, token)).toEqual(disabled)
      // A log-in attempt is refused with null data, unlike a call on an old session, which carries
      // 14007.
      expect(await passwordLogin()).toEqual(refusal('该账号已被禁用，请联系客服'))
      await server.call('user.sms', { mobile, code: 'login' })
      server.clock.advance(61)
      // The code is the right one, taken from the outbox, so the refusal comes from the state of
      // the account.
      expect(await server.call('user.smslogin', { mobile, code: server.outbox.code(mobile) })).toEqual(
        refusal('该账号已被禁用，请联系客服'),
      )
      // Disabling twice is refused, and so is enabling twice below; neither is silently repeated.
      expect(await disable(id)).toEqual(refusal('该账号已停用'))

      expect(await enable(id)).toMatchObject({ status: true, msg: '已恢复正常' })
      // The old sessions stay ended; a new log-in works.
      for (const token of tokens)
        for (const [method, params] of calls)
          expect(await server.call(method, params, token)).toEqual(expired)
      // The tokens from before stay refused after enabling, so the member needs this fresh one,
      // which the log-in returns as its data.
      const again = (await passwordLogin()).data as string
      expect((await server.call('user.info', {}, again)).status).toBe(true)
      expect(await enable(id)).toEqual(refusal('该账号已是正常状态'))
    },
  )

  it('is refused for one’s own account, and for a staff account unless by a 超级管理员', async () => {
    const colleague = await server.createStaff(['reviewer'])
    expect(await asOperator('console.memberSetStatus', { id: operator.id, status: 'disabled' })).toEqual(
      refusal('不能停用自己的账号'),
    )
    expect(await asOperator('console.memberSetStatus', { id: admin.id, status: 'disabled' })).toEqual(
      refusal('员工账号只能由超级管理员停用或结束登录'),
    )
    // Ending a staff account's sessions falls under the same rule as disabling it, since either
    // would lock the colleague out.
    expect(await asOperator('console.memberEndSessions', { id: colleague.id })).toEqual(
      refusal('员工账号只能由超级管理员停用或结束登录'),
    )
    // Shows that the refused call really left the colleague's session alone.
    expect((await server.call('user.info', {}, colleague.token)).status).toBe(true)
    expect(
      await server.call('console.memberSetStatus', { id: colleague.id, status: 'disabled' }, admin.token),
    ).toMatchObject({ status: true })
    // Once the 超级管理员 disables the account, the token that worked a moment ago gets the log-in
    // code.
    expect((await server.call('user.info', {}, colleague.token)).data).toBe(14007)
    expect(await asOperator('console.memberSetStatus', { id: 999999, status: 'disabled' })).toEqual(
      refusal('用户不存在'),
    )
    // A missing state is refused with a message; neither state is assumed.
    expect(await asOperator('console.memberSetStatus', { id: colleague.id })).toEqual(
      refusal('请选择账号状态'),
    )
  })
})

describe('adjusting points', () => {
  // Adds to the purchased points unless told otherwise: params are spread last, so a test can
  // replace the wallet or the direction.
  const adjust = (id: number, params: Record<string, unknown>) =>
    asOperator('console.memberAdjustPoints', { id, wallet: 'balance', direction: 'add', ...params })

  it('writes the reason as the ledger row the member reads, and keeps the ledger equal to the balances', async () => {
    const member = await server.createMember()
    expect(await adjust(member.id, { amount: '100', reason: '活动奖励' })).toEqual({
      status: true,
      msg: '修改成功',
      data: { wallet: 'balance', wallet_name: '购买积分', balance: '100' },
    })
    expect((await adjust(member.id, { wallet: 'gift_balance', amount: '12.5', reason: '补偿' })).status).toBe(
      true,
    )
    expect((await adjust(member.id, { direction: 'take', amount: '30', reason: '误发收回' })).status).toBe(
      true,
    )
    // The phone's route takes a signed amount and no reason, so its ledger row gets the standard
    // memo checked below.
    expect((await asOperator('user.editGift', { user_id: member.id, money: '-2.5' })).status).toBe(true)

    // Read with the member's own token, to see the rows as the member does.
    const ledger = (wallet: string) =>
      server.call('user.balancelist', { page: 1, limit: 20, balance_type: wallet }, member.token)
    // Newest first, each amount with its sign; the reason staff typed appears as the memo.
    expect(
      ((await ledger('balance')).data as { memo: string; money: string }[]).map((row) => [
        row.memo,
        row.money,
      ]),
    ).toEqual([
      ['误发收回', '-30'],
      ['活动奖励', '+100'],
    ])
    expect(
      ((await ledger('gift_balance')).data as { memo: string; money: string }[]).map((row) => [
        row.memo,
        row.money,
      ]),
    ).toEqual([
      ['平台调整', '-2.5'],
      ['补偿', '+12.5'],
    ])
    // Balances are stored in hundredths: 100 - 30 = 70 points is 7000, and 12.5 - 2.5 = 10 is
    // 1000. The sums of the ledger rows must equal them.
    expect(await wallets(server, member.id)).toMatchObject({
      balance: 7000,
      gift_balance: 1000,
      ledger: { balance: 7000, gift_balance: 1000 },
    })

    const staffLedger = (await asOperator('console.memberLedger', { id: member.id, wallet: 'gift_balance' }))
      .data as ReplyData<'console.memberLedger'>
    // The wallet filter leaves two of the four rows.
    expect(staffLedger.total).toBe(2)
    expect(staffLedger.list[0]).toMatchObject({ wallet_name: '赠送积分', amount: '-2.5', memo: '平台调整' })

    const audit = await db()
      .selectFrom('audit_log')
      .select(['action', 'method', 'changes'])
      .where('kind', '=', 'user')
      .where('record_id', '=', String(member.id))
      .orderBy('id')
      .execute()
    // One entry per adjustment, in the order made, with the balance on both sides of it and the
    // signed change. The entry from the phone's route has no reason, as none was given.
    expect(audit.map((row) => [row.method, row.action, JSON.parse(row.changes)])).toEqual([
      [
        'console.memberAdjustPoints',
        '调整购买积分',
        { before: { balance: '0' }, after: { balance: '100', adjustment: '100', reason: '活动奖励' } },
      ],
      [
        'console.memberAdjustPoints',
        '调整赠送积分',
        {
          before: { gift_balance: '0' },
          after: { gift_balance: '12.5', adjustment: '12.5', reason: '补偿' },
        },
      ],
      [
        'console.memberAdjustPoints',
        '调整购买积分',
        { before: { balance: '100' }, after: { balance: '70', adjustment: '-30', reason: '误发收回' } },
      ],
      [
        'user.editGift',
        '调整赠送积分',
        { before: { gift_balance: '12.5' }, after: { gift_balance: '10', adjustment: '-2.5' } },
      ],
    ])
  })

  // Each row breaks one rule. An undefined reason is dropped when the request is turned into JSON,
  // so it tests a missing field, which has another message than a blank one. The limits are tried
  // just past their edge: 51 characters against 50, and 1000000.01 against a million.
  it.each([
    ['no reason', { amount: '5', reason: undefined }, '缺少调整原因'],
    ['a blank reason', { amount: '5', reason: '   ' }, '请填写调整原因'],
    ['a reason too long', { amount: '5', reason: '很'.repeat(51) }, '调整原因不能超过50个字'],
    ['no amount', { amount: '', reason: '测试' }, '请输入正确的积分数量（大于0，最多两位小数）'],
    ['a zero amount', { amount: '0', reason: '测试' }, '请输入正确的积分数量（大于0，最多两位小数）'],
    ['a signed amount', { amount: '-5', reason: '测试' }, '请输入正确的积分数量（大于0，最多两位小数）'],
    ['three decimals', { amount: '1.005', reason: '测试' }, '请输入正确的积分数量（大于0，最多两位小数）'],
    ['words', { amount: '十', reason: '测试' }, '请输入正确的积分数量（大于0，最多两位小数）'],
    ['over a million', { amount: '1000000.01', reason: '测试' }, '单次调整不能超过1000000积分'],
    ['a take below zero', { amount: '5', direction: 'take', reason: '测试' }, '扣减后积分不能小于0'],
    ['an unknown wallet', { amount: '5', wallet: 'partner_balance', reason: '测试' }, '积分类型格式不正确'],
  ])('refuses %s and changes nothing', async (_case, params, msg) => {
    const member = await server.createMember()
    expect(await adjust(member.id, params)).toEqual(refusal(msg))
    // An empty ledger shows that the refusal came before any row was written, and not only that
    // the balance stayed at zero.
    expect(await wallets(server, member.id)).toMatchObject({ balance: 0, gift_balance: 0, ledger: {} })
    const logged = await db()
      .selectFrom('audit_log')
      .select('id')
      .where('kind', '=', 'user')
      .where('record_id', '=', String(member.id))
      .execute()
    // Refused attempts are not written to the audit log.
    expect(logged).toEqual([])
  })

  it('refuses adjusting one’s own points and a member that does not exist', async () => {
    // The ban on adjusting oneself holds for the back office and for the phone's route alike.
    expect(await adjust(operator.id, { amount: '5', reason: '测试' })).toEqual(refusal('不能调整自己的积分'))
    expect(await asOperator('user.editPoint', { user_id: operator.id, money: '5' })).toEqual(
      refusal('不能调整自己的积分'),
    )
    expect(await adjust(999999, { amount: '5', reason: '测试' })).toEqual(refusal('用户不存在'))
  })

  it('lets racing takes through only as far as the points go', async () => {
    const member = await server.createMember()
    expect((await adjust(member.id, { amount: '50', reason: '充值补录' })).status).toBe(true)
    // Eight takes of 15 compete for 50 points. Three fit (45) and leave 5, so the other five must
    // be refused; if the balance were read before another take was written, more would get
    // through.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => adjust(member.id, { amount: '15', direction: 'take', reason: '扣回' })),
    )
    expect(replies.filter((reply) => reply.status)).toHaveLength(3)
    expect(replies.filter((reply) => !reply.status).map((reply) => reply.msg)).toEqual(
      Array(5).fill('扣减后积分不能小于0'),
    )
    // The 5 points left are 500 in hundredths, and the ledger must come to the same, so no refused
    // take left a row.
    expect(await wallets(server, member.id)).toMatchObject({ balance: 500, ledger: { balance: 500 } })

    // A take and an add at once: either order leaves the same balance, and the ledger agrees.
    await Promise.all([
      adjust(member.id, { amount: '5', direction: 'take', reason: '扣回' }),
      adjust(member.id, { amount: '20', reason: '奖励' }),
    ])
    // Starting from 5 points, taking 5 first leaves exactly 0, which is allowed, and adding 20
    // gives 20; adding first goes through 25 to the same 20.
    expect(await wallets(server, member.id)).toMatchObject({ balance: 2000, ledger: { balance: 2000 } })
  })
})

describe('a member’s page', () => {
  it('shows the account, its inviter, points, partner figures and records', async () => {
    const inviter = await nicknamed('邀请人')
    const member = await nicknamed('被邀请人')
    // The invite code is the inviter's own id as text, the same form the page shows as
    // invite_code.
    expect((await server.call('user.setmyinvite', { code: String(inviter.id) }, member.token)).status).toBe(
      true,
    )
    // A signed-in call by the member itself, ahead of the check on last_active_at.
    await server.call('user.info', {}, member.token)
    expect((await asOperator('console.memberSetGrade', { id: inviter.id, grade })).status).toBe(true)

    // Unwraps the data; for an unknown id it would give null, so that case below calls the method
    // directly.
    const detail = (id: number) =>
      asOperator('console.memberDetail', { id }).then(
        (reply) => reply.data as ReplyData<'console.memberDetail'>,
      )
    const mine = await detail(member.id)
    expect(mine.account).toMatchObject({
      id: member.id,
      mobile: member.mobile,
      nickname: '被邀请人',
      status: 'enabled',
      status_name: '正常',
      invite_code: String(member.id),
      inviter: { id: inviter.id, nickname: '邀请人', mobile: inviter.mobile },
      staff_roles: [],
    })
    expect(mine.account.registered_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(mine.account.last_active_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The one session is the one the member was created with.
    expect(mine.counts).toEqual({ orders: 0, posts: 0, services: 0, sessions: 1 })
    expect(mine.resume).toBeNull()
    expect(mine.dating).toBeNull()
    expect(mine.partner).toMatchObject({ grade_name: '普通用户', team_direct: 0 })

    // Earnings of 120 less the 50 applied for leave the 70.00 expected below: the money leaves the
    // balance on filing, while the withdrawal is still waiting.
    await giveEarnings(server, inviter.id, 120)
    await addCard(server, inviter)
    expect((await server.call('user.applyCash', { money: '50' }, inviter.token)).status).toBe(true)
    const theirs = await detail(inviter.id)
    expect(theirs.account.inviter).toBeNull()
    // The same invitation seen from the other side: the invited member counts as one direct team
    // member here.
    expect(theirs.partner).toMatchObject({
      grade_id: grade,
      grade_name: '城市合伙人',
      balance: '70.00',
      team_direct: 1,
      team_indirect: 0,
      withdrawals_pending: { count: 1, money: '50.00' },
      withdrawals_paid: { count: 0, money: '0.00' },
    })
    const withdrawals = (await asOperator('console.memberWithdrawals', { id: inviter.id }))
      .data as ReplyData<'console.memberWithdrawals'>
    expect(withdrawals.total).toBe(1)
    expect(withdrawals.list[0]).toMatchObject({ money: '50.00', status_name: '待审核' })
    // The card only by its bank and last four digits: the full number is for 财务 alone.
    expect(withdrawals.list[0].card).toMatch(/^.+（尾号\d{4}）$/)
    // Searches the whole reply for twelve digits in a row, so a card number would be caught in any
    // field. A mobile number has eleven and does not trip it.
    expect(JSON.stringify(withdrawals)).not.toMatch(/\d{12}/)
    // Unlike the list's filter, the levels offered here leave out 0, the ordinary member.
    expect(theirs.grades).toEqual([{ value: String(grade), label: '城市合伙人' }])
    expect(await asOperator('console.memberSetGrade', { id: inviter.id, grade })).toEqual(
      refusal('该会员已是此级别'),
    )
    expect(await asOperator('console.memberDetail', { id: 999999 })).toEqual(refusal('用户不存在'))
  })
})

describe('a member’s log-ins', () => {
  // Calls fetch itself to set the User-Agent header, from which the device name is made, and
  // returns the new session's token. The clock moves 61 seconds after each code is sent, which
  // also spaces out two log-ins of the same number.
  async function logInFrom(mobile: string, userAgent: string): Promise<string> {
    await server.call('user.sms', { mobile, code: 'login' })
    server.clock.advance(61)
    const response = await fetch(`${server.baseUrl}api.html`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'User-Agent': userAgent },
      body: JSON.stringify({ method: 'user.smslogin', mobile, code: server.outbox.code(mobile), token: '' }),
    })
    return ((await response.json()) as Envelope).data as string
  }
  const iphone =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47'
  const android =
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'

  it('lists each open log-in with its device and address, and ends one or all of them', async () => {
    const mobile = `1352${String(Date.now()).slice(-7)}`
    const phone = await logInFrom(mobile, iphone)
    const other = await logInFrom(mobile, android)
    const { id } = await db()
      .selectFrom('users')
      .select('id')
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow()
    const list = async () =>
      ((await asOperator('console.memberSessions', { id })).data as ReplyData<'console.memberSessions'>).list
    const open = await list()
    // arrayContaining leaves the order of the two open, as the test is about device names and
    // addresses. The first agent names MicroMessenger and reads as 微信, the second as Chrome.
    expect(open.map((row) => [row.device, row.ip])).toEqual(
      expect.arrayContaining([
        ['iPhone · 微信', '127.0.0.1'],
        ['Android · Chrome', '127.0.0.1'],
      ]),
    )
    const stored = await db()
      .selectFrom('sessions')
      .select(['id', 'token_hash'])
      .where('user_id', '=', id)
      .execute()
    // The table holds only a hash of each token, so a token is matched to its session by hashing
    // it the same way.
    const idOf = (token: string) => stored.find((row) => row.token_hash === hashToken(token))!.id

    expect(await asOperator('console.memberEndSession', { id, session_id: idOf(phone) })).toMatchObject({
      status: true,
      msg: '已结束登录',
    })
    expect(await server.call('user.info', {}, phone)).toEqual({
      status: false,
      msg: '登录已过期，请重新登录',
      data: 14007,
    })
    // Ending one session must leave the member's other one working.
    expect((await server.call('user.info', {}, other)).status).toBe(true)
    expect((await list()).map((row) => row.id)).toEqual([idOf(other)])
    expect(await asOperator('console.memberEndSession', { id, session_id: idOf(phone) })).toEqual(
      refusal('该登录已结束'),
    )
    // Another member's session is not this member's to end.
    const stranger = await server.createMember()
    const strangerSession = await db()
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', stranger.id)
      .executeTakeFirstOrThrow()
    // The session exists and is open, but not under this member's id. The answer is the same as
    // for an ended one, and the next call shows the stranger is still logged in.
    expect(await asOperator('console.memberEndSession', { id, session_id: strangerSession.id })).toEqual(
      refusal('该登录已结束'),
    )
    expect((await server.call('user.info', {}, stranger.token)).status).toBe(true)

    expect(await asOperator('console.memberEndSessions', { id })).toMatchObject({
      status: true,
      msg: '已结束全部登录',
    })
    expect((await server.call('user.info', {}, other)).data).toBe(14007)
    expect(await list()).toEqual([])
    // With no session left, ending all of them is refused, not reported as done.
    expect(await asOperator('console.memberEndSessions', { id })).toEqual(refusal('该会员没有登录中的设备'))

    const actions = await db()
      .selectFrom('audit_log')
      .select(['action', 'changes'])
      .where('kind', '=', 'user')
      .where('record_id', '=', String(id))
      .orderBy('id')
      .execute()
    // The entries count the open sessions before and after: 2 to 1, then 1 to 0. The three refused
    // attempts are missing from the log.
    expect(actions.map((row) => [row.action, JSON.parse(row.changes)])).toEqual([
      ['结束登录', { before: { sessions: 2 }, after: { sessions: 1 } }],
      ['结束全部登录', { before: { sessions: 1 }, after: { sessions: 0 } }],
    ])
  })

  it('records a session’s use every few minutes, not at every call', async () => {
    const mobile = `1353${String(Date.now()).slice(-7)}`
    const token = await server.codeLogin(mobile)
    // Reads both stamps together, since the session's and the member's are expected to move as a
    // pair.
    const seen = () =>
      db()
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .select(['sessions.last_seen_at', 'users.last_active_at'])
        .where('users.mobile', '=', mobile)
        .executeTakeFirstOrThrow()
    const opened = await seen()
    expect(opened.last_active_at).toBe(opened.last_seen_at)
    server.clock.advance(60)
    await server.call('user.info', {}, token)
    // One minute after opening, a call changes neither stamp.
    expect(await seen()).toEqual(opened)
    server.clock.advance(5 * 60)
    await server.call('user.info', {}, token)
    const later = await seen()
    // The stamp jumps the full six minutes, 60 seconds plus 5 minutes, because the call in between
    // was not recorded. The test fixes the interval only as longer than one minute and no longer
    // than six.
    expect(Date.parse(later.last_seen_at!) - Date.parse(opened.last_seen_at!)).toBe(6 * 60 * 1000)
    expect(later.last_active_at).toBe(later.last_seen_at)
  })
})

describe('roles', () => {
  // Kept apart from the writes because these need nothing but a member's id, so the last test can
  // run them all with the same parameters.
  const reads = [
    'console.memberList',
    'console.memberDetail',
    'console.memberLedger',
    'console.memberOrders',
    'console.memberPosts',
    'console.memberServices',
    'console.memberWithdrawals',
    'console.memberSessions',
  ]
  const writes = [
    'console.memberSetStatus',
    'console.memberAdjustPoints',
    'console.memberSetGrade',
    'console.memberEndSession',
    'console.memberEndSessions',
  ]
  let member: TestAccount
  // Filled in beforeAll and looked up by role name, because the table of cases is built before any
  // token exists.
  const tokens: Record<string, string> = {}
  beforeAll(async () => {
    member = await server.createMember()
    tokens.reviewer = (await server.createStaff(['reviewer'])).token
    tokens.finance = (await server.createStaff(['finance'])).token
    tokens.member = member.token
  })

  it.each(
    [...reads, ...writes].flatMap((method) => ['reviewer', 'finance', 'member'].map((who) => [method, who])),
  )('%s refuses a %s', async (method, who) => {
    // Only the id is sent, although some of the writes need more. The answer must still be about
    // the role, so permission is checked ahead of the other parameters.
    expect(await server.call(method, { id: member.id }, tokens[who])).toEqual(refusal('无权限'))
  })

  // The member exists, so each read must succeed even though it has no orders, posts or
  // withdrawals to show.
  it.each(reads)('%s answers a 运营 and a 超级管理员', async (method) => {
    for (const token of [operator.token, admin.token])
      expect(await server.call(method, { id: member.id }, token)).toMatchObject({ status: true })
  })
})
