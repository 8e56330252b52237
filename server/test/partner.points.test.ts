/*
 * Runs a test server and checks three things staff and members do to accounts: turning partner
 * earnings into points, changing a member's points by hand, and stopping or restoring a login. One
 * server and one staff account serve all the tests, while each test creates the member it changes,
 * so balances never carry over. Amounts go in as points with up to two decimals and are read back
 * in hundredths, next to a ledger figure per wallet that has to agree with the balance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPassword } from '../src/domain/accounts/passwords.js'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'
import { giveEarnings, wallets } from './partnerFixture.js'

let server: TestServer
let staff: TestAccount
beforeAll(async () => {
  server = await startTestServer()
  staff = await server.createStaff()
})
afterAll(() => server.close())

describe('converting earnings into points', () => {
  // The amount is typed unknown so that text, numbers and malformed input all reach the server as
  // they are.
  const convert = (member: TestAccount, money: unknown) =>
    server.call('user.changeMoney', { money }, member.token)

  it('moves earnings into bought points one for one', async () => {
    const member = await server.createMember()
    await giveEarnings(server, member.id, 20)
    // Earnings of 20 are 2000 hundredths; 12.5 takes 1250 of them and leaves 750.
    expect(await convert(member, '12.5')).toEqual({ status: true, msg: '兑换成功', data: null })
    expect(await wallets(server, member.id)).toEqual({
      balance: 1250,
      gift_balance: 0,
      partner_balance: 750,
      ledger: { balance: 1250, partner_balance: 750 },
    })
  })

  // Only the last row is well formed: 5.01 passes the format check and then fails because 501 is
  // one hundredth more than the 500 held.
  it.each([
    ['0', '请输入正确的兑换数量，最多两位小数'],
    ['', '请输入正确的兑换数量，最多两位小数'],
    ['-1', '请输入正确的兑换数量，最多两位小数'],
    ['1.234', '请输入正确的兑换数量，最多两位小数'],
    ['一百', '请输入正确的兑换数量，最多两位小数'],
    ['5.01', '可用收益不足'],
  ])('refuses %j with %s', async (money, msg) => {
    const member = await server.createMember()
    await giveEarnings(server, member.id, 5)
    expect(await convert(member, money)).toEqual({ status: false, msg, data: null })
    expect((await wallets(server, member.id)).partner_balance).toBe(500)
  })

  it('converts racing requests only as far as the earnings hold', async () => {
    const member = await server.createMember()
    await giveEarnings(server, member.id, 3)
    // All eight ask for the same 1 against earnings of 3, so exactly three may succeed. If the
    // balance were checked apart from the debit, more could pass the check before any was taken.
    const replies = await Promise.all(Array.from({ length: 8 }, () => convert(member, 1)))
    expect(replies.filter((reply) => reply.status)).toHaveLength(3)
    expect(await wallets(server, member.id)).toMatchObject({
      balance: 300,
      partner_balance: 0,
      ledger: { balance: 300, partner_balance: 0 },
    })
  })
})

describe('staff changing points', () => {
  const edit = (method: string, user_id: number, money: unknown) =>
    server.call(method, { user_id, money }, staff.token)

  it.each(['user.editPoint', 'user.editGift'])(
    '%s adds and takes, never below zero, each change in the ledger with the staff member',
    async (method) => {
      const member = await server.createMember()
      // Each method changes a different wallet, and the same steps must hold for both.
      const wallet = method === 'user.editPoint' ? 'balance' : 'gift_balance'
      expect(await edit(method, member.id, '100.5')).toEqual({ status: true, msg: '修改成功', data: null })
      expect(await edit(method, member.id, '-50')).toMatchObject({ status: true })
      // 10050 less 5000 leaves 5050, so taking 5051 would end one hundredth below zero. The
      // refusal must add no row to either table read below.
      expect(await edit(method, member.id, '-50.51')).toEqual({
        status: false,
        msg: '扣减后积分不能小于0',
        data: null,
      })
      const after = await wallets(server, member.id)
      expect(after[wallet]).toBe(5050)
      expect(after.ledger[wallet]).toBe(5050)
      const ledger = await server.database.db
        .selectFrom('point_ledger')
        .select(['memo', 'amount'])
        .where('user_id', '=', member.id)
        .orderBy('id')
        .execute()
      expect(ledger).toEqual([
        { memo: '平台调整', amount: 10050 },
        { memo: '平台调整', amount: -5000 },
      ])
      // The ledger rows read above show only a memo and an amount; who made the change is checked
      // in this second table, one row per accepted change.
      const adjustments = await server.database.db
        .selectFrom('staff_adjustments')
        .select(['staff_id', 'wallet', 'amount'])
        .where('user_id', '=', member.id)
        .orderBy('id')
        .execute()
      expect(adjustments).toEqual([
        { staff_id: staff.id, wallet, amount: 10050 },
        { staff_id: staff.id, wallet, amount: -5000 },
      ])
    },
  )

  // The rows sit at the edges: -0.00 counts as zero and not as bad input, 1000000.01 is one
  // hundredth over the limit, and -1000001 shows that the limit holds for deductions too.
  it.each([
    ['0', '积分数量不能为0'],
    ['-0.00', '积分数量不能为0'],
    ['abc', '请输入正确的积分数量（正数为加，负数为减，最多两位小数）'],
    ['', '请输入正确的积分数量（正数为加，负数为减，最多两位小数）'],
    ['1.001', '请输入正确的积分数量（正数为加，负数为减，最多两位小数）'],
    ['1000000.01', '单次调整不能超过1000000积分'],
    ['-1000001', '单次调整不能超过1000000积分'],
  ])('refuses %j with %s', async (money, msg) => {
    const member = await server.createMember()
    expect(await edit('user.editPoint', member.id, money)).toEqual({ status: false, msg, data: null })
  })

  it('takes signed amounts up to 1,000,000 and refuses an unknown member', async () => {
    const member = await server.createMember()
    expect(await edit('user.editGift', member.id, 1000000)).toMatchObject({ status: true })
    // Takes back exactly what the line before added, so a wallet may end at zero.
    expect(await edit('user.editGift', member.id, '-1000000')).toMatchObject({ status: true })
    expect(await edit('user.editGift', 999999, '5')).toMatchObject({ status: false, msg: '用户不存在' })
  })

  it('refuses an addition past the most a wallet holds, on every database alike', async () => {
    const member = await server.createMember()
    // A single change is capped at 1,000,000, so the wallet is filled in 21 steps to 2,100,000,000
    // hundredths. One more step would make 2,200,000,000, above 2,147,483,647, the largest signed
    // 32-bit integer.
    for (let i = 0; i < 21; i++) {
      expect(await edit('user.editPoint', member.id, '1000000')).toMatchObject({ status: true })
    }
    expect(await edit('user.editPoint', member.id, '1000000')).toEqual({
      status: false,
      msg: '积分已达上限，无法再增加',
      data: null,
    })
    expect(await wallets(server, member.id)).toMatchObject({
      balance: 2_100_000_000,
      ledger: { balance: 2_100_000_000 },
    })
    // 47,483,647 hundredths on top of 2,100,000,000 make exactly 2,147,483,647, so the limit
    // itself can still be reached.
    expect(await edit('user.editPoint', member.id, '474836.47')).toMatchObject({ status: true })
  })
})

describe('stopping an account', () => {
  it('ends its sessions and keeps it from logging in, until staff restore it', async () => {
    const member = await server.createMember()
    // Writes a known password straight to the row, so that the logins below depend on the
    // account's status alone.
    await server.database.db
      .updateTable('users')
      .set({ password_hash: await hashPassword('secret123') })
      .where('id', '=', member.id)
      .execute()
    const logIn = () => server.call('user.login', { mobile: member.mobile, password: 'secret123' })
    expect(await logIn()).toMatchObject({ status: true })
    expect(await server.call('user.editStatus', { id: member.id, status: 2 }, staff.token)).toMatchObject({
      status: true,
      msg: '已停用',
    })
    // This token was issued before the stop; it must fail at once, with the code 14007 beside the
    // message.
    expect(await server.call('user.info', {}, member.token)).toEqual({
      status: false,
      msg: '该账号已被禁用，请联系客服',
      data: 14007,
    })
    expect(await logIn()).toMatchObject({ status: false, msg: '该账号已被禁用，请联系客服' })
    expect(await server.call('user.editStatus', { id: member.id, status: 1 }, staff.token)).toMatchObject({
      status: true,
      msg: '已恢复正常',
    })
    // The sessions stay ended: restoring the account opens none of them again.
    expect(await server.call('user.info', {}, member.token)).toMatchObject({ status: false, data: 14007 })
    expect(await logIn()).toMatchObject({ status: true })
    // Status 2 stops an account and 1 restores it, but staff may not stop the account they are
    // acting with.
    expect(await server.call('user.editStatus', { id: staff.id, status: 2 }, staff.token)).toMatchObject({
      status: false,
      msg: '不能停用自己的账号',
    })
  })
})
