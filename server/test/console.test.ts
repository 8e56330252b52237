/*
 * Drives the staff, role and audit log methods of the back office through a running test server.
 * One server and one 超级管理员 serve all the suites, so rows left by earlier tests stay in the lists;
 * tests therefore use fresh phone numbers, filter by them, or compare with totals read beforehand.
 * The usual path is to add a number as staff, create the member account for that number, and call
 * methods with the member's token to see what the roles open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { staffDemo } from '../src/seed/demo/staff.js'
import { addCategory, addPost } from './feedFixture.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import { FINANCE_METHODS } from './roleMethods.js'

let server: TestServer
let admin: TestAccount
beforeAll(async () => {
  server = await startTestServer()
  // Without arguments the new staff member is a 超级管理员 whose number belongs to STAFF_MOBILES, which
  // is why later tests expect that it cannot be edited or removed.
  admin = await server.createStaff()
})
afterAll(() => server.close())

interface StaffRow {
  mobile: string
  name: string
  roles: string[]
  role_names: string[]
  /**
   * 0 until an account exists for the number, then the id of that member.
   */
  user_id: number
  fixed: boolean
}
interface StaffPage {
  list: StaffRow[]
  total: number
  /**
   * The numbers of STAFF_MOBILES, reported here and not as rows of list.
   */
  fixed: { mobile: string; nickname: string }[]
}
interface AuditPage {
  list: {
    staff_mobile: string
    method: string
    action: string
    kind: string
    kind_name: string
    record_id: string
    /**
     * null when the logged action created the record, as for console.staffAdd.
     */
    before: unknown
    after: unknown
    /**
     * Written as YYYY-MM-DD HH:MM:SS; its first ten characters are a day the from and to filters
     * accept.
     */
    time: string
  }[]
  total: number
}

let numbers = 0
/**
 * Gives 11 digits: the first call returns 15800000001. Past 9999 calls the counter would outgrow
 * its four places and the number would become too long.
 */
const newNumber = () => `1580000${String(++numbers).padStart(4, '0')}`

/**
 * Params come after the defaults, so a test can override page and limit. The cast checks nothing
 * at run time: a refused call has no page in data, and reading list from it throws.
 */
const staffPage = async (params: Record<string, unknown> = {}, token = admin.token) =>
  (await server.call('console.staffList', { page: 1, limit: 50, ...params }, token)).data as StaffPage
const auditPage = async (params: Record<string, unknown> = {}) =>
  (await server.call('console.auditLog', { page: 1, limit: 50, ...params }, admin.token)).data as AuditPage
/**
 * Hands back the raw reply, so a test can assert a refusal as well as a success.
 */
const add = (mobile: string, roles: string[], name = '', token = admin.token) =>
  server.call('console.staffAdd', { mobile, name, roles }, token)
const session = (token: string) => server.call('console.session', {}, token)

