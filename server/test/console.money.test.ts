// 支付记录 and 提现管理 of the back office: payments made through the real operations and the sandbox
// cashier, listed and exported for reconciliation; withdrawals reviewed through the same domain as the
// phone's 提现审核; everything for 财务 only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shanghaiDay } from '../src/domain/shared/calendar.js'
import { credit } from '../src/domain/points.js'
import type { ReplyData } from '../src/ops/index.js'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'
import { addGoods, addMallCategory, orderOf } from './mallFixture.js'
import { addCard, giveEarnings, icbcCard, wallets } from './partnerFixture.js'
import { addPackagesAndLevel, cashierPost } from './payments.support.js'

/**
 * The reply types are looked up by method name in the ops module, so a type check flags assertions
 * here that no longer fit a changed reply. The replies themselves arrive untyped and are cast.
 */
type PaymentPage = ReplyData<'console.payments'>
type WithdrawalPage = ReplyData<'console.withdrawals'>
/**
 * Also used for the reply of the withdrawals export, which is read through the same filename and
 * csv fields.
 */
type Exported = ReplyData<'console.paymentsExport'>

/** RFC 4180 as a spreadsheet reads it: quoted cells, doubled quotes, CRLF lines. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = []
  let row: string[] = []
  let cell = ''
  let quoted = false
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    // This test must come before the single-quote branch, which would otherwise toggle twice and
    // lose the character. In "a""b" the inner pair adds one quote and skips a position, giving
    // a"b.
    if (quoted && ch === '"' && text[i + 1] === '"') {
      cell += '"'
      i++
    } else if (ch === '"') {
      quoted = !quoted
    } else if (quoted) {
      // Inside quotes, commas and line breaks are data, so this branch stands ahead of the
      // separator checks.
      cell += ch
    } else if (ch === ',') {
      row.push(cell)
      cell = ''
    } else if (ch === '\r' && text[i + 1] === '\n') {
      row.push(cell)
      rows.push(row)
      row = []
      cell = ''
      // Steps over the line feed of the pair, which would otherwise begin the next row's first
      // cell.
      i++
    } else {
      cell += ch
    }
  }
  return rows
}

let server: TestServer
let finance: TestAccount
let admin: TestAccount
/**
 * Starts empty despite its type; the hook below fills both roles, so it may be read inside tests
 * but not while they are being declared.
 */
const staff = {} as Record<'operator' | 'reviewer', TestAccount>

// The server has to be up before accounts can be created on it, and the packages and level must
// exist before the nested hooks buy them. All but the last describe share this one server and its
// database.
beforeAll(async () => {
  server = await startTestServer()
  admin = await server.createStaff()
  finance = await server.createStaff(['finance'])
  staff.operator = await server.createStaff(['operator'])
  staff.reviewer = await server.createStaff(['reviewer'])
  await addPackagesAndLevel(server)
})
afterAll(() => server.close())

/**
 * For calls that must succeed: a refusal fails the test with the method and the server's message
 * in the output. Calls expected to be refused go through server.call directly.
 */
const ok = async (method: string, params: Record<string, unknown>, token: string) => {
  const reply = await server.call(method, params, token)
  expect(reply.status, `${method}: ${reply.msg}`).toBe(true)
  return reply.data
}
/**
 * Writes the nickname straight to the table, so the awkward characters used below reach the
 * database exactly as given.
 */
const rename = (member: TestAccount, nickname: string) =>
  server.database.db.updateTable('users').set({ nickname }).where('id', '=', member.id).execute()
/**
 * Oldest entry first, since tests pick entries by position and compare sequences of actions.
 */
const auditRows = (method: string) =>
  server.database.db.selectFrom('audit_log').selectAll().where('method', '=', method).orderBy('id').execute()

