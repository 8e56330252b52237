/*
 * Tests how staff find members and set their partner level, against one server with a staff
 * account and a single level inserted straight into the database. Members are created with mobile
 * numbers sharing a prefix per test, so that a filter on the prefix cuts out those of other tests.
 * The helper reduces the answer to mobile numbers in the order served, which checks filter and
 * sorting at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'

let server: TestServer
let staff: TestAccount
let shared: number
beforeAll(async () => {
  server = await startTestServer()
  staff = await server.createStaff()
  const { id } = await server.database.db
    .insertInto('partner_grades')
    .values({
      name: '共享合伙人',
      level_1: 10,
      level_2: 5,
      cost: 9900,
      sort: 0,
      created_at: '2026-01-01T00:00:00Z',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  shared = id
})
afterAll(() => server.close())

interface Managed {
  id: number
  mobile: string
  id_verify: string
  grade_name: string
  balance: string
  status: number
}
/**
 * Uses the staff token, so it works only after beforeAll has run. A filter may override page and
 * limit, as it is spread last.
 */
const list = async (filter: Record<string, unknown>) =>
  (
    (await server.call('user.manageUser', { page: 1, limit: 50, ...filter }, staff.token)).data as Managed[]
  ).map((user) => user.mobile)

describe('user management', () => {
  it('filters by the digits of the mobile, real-name state, level and account state', async () => {
    await server.createMember('13566660001')
    const verified = await server.createMember('13566660002')
    const partner = await server.createMember('13566660003')
    const stopped = await server.createMember('13566660004')
    const db = server.database.db
    // The real-name mark is written straight to the table; level and account state go through the
    // staff operations.
    await db.updateTable('users').set({ id_verified: 1 }).where('id', '=', verified.id).execute()
    await server.call('user.editGrade', { id: partner.id, grade: shared }, staff.token)
    await server.call('user.editStatus', { id: stopped.id, status: 2 }, staff.token)

    // Newest first. The number ending in 4 is missing because its account has state 2.
    const ours = ['13566660003', '13566660002', '13566660001']
    // A null filter counts as not set: id_verify null returns verified and unverified members
    // alike.
    expect(await list({ mobile: '135666600', id_verify: null, grade: null, status: 1 })).toEqual(ours)
    // Only the digits are matched, so this reads as 135666600. With no status given, the stopped
    // account is still left out.
    expect(await list({ mobile: '135-6666-00' })).toEqual(ours)
    expect(await list({ mobile: '6660002' })).toEqual(['13566660002'])
    expect(await list({ mobile: '135666600', id_verify: 1 })).toEqual(['13566660002'])
    expect(await list({ mobile: '135666600', id_verify: 0 })).toEqual(['13566660003', '13566660001'])
    expect(await list({ grade: shared })).toEqual(['13566660003'])
    expect(await list({ mobile: '135666600', status: 2 })).toEqual(['13566660004'])
    // A text without digits sets no filter, so the percent sign gives the same list as no filter.
    expect(await list({ mobile: '%' })).toEqual(await list({}))

    const [row] = (await server.call('user.manageUser', { mobile: '13566660003' }, staff.token))
      .data as Managed[]
    expect(row).toMatchObject({ grade_name: '共享合伙人', balance: '0', status: 1 })
    expect(row.id_verify).toContain('未实名')
    const [other] = (await server.call('user.manageUser', { mobile: '13566660002' }, staff.token))
      .data as Managed[]
    expect(other).toMatchObject({ grade_name: '' })
    expect(other.id_verify).toContain('已实名')
  })

  it('pages by limit, newest first', async () => {
    for (let i = 0; i < 3; i++) await server.createMember(`1357777000${i}`)
    // Three members at two per page: two, then one, then an empty list past the end.
    const page = (n: number) => list({ mobile: '135777700', page: n, limit: 2 })
    expect(await page(1)).toEqual(['13577770002', '13577770001'])
    expect(await page(2)).toEqual(['13577770000'])
    expect(await page(3)).toEqual([])
  })

  it('sets only existing levels, of existing members', async () => {
    const member = await server.createMember()
    // An existing member with an unknown level, then an unknown member with an existing level, so
    // each refusal has one possible cause.
    expect(await server.call('user.editGrade', { id: member.id, grade: 99999 }, staff.token)).toEqual({
      status: false,
      msg: '合伙人级别不存在',
      data: null,
    })
    expect(await server.call('user.editGrade', { id: 99999, grade: shared }, staff.token)).toMatchObject({
      status: false,
      msg: '用户不存在',
    })
  })
})