describe('signing in to the back office', () => {
  it('tells a 超级管理员 of STAFF_MOBILES who they are and every staff operation', async () => {
    const reply = await session(admin.token)
    expect(reply).toMatchObject({
      status: true,
      data: { id: admin.id, mobile: admin.mobile, roles: ['super'], role_names: ['超级管理员'] },
    })
    const methods = (reply.data as { methods: string[] }).methods
    // Checks that these three are present and allows others, unlike the exact comparison for 财务
    // below.
    expect(methods).toEqual(
      expect.arrayContaining(['console.staffList', 'console.auditLog', 'user.manageCash']),
    )
  })

  it('tells a 财务 only the operations of that role', async () => {
    const mobile = newNumber()
    expect(await add(mobile, ['finance'], '李会计')).toMatchObject({ status: true, msg: '已添加员工' })
    const member = await server.createMember(mobile)
    const reply = await session(member.token)
    expect(reply.data).toMatchObject({ name: '李会计', roles: ['finance'], role_names: ['财务'] })
    // Both lists are copied before sorting, since sort works in place and would reorder the shared
    // FINANCE_METHODS. Equality after sorting fails on a method too many as well as on one
    // missing.
    expect([...(reply.data as { methods: string[] }).methods].sort()).toEqual([...FINANCE_METHODS].sort())
  })

  it('refuses a number that is not staff with 无权限 and ends its session', async () => {
    const member = await server.createMember()
    // The order counts: this refused call is what ends the session, so the user.info call after it
    // gets the sign-in code 14006.
    expect(await session(member.token)).toEqual({ status: false, msg: '无权限', data: null })
    expect(await server.call('user.info', {}, member.token)).toMatchObject({ status: false, data: 14006 })
  })

  it('gives the demo staff one role each', async () => {
    // The seeded staff stay in the shared database for the tests that follow.
    await staffDemo.run(server.database.db, server.settings, new Date())
    const roles = []
    // The numbers must be in this order, because the expected roles below are compared by
    // position.
    for (const mobile of ['17000000002', '17000000003', '17000000004']) {
      const reply = await session((await server.createMember(mobile)).token)
      roles.push((reply.data as { role_names: string[] }).role_names)
    }
    expect(roles).toEqual([['运营'], ['审核员'], ['财务']])
  })

  it('sends a caller without a session to sign in', async () => {
    expect(await session('')).toMatchObject({ status: false, data: 14006 })
  })
})