describe('支付记录', () => {
  // One member per kind of payment, so a member's id is enough to identify a payment in the
  // assertions.
  const members = {} as Record<'package' | 'open' | 'level' | 'points', TestAccount>
  const tradeNos = {} as Record<keyof typeof members, string>

  // The payments are made one after another as package, open, level, points. The newest-first
  // expectations below are the reverse of this order, so moving a step means changing them too.
  beforeAll(async () => {
    for (const key of ['package', 'open', 'level', 'points'] as const)
      members[key] = await server.createMember()
    // Comma, double quote and line feed in one name: each of them forces quoting in CSV, and the
    // quote must be doubled as well.
    await rename(members.package, '李,"小"\n明')
    // A spreadsheet would evaluate this name as a formula; the export test expects it to be
    // neutralised.
    await rename(members.open, '=1+1')

    // A points package paid by WeChat Pay through the sandbox cashier.
    const bought = (await ok(
      'user.pay',
      { payment_code: 'wechatpay', payment_type: 2, ids: 0, params: { money: 30 } },
      members.package.token,
    )) as { cashier_url: string }
    // Confirming at the cashier is what moves the payment to paid; until then it stays waiting, as
    // the next one does.
    expect((await cashierPost(`${bought.cashier_url}/confirm`)).state).toBe('paid')
    // One opened at Alipay and left unpaid.
    await ok(
      'user.pay',
      { payment_code: 'alipay', payment_type: 2, ids: 0, params: { money: 10 } },
      members.open.token,
    )
    // A partner level.
    const grades = (await ok('lumora.getpartnerlist', {}, members.level.token)) as { id: number }[]
    // A level is bought in two steps: the order yields a number, and the payment then refers to it
    // through ids. The points packages above have no order and pass 0 with an amount instead.
    const { sn } = (await ok('lumora.createGradeOrder', { grade_id: grades[0].id }, members.level.token)) as {
      sn: string
    }
    const level = (await ok(
      'user.pay',
      { payment_code: 'wechatpay', payment_type: 3, ids: sn, params: {} },
      members.level.token,
    )) as { cashier_url: string }
    expect((await cashierPost(`${level.cashier_url}/confirm`)).state).toBe('paid')
    // A mall order paid with points.
    await server.database.db.transaction().execute((trx) =>
      credit(trx, {
        userId: members.points.id,
        wallet: 'balance',
        amount: 5000,
        memo: '测试',
        now: new Date(),
      }),
    )
    const goods = await addGoods(server, {
      category: await addMallCategory(server, '日用'),
      name: '保温杯',
      price: 25,
    })
    const orderNo = await orderOf(server, members.points, goods.products[0])
    // No cashier step follows: paying with points settles at once, and the list shows this payment
    // as paid.
    await ok(
      'user.pay',
      { payment_code: 'balancepay', payment_type: 1, ids: orderNo, params: {} },
      members.points.token,
    )

    for (const key of Object.keys(members) as (keyof typeof members)[]) {
      // Each member has exactly one payment, so the user id alone finds it. A second payment for a
      // member would leave it open which row is taken, as no order is given.
      const row = await server.database.db
        .selectFrom('payments')
        .select('out_trade_no')
        .where('user_id', '=', members[key].id)
        .executeTakeFirstOrThrow()
      tradeNos[key] = row.out_trade_no
    }
  })

  // The filters are spread last, so a test can override the paging. A limit of 50 holds all four
  // payments on one page.
  const page = async (filters: Record<string, unknown> = {}) =>
    (await ok('console.payments', { page: 1, limit: 50, ...filters }, finance.token)) as PaymentPage
  // Gives undefined when the member has no row, which makes the matching assertion fail rather
  // than pass unnoticed.
  const rowOf = (list: PaymentPage['list'], member: TestAccount) =>
    list.find((row) => row.user_id === member.id)

  it('lists every payment newest first, with its member, what it paid for and its state', async () => {
    const { list, total } = await page()
    expect(total).toBe(4)
    // toEqual on the whole id list checks order and completeness together.
    expect(list.map((row) => row.user_id)).toEqual(
      [members.points, members.level, members.open, members.package].map((member) => member.id),
    )
    expect(rowOf(list, members.package)).toMatchObject({
      mobile: members.package.mobile,
      nickname: '李,"小"\n明',
      type_name: '购买积分',
      item: '300积分，赠送20积分',
      order_no: '',
      payment_name: '微信支付',
      amount: '30.00',
      unit: '元',
      status_name: '已支付',
      gateway_trade_no: expect.stringMatching(/.+/),
      paid_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // Values an unpaid payment does not have yet come back as empty strings, not null.
    expect(rowOf(list, members.open)).toMatchObject({
      payment_name: '支付宝',
      amount: '10.00',
      status_name: '待支付',
      paid_at: '',
      gateway_trade_no: '',
    })
    expect(rowOf(list, members.level)).toMatchObject({
      item: '普通合伙人',
      order_no: expect.stringMatching(/^G\d+$/),
      amount: '99.00',
    })
    // Points are written without decimals, 25, while yuan carry two, 30.00; the unit field tells
    // them apart.
    expect(rowOf(list, members.points)).toMatchObject({
      type_name: '商品订单',
      item: '保温杯',
      order_no: expect.stringMatching(/^\d+$/),
      payment_name: '积分支付',
      amount: '25',
      unit: '积分',
    })
  })

  // The expected keys are in newest-first order, because the ids are compared in sequence. The
  // last case shows that filters combine: two payments are of type 2, but just one of them is
  // paid.
  it.each([
    [{ status: '1' }, ['open']],
    [{ status: '2' }, ['points', 'level', 'package']],
    [{ gateway: 'alipay' }, ['open']],
    [{ gateway: 'balancepay' }, ['points']],
    [{ type: '3' }, ['level']],
    [{ type: '2', status: '2' }, ['package']],
  ] as const)('filters by %o', async (filters, found) => {
    const { list, total } = await page(filters)
    expect(list.map((row) => row.user_id)).toEqual(found.map((key) => members[key].id))
    expect(total).toBe(found.length)
  })

  it('finds by member, trade number and day', async () => {
    const found = async (keyword: string) => (await page({ keyword })).list.map((row) => row.user_id)
    expect(await found(members.level.mobile.slice(-5))).toEqual([members.level.id])
    // Checked with toContain because a short id may also occur inside another payment's numbers,
    // and the search accepts partial matches.
    expect(await found(String(members.open.id))).toContain(members.open.id)
    // The surrounding spaces must be ignored, as they come along when a number is pasted.
    expect(await found(` ${tradeNos.package} `)).toEqual([members.package.id])
    const { gateway_trade_no: gatewayNo } = rowOf((await page()).list, members.package)!
    expect(await found(gatewayNo)).toEqual([members.package.id])
    // A wildcard is text like any other: no number holds it.
    expect(await found('%')).toEqual([])
    const today = shanghaiDay(new Date())
    // The same day at both ends still finds all four, so the end date includes the whole of that
    // day, counted in Shanghai time.
    expect((await page({ from: today, to: today })).total).toBe(4)
    expect((await page({ to: '2020-01-01' })).total).toBe(0)
    // The date has the right shape but does not exist in the calendar, and it is refused instead
    // of rolling over into March.
    expect(await server.call('console.payments', { from: '2026-02-30' }, finance.token)).toMatchObject({
      status: false,
      msg: '开始日期格式不正确',
    })
  })

  // Status 4 covers both stages of a refund; refunded_at tells them apart. While it is null the
  // refund is under way, and once set it is done. The columns are written directly to reach each
  // stage in turn.
  it('tells a refund due from one done', async () => {
    const { id } = await server.database.db
      .selectFrom('payments')
      .select('id')
      .where('out_trade_no', '=', tradeNos.level)
      .executeTakeFirstOrThrow()
    // Queries again at each call, so it reflects the update made just before.
    const state = async () => rowOf((await page()).list, members.level)
    try {
      await server.database.db
        .updateTable('payments')
        .set({ status: 4, refund_no: `${tradeNos.level}R` })
        .where('id', '=', id)
        .execute()
      expect(await state()).toMatchObject({ status_name: '已退回', refund_state: '退款中', refunded_at: '' })
      await server.database.db
        .updateTable('payments')
        .set({ refunded_at: new Date().toISOString() })
        .where('id', '=', id)
        .execute()
      expect(await state()).toMatchObject({ refund_state: '已退款', refund_no: `${tradeNos.level}R` })
    } finally {
      // The row is shared with the tests that follow, so it goes back to paid even when an
      // assertion above has failed.
      await server.database.db
        .updateTable('payments')
        .set({ status: 2, refund_no: null, refunded_at: null })
        .where('id', '=', id)
        .execute()
    }
  })

  it('exports the filtered payments as CSV that Excel opens, names and formulas made harmless', async () => {
    const exported = (await ok('console.paymentsExport', {}, finance.token)) as Exported
    expect(exported.filename).toMatch(/^支付记录-\d{8}-\d{6}\.csv$/)
    expect(exported.rows).toBe(4)
    // The byte order mark lets Excel recognise UTF-8. It is sliced off before parsing, or it would
    // stick to the first header cell.
    expect(exported.csv.startsWith('\uFEFF')).toBe(true)
    // The quoted name as written, for a spreadsheet that reads it back whole.
    expect(exported.csv).toContain('"李,""小""\n明"')
    const [header, ...rows] = parseCsv(exported.csv.slice(1))
    expect(header).toEqual([
      '支付单号',
      '网关交易号',
      '会员ID',
      '手机号',
      '昵称',
      '支付类型',
      '支付内容',
      '订单号',
      '支付方式',
      '金额（元）',
      '积分',
      '状态',
      '退款状态',
      '退款单号',
      '创建时间',
      '支付时间',
      '关闭时间',
      '退款时间',
    ])
    expect(rows).toHaveLength(4)
    const byTrade = new Map(rows.map((row) => [row[0], row]))
    // Columns 2 to 12, member id to refund state. A yuan payment fills the yuan column and leaves
    // the points column empty; the points order further down does the reverse.
    expect(byTrade.get(tradeNos.package)!.slice(2, 13)).toEqual([
      String(members.package.id),
      members.package.mobile,
      '李,"小"\n明',
      '购买积分',
      '300积分，赠送20积分',
      '',
      '微信支付',
      '30.00',
      '',
      '已支付',
      '',
    ])
    // The leading apostrophe makes a spreadsheet treat the cell as text.
    expect(byTrade.get(tradeNos.open)![4]).toBe("'=1+1")
    expect(byTrade.get(tradeNos.points)!.slice(6, 11)).toEqual([
      '保温杯',
      expect.stringMatching(/^\d+$/),
      '积分支付',
      '',
      '25',
    ])

    const alipay = (await ok('console.paymentsExport', { gateway: 'alipay' }, finance.token)) as Exported
    // The first slice removes the byte order mark, the second the header row.
    expect(
      parseCsv(alipay.csv.slice(1))
        .slice(1)
        .map((row) => row[0]),
    ).toEqual([tradeNos.open])
    // An empty result is refused with a message instead of producing a file with just a header.
    expect(await server.call('console.paymentsExport', { to: '2020-01-01' }, finance.token)).toEqual({
      status: false,
      msg: '没有可导出的记录',
      data: null,
    })

    const logged = await auditRows('console.paymentsExport')
    // Two exports succeeded and the refused one left no entry. The count also relies on the
    // admin's export running later, in the role tests below.
    expect(logged).toHaveLength(2)
    expect(logged[1]).toMatchObject({ staff_id: finance.id, kind: 'export', action: '导出支付记录' })
    // The changes column holds JSON text. It records how many rows left the system and the filters
    // in force, not the exported data.
    expect(JSON.parse(logged[1].changes)).toEqual({
      before: null,
      after: { rows: 1, filters: 'gateway=alipay' },
    })
  })
})

describe('提现管理', () => {
  let member: TestAccount
  // Ids in filing order, for 100, 50 and 20 yuan. The tests build on one another: the first is
  // approved, the second rejected and the third stays pending, so their order matters.
  const ids: number[] = []

  beforeAll(async () => {
    member = await server.createMember()
    // 200 yuan of earnings cover the 170 requested below.
    await giveEarnings(server, member.id, 200)
    await addCard(server, member, 77)
    // Filed one at a time, so that position in ids matches age.
    for (const money of ['100', '50', '20']) {
      const filed = (await ok('user.applyCash', { money }, member.token)) as { id: number }
      ids.push(filed.id)
    }
  })

  const page = async (params: Record<string, unknown> = {}) =>
    (await ok(
      'console.withdrawals',
      { page: 1, limit: 50, member: member.mobile, ...params },
      finance.token,
    )) as WithdrawalPage
  // Puts a space after each four digits that have another digit behind them, so none trails:
  // 1234567890 becomes 1234 5678 90.
  const grouped = icbcCard(77).replace(/(\d{4})(?=\d)/g, '$1 ')

  it('finds a member by digits of the number only', async () => {
    // A partial number matches, and spaces or hyphens typed between the digits are ignored.
    for (const typed of [
      member.mobile.slice(-6),
      ` ${member.mobile.slice(0, 3)}-${member.mobile.slice(3)} `,
    ]) {
      expect((await page({ member: typed })).total).toBe(3)
    }
    // Wildcards and letters match nobody. In particular the x is not dropped from an otherwise
    // correct number, which would have found three.
    for (const typed of ['%', '_', `${member.mobile}x`]) expect((await page({ member: typed })).total).toBe(0)
  })

  it('lists the waiting ones oldest first, cards masked, with the count of every state', async () => {
    const { list, total, counts, channel } = await page({ state: 'pending' })
    expect(channel).toBe('manual')
    expect(total).toBe(3)
    expect(counts).toEqual({ pending: 3, paying: 0, paid: 0, rejected: 0 })
    expect(list.map((row) => row.id)).toEqual(ids)
    // The fee comes out of the requested amount: 100.00 less 11.00 pays out 89.00. The card is
    // viewable here because the channel is manual and the request still waits.
    expect(list[0]).toMatchObject({
      mobile: member.mobile,
      bank_name: '中国工商银行',
      account_name: '王小明',
      card_last4: icbcCard(77).slice(-4),
      card_masked: `**** **** **** ${icbcCard(77).slice(-4)}`,
      card_viewable: true,
      money: '100.00',
      fee: '11.00',
      real_money: '89.00',
      state_name: '待审核',
    })
    // The full number is not in the list, in any grouping.
    const sent = JSON.stringify(list)
    expect(sent).not.toContain(icbcCard(77))
    expect(sent).not.toContain(grouped)
  })

  it('shows the full number on demand for a manual payout, and audits each look without the number', async () => {
    expect(await ok('console.withdrawalCard', { id: ids[0] }, finance.token)).toEqual({
      id: ids[0],
      card_number: grouped,
    })
    const looks = await auditRows('console.withdrawalCard')
    expect(looks).toEqual([
      expect.objectContaining({
        staff_id: finance.id,
        kind: 'withdrawal',
        record_id: String(ids[0]),
        action: '查看卡号',
      }),
    ])
    // A run of four digits would already be part of a card number, so the audit text may not
    // contain one.
    expect(looks[0].changes).not.toMatch(/\d{4}/)
    expect(await server.call('console.withdrawalCard', { id: 999999 }, finance.token)).toMatchObject({
      status: false,
      msg: '提现记录不存在',
    })
  })

  it('approves through the payout channel: paid, audited, and the member sees it paid', async () => {
    // With the manual channel, approval and payout complete within this one call, which is why the
    // row is already paid in the next query.
    expect(await server.call('console.withdrawalApprove', { id: ids[0] }, finance.token)).toEqual({
      status: true,
      msg: '审核通过',
      data: null,
    })
    const { list } = await page({ state: 'paid' })
    expect(list).toEqual([
      expect.objectContaining({
        id: ids[0],
        state_name: '已打款',
        card_viewable: false,
        payout_channel: 'manual',
        reviewer: finance.mobile,
      }),
    ])
    // One approval writes two entries, the start of the payout and then its outcome.
    expect((await auditRows('console.withdrawalApprove')).map((row) => row.action)).toEqual([
      '审核通过，开始打款',
      '打款成功',
    ])
    // Approving again pays nothing more; the number is no longer shown.
    expect(await server.call('console.withdrawalApprove', { id: ids[0] }, finance.token)).toMatchObject({
      status: false,
      msg: '该提现申请已处理',
    })
    expect(await server.call('console.withdrawalCard', { id: ids[0] }, finance.token)).toMatchObject({
      status: false,
      msg: '该提现已处理，不再显示完整卡号',
    })
  })

  it('rejects with a reason, returning the amount once', async () => {
    // Taken before the refused attempt as well, so the final balance also proves that a missing
    // reason returned nothing.
    const before = (await wallets(server, member.id)).partner_balance
    expect(
      await server.call('console.withdrawalReject', { id: ids[1], reject: '' }, finance.token),
    ).toMatchObject({
      status: false,
      msg: '请填写驳回原因',
    })
    // Both rejections are sent at once, so the server has to let exactly one win. Either may
    // finish first, hence the sorted messages.
    const replies = await Promise.all(
      [1, 2].map(() =>
        server.call('console.withdrawalReject', { id: ids[1], reject: '户名不符' }, finance.token),
      ),
    )
    expect(replies.map((reply) => reply.msg).sort()).toEqual(
      ['已驳回，提现金额已退回', '该提现申请已处理'].sort(),
    )
    // Wallets count in hundredths: 50 yuan is 5000. Returning it twice would show as 10000.
    expect((await wallets(server, member.id)).partner_balance).toBe(before + 5000)
    expect((await page({ state: 'rejected' })).list).toEqual([
      expect.objectContaining({ id: ids[1], reject: '户名不符', state_name: '已驳回' }),
    ])
    // The three requests now stand in three different states; the counts cover them all although
    // no state is asked for.
    expect((await page()).counts).toEqual({ pending: 1, paying: 0, paid: 1, rejected: 1 })
  })

  it('tells the member on the phone where each request stands', async () => {
    const lines = (await ok('user.myprofitlog', { page: 1, limit: 20 }, member.token)) as {
      memo: string
      money: string
      state: string
    }[]
    const taken = lines.filter((line) => line.memo === '佣金提现')
    // Newest first, with the full amount requested, so the paid line shows 100 and not the 89 that
    // reached the bank. The rejected line stays, and the returned money has a line of its own
    // without a state.
    expect(taken.map((line) => [line.money, line.state])).toEqual([
      ['-20.00', '审核中'],
      ['-50.00', '已驳回'],
      ['-100.00', '已打款'],
    ])
    expect(lines.find((line) => line.memo === '提现驳回，佣金退回')?.state).toBe('')
  })

  it('exports the approved ones as a bank batch with the full numbers, audited', async () => {
    const exported = (await ok(
      'console.withdrawalsExport',
      { member: member.mobile },
      finance.token,
    )) as Exported
    expect(exported.filename).toMatch(/^打款批次-\d{8}-\d{6}\.csv$/)
    const [header, ...rows] = parseCsv(exported.csv.slice(1))
    expect(header.slice(0, 5)).toEqual(['收款账号', '收款户名', '收款银行', '金额（元）', '提现编号'])
    // An exact match, so the pending and rejected requests must be absent. The amount to transfer
    // is the net 89.00; the gross 100.00 and the fee 11.00 follow further along. The full card
    // number appears although the list no longer offers it.
    expect(rows).toEqual([
      [
        icbcCard(77),
        '王小明',
        '中国工商银行',
        '89.00',
        String(ids[0]),
        '100.00',
        '11.00',
        member.mobile,
        '已打款',
        expect.any(String),
      ],
    ])
    const [logged] = await auditRows('console.withdrawalsExport')
    expect(logged).toMatchObject({ kind: 'export', action: '导出打款批次', staff_id: finance.id })
    // The audit names the withdrawals by id and leaves the card numbers out.
    expect(JSON.parse(logged.changes).after).toEqual({ rows: 1, ids: [ids[0]] })
    // Nothing approved among the filters: nothing to export.
    expect(await server.call('console.withdrawalsExport', { to: '2020-01-01' }, finance.token)).toMatchObject(
      {
        status: false,
        msg: '没有可导出的记录',
      },
    )
  })
})

describe('the money pages, by role', () => {
  const methods = [
    'console.payments',
    'console.paymentsExport',
    'console.withdrawals',
    'console.withdrawalCard',
    'console.withdrawalApprove',
    'console.withdrawalReject',
    'console.withdrawalsExport',
  ]
  // Two roles times seven methods give fourteen cases, built while the tests are declared. The
  // accounts do not exist at that point, so the token is looked up inside the test body.
  it.each((['operator', 'reviewer'] as const).flatMap((role) => methods.map((method) => [role, method])))(
    'a %s cannot call %s',
    async (role, method) => {
      expect(await server.call(method, { id: 1 }, staff[role as 'operator' | 'reviewer'].token)).toEqual({
        status: false,
        msg: '无权限',
        data: null,
      })
    },
  )

  // The export needs the payments left by the first describe, since it answers false when there is
  // nothing to export. This test therefore cannot run on its own.
  it('a 超级管理员 reads and exports them', async () => {
    expect((await server.call('console.payments', {}, admin.token)).status).toBe(true)
    expect((await server.call('console.paymentsExport', {}, admin.token)).status).toBe(true)
  })
})

describe('提现管理 with a payout channel that pays by itself', () => {
  let sandboxed: TestServer
  beforeAll(async () => {
    // The channel comes from the environment given at startup, so this case needs a server of its
    // own, with its own staff and members.
    sandboxed = await startTestServer({ env: { PAYOUT_CHANNEL: 'sandbox' } })
  })
  afterAll(() => sandboxed.close())

  it('never shows the full number: staff type nothing into a bank', async () => {
    const payer = await sandboxed.createStaff(['finance'])
    const member = await sandboxed.createMember()
    await giveEarnings(sandboxed, member.id, 50)
    await addCard(sandboxed, member, 5)
    const { id } = (await sandboxed.call('user.applyCash', { money: '20' }, member.token)).data as {
      id: number
    }
    const listed = (await sandboxed.call('console.withdrawals', { state: 'pending' }, payer.token))
      .data as WithdrawalPage
    expect(listed.channel).toBe('sandbox')
    // This server holds a single withdrawal, so the first row is the one just filed. It is
    // pending, as in the manual case, yet the card is not viewable: the channel decides here.
    expect(listed.list[0]).toMatchObject({ id, card_viewable: false })
    // Nor does the phone's withdrawal review.
    const phone = (await sandboxed.call('user.manageCash', { type: 1 }, payer.token)).data as {
      card_number: string
    }[]
    // The phone shows the first and last four digits, where the back office list shows just the
    // last four.
    expect(phone[0].card_number).toMatch(/^\d{4} \*{4} \*{4} \d{4}$/)
    expect(await sandboxed.call('console.withdrawalCard', { id }, payer.token)).toMatchObject({
      status: false,
      msg: '当前打款渠道自动打款，无需查看完整卡号',
    })
    // Approval still works without anyone seeing the number.
    expect(await sandboxed.call('console.withdrawalApprove', { id }, payer.token)).toMatchObject({
      status: true,
      msg: '审核通过',
    })
  })
})