describe('staff and their roles', () => {
  it('makes a number staff before it has an account, and the account it gets later has the roles', async () => {
    const mobile = newNumber()
    expect(await add(mobile, ['reviewer', 'operator'], '王审核')).toMatchObject({ status: true })
    expect((await staffPage({ mobile })).list).toEqual([
      expect.objectContaining({
        mobile,
        name: '王审核',
        // Kept in the order of the roles, whatever order they were ticked in.
        roles: ['operator', 'reviewer'],
        role_names: ['运营', '审核员'],
        user_id: 0,
        fixed: false,
      }),
    ])
    const member = await server.createMember(mobile)
    // Creating the account fills in the id on the staff row that was added earlier with user_id 0.
    expect((await staffPage({ mobile })).list[0].user_id).toBe(member.id)
    // The two roles together open the member list but not the cash list, which belongs to 财务.
    expect((await server.call('user.manageUser', { page: 1 }, member.token)).status).toBe(true)
    expect(await server.call('user.manageCash', { type: 1 }, member.token)).toMatchObject({ msg: '无权限' })
  })

  it('makes a member with an account staff, from their next call on', async () => {
    const member = await server.createMember(newNumber())
    // The same token is refused before the role is given and accepted after it, so no new sign-in
    // is needed for a role to take effect.
    expect(await server.call('user.manageCash', { type: 1 }, member.token)).toMatchObject({ msg: '无权限' })
    await add(member.mobile, ['finance'])
    expect(await server.call('user.manageCash', { type: 1 }, member.token)).toMatchObject({ status: true })
  })

  // The long name has 21 characters, one over the limit of 20. The last number is staff already,
  // yet it must not turn up in list either, since STAFF_MOBILES are reported apart.
  it.each([
    ['a wrong number', { mobile: '123', roles: ['finance'] }, '请输入正确的手机号'],
    ['no role', { mobile: '15899990001', roles: [] }, '请选择角色'],
    ['an unknown role', { mobile: '15899990001', roles: ['owner'] }, '角色格式不正确'],
    [
      'a name too long',
      { mobile: '15899990001', roles: ['finance'], name: '名'.repeat(21) },
      '姓名不能超过20个字',
    ],
    ['a number of STAFF_MOBILES', { mobile: '19900000005', roles: ['finance'] }, '该号码由服务器设置'],
  ])('refuses to add %s', async (_case, params, msg) => {
    const reply = await server.call('console.staffAdd', params, admin.token)
    expect(reply).toMatchObject({ status: false })
    expect(reply.msg).toContain(msg)
    // A refusal must leave no row. The filter matches part of a number, so for 123 this holds as
    // long as no staff number contains those digits.
    expect((await staffPage({ mobile: String(params.mobile) })).list).toEqual([])
  })

  it('adds a number once when two 超级管理员 add it at once', async () => {
    const other = await server.createStaff()
    const mobile = newNumber()
    // Either call may win, so the messages are sorted before comparing and the role that was
    // stored is not asserted.
    const replies = await Promise.all([add(mobile, ['finance']), add(mobile, ['reviewer'], '', other.token)])
    expect(replies.map((reply) => reply.msg).sort()).toEqual(['已添加员工', '该手机号已是员工'].sort())
    // The losing call must not be logged: two rows here would mean that a refused addition left an
    // entry.
    expect(
      (await auditPage({ kind: 'staff', staff: '' })).list.filter((row) => row.record_id === mobile),
    ).toHaveLength(1)
  })

  it('changes roles and removes staff, and refuses what would lock a 超级管理员 out', async () => {
    const mobile = newNumber()
    await add(mobile, ['super'], '副管理员')
    // The deputy got the super role through staffAdd and not from STAFF_MOBILES, so unlike the
    // shared admin this one can be edited and removed.
    const deputy = await server.createMember(mobile)
    const other = newNumber()
    await add(other, ['finance'])

    expect(
      await server.call(
        'console.staffEdit',
        { mobile: other, name: '张出纳', roles: ['finance', 'operator'] },
        deputy.token,
      ),
    ).toMatchObject({ status: true, msg: '已保存' })
    expect((await staffPage({ mobile: other })).list[0]).toMatchObject({
      name: '张出纳',
      roles: ['operator', 'finance'],
    })

    // Dropping one's own super role and removing oneself are both refused. The deputy must keep
    // the role here, because the calls that follow still use this token.
    expect(
      await server.call('console.staffEdit', { mobile, name: '副管理员', roles: ['finance'] }, deputy.token),
    ).toMatchObject({ status: false, msg: '不能取消自己的超级管理员角色' })
    expect(await server.call('console.staffRemove', { mobile }, deputy.token)).toMatchObject({
      status: false,
      msg: '不能移除自己',
    })
    // Numbers set by the server cannot be changed from the back office, even by another 超级管理员; the
    // message names the setting to change.
    for (const method of ['console.staffRemove', 'console.staffEdit']) {
      const reply = await server.call(method, { mobile: admin.mobile, roles: ['finance'] }, deputy.token)
      expect(reply.msg).toContain('STAFF_MOBILES')
    }
    expect(await server.call('console.staffRemove', { mobile: newNumber() }, deputy.token)).toMatchObject({
      msg: '员工不存在',
    })

    expect(await server.call('console.staffRemove', { mobile: other }, deputy.token)).toMatchObject({
      status: true,
      msg: '已移除员工',
    })
    expect((await staffPage({ mobile: other })).list).toEqual([])
    // The removed deputy of another 超级管理员 loses the back office at once.
    await server.call('console.staffRemove', { mobile }, admin.token)
    // The deputy's old token is still in use, so the refusal shows that the removal reaches
    // sessions already open.
    expect(await server.call('console.staffList', {}, deputy.token)).toMatchObject({ msg: '无权限' })
  })

  it('pages the staff, finds them by role and digits, and lists STAFF_MOBILES apart', async () => {
    // Earlier tests have left staff behind, so the total is compared with this one: 3 more after
    // three additions.
    const before = await staffPage()
    const added = [newNumber(), newNumber(), newNumber()]
    for (const mobile of added) await add(mobile, ['reviewer'])
    const all = await staffPage()
    expect(all.total).toBe(before.total + 3)
    const first = await staffPage({ limit: 2 })
    const second = await staffPage({ limit: 2, page: 2 })
    expect(first.list).toHaveLength(2)
    expect(first.total).toBe(all.total)
    // Two pages of 2 must join into the first four rows of the long list. A row repeated or
    // skipped at the page border, or an unstable order, would break this.
    expect([...first.list, ...second.list].map((row) => row.mobile)).toEqual(
      all.list.slice(0, 4).map((row) => row.mobile),
    )
    const reviewers = await staffPage({ role: 'reviewer' })
    expect(reviewers.list.every((row) => row.roles.includes('reviewer'))).toBe(true)
    expect(reviewers.list.map((row) => row.mobile)).toEqual(expect.arrayContaining(added))
    // The last five digits are a zero and the four counter digits, so 15800000012 is found by
    // 00012 and its neighbours are not.
    expect((await staffPage({ mobile: added[1].slice(-5) })).list.map((row) => row.mobile)).toEqual([
      added[1],
    ])
    expect((await staffPage({ mobile: '%' })).total).toBe(all.total)
    expect(all.fixed).toContainEqual({ mobile: admin.mobile, nickname: '' })
    // Depends on the test server's STAFF_MOBILES holding five numbers.
    expect(all.fixed.map((row) => row.mobile)).toHaveLength(5)
  })
})

describe('the audit log reader', () => {
  it('lists staff changes newest first, with who, what and the change, found by staff, kind and day', async () => {
    const mobile = newNumber()
    await add(mobile, ['finance'], '赵会计')
    await server.call(
      'console.staffEdit',
      { mobile, name: '赵会计', roles: ['finance', 'reviewer'] },
      admin.token,
    )
    // The log is shared, so the rows are narrowed to this number. Newest first puts the edit
    // before the addition.
    const mine = (await auditPage({ kind: 'staff' })).list.filter((row) => row.record_id === mobile)
    // The log shows role names in the fixed order of the roles: finance and reviewer were sent,
    // 审核员 and 财务 are read back.
    expect(mine).toEqual([
      expect.objectContaining({
        staff_mobile: admin.mobile,
        method: 'console.staffEdit',
        action: '修改员工',
        kind_name: '员工',
        before: { name: '赵会计', roles: ['财务'] },
        after: { name: '赵会计', roles: ['审核员', '财务'] },
      }),
      expect.objectContaining({
        method: 'console.staffAdd',
        action: '新增员工',
        before: null,
        after: { name: '赵会计', roles: ['财务'] },
      }),
    ])
    expect(mine[0].time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // A reviewer made just for this step, so the staff filter below must return exactly one row.
    const reviewer = await server.createStaff(['reviewer'])
    // Status 0 waits for review, which the log shows as 待审核 in its before value.
    const post = await addPost(server, {
      user: await server.createMember(),
      category: await addCategory(server, '二手', 0),
      title: '旧书',
      status: 0,
    })
    await server.call('user.examineInformation', { id: post }, reviewer.token)
    expect((await auditPage({ staff: reviewer.mobile })).list).toEqual([
      expect.objectContaining({
        kind: 'post',
        kind_name: '信息',
        record_id: String(post),
        action: '审核通过',
        // States read in words; the stored row keeps the number.
        before: { status: '待审核' },
        after: { status: '已通过' },
      }),
    ])
    // every would also pass on an empty list; the approval above makes sure there is a post row to
    // find.
    expect((await auditPage({ kind: 'post' })).list.every((row) => row.kind === 'post')).toBe(true)

    // The day is taken from a logged time and not from the test's clock, so it is written the way
    // the server writes it. Using it for both from and to shows that both bounds are inclusive.
    // The totals agree as long as all entries fall on one day, so a run across midnight would
    // fail.
    const today = mine[0].time.slice(0, 10)
    expect((await auditPage({ from: today, to: today })).total).toBe((await auditPage()).total)
    expect((await auditPage({ from: '2000-01-01', to: '2000-01-31' })).list).toEqual([])
  })

  // 2024-02-30 has the right shape but is no real day, as February 2024 ended on the 29th; a check
  // of the pattern alone would let it through.
  it.each([
    [{ from: '2024-02-30' }, '开始日期格式不正确'],
    [{ to: 'yesterday' }, '结束日期格式不正确'],
    [{ kind: 'wallet' }, '对象类型格式不正确'],
  ])('refuses the filter %o', async (params, msg) => {
    expect(await server.call('console.auditLog', params, admin.token)).toEqual({
      status: false,
      msg,
      data: null,
    })
  })
})
