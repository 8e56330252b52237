/*
 * Exercises who may call which RPC operation by sending real calls to a test server and comparing
 * whole replies. A small registry of echo operations pins down the rules for sessions, members,
 * staff and roles; the registry the program builds is then swept with the same refusals, and
 * finally with a table of staff operations against roles. Every group starts its server in
 * beforeAll, shares it among its tests and closes it at the end, so tests create their own
 * accounts instead of relying on rows left by others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { z } from 'zod'
import { STAFF_ROLES, type StaffRole } from '../src/domain/staff.js'
import { buildRegistry } from '../src/ops/index.js'
import { defineOperation, type AuthLevel } from '../src/rpc/operation.js'
import { int } from '../src/rpc/params.js'
import { Registry } from '../src/rpc/registry.js'
import { startTestServer, type TestServer } from './helpers/server.js'

/**
 * Echoes the caller back as data, so a test can see whom the server took the token for. The page
 * parameter exists only so that a call can be given a bad value. An empty roles array is truthy
 * and therefore still reaches the Registry, which the registration test below needs; only an
 * omitted argument leaves the key out.
 */
const whoAmI = (method: string, auth: AuthLevel, roles?: StaffRole[]) =>
  defineOperation({
    method,
    auth,
    ...(roles ? { roles } : {}),
    params: z.object({ page: int({ label: '页码' }) }),
    run: (_params, ctx) => ({ data: ctx.user }),
  })

/**
 * test.staff and test.finance share no role, so an account holding just finance must pass one and
 * fail the other.
 */
const testRegistry = new Registry([
  whoAmI('test.anyone', 'anyone'),
  whoAmI('test.member', 'member'),
  whoAmI('test.staff', 'staff', ['reviewer']),
  whoAmI('test.finance', 'staff', ['finance', 'operator']),
])

/**
 * Session refusals carry a number in data, while 无权限 replies carry null. The comparisons use
 * toEqual, so message and number are both fixed.
 */
const notLoggedIn = { status: false, msg: '请先登录', data: 14006 }
const expired = { status: false, msg: '登录已过期，请重新登录', data: 14007 }

describe('access levels', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer({ registry: testRegistry })
  })
  afterAll(() => server.close())

  it.each(['test.member', 'test.staff'])(
    '%s refuses a call without token, and one with an unknown token',
    async (method) => {
      expect(await server.call(method, { page: 1 })).toEqual(notLoggedIn)
      // An unknown token gets the same answer as no token at all, not the one for an expired
      // session.
      expect(await server.call(method, { page: 1 }, 'not-a-session')).toEqual(notLoggedIn)
    },
  )

  it('checks the session before the parameters, so that refusals look the same for every operation', async () => {
    // The page is invalid and the token is missing, so only the order of the checks decides the
    // reply. Were the parameters read first, a complaint about the page would come back instead of
    // 14006.
    expect(await server.call('test.member', { page: 'bad' })).toEqual(notLoggedIn)
  })

  it('refuses an expired session with 14007', async () => {
    const member = await server.createMember()
    await server.expireSession(member.token)
    expect(await server.call('test.member', { page: 1 }, member.token)).toEqual(expired)
  })

  it('lets a member call member operations, with the caller in ctx.user', async () => {
    const member = await server.createMember()
    // toEqual pins the complete caller object: a field added to ctx.user makes this fail until it
    // is listed here.
    expect(await server.call('test.member', { page: 1 }, member.token)).toEqual({
      status: true,
      msg: '',
      data: { id: member.id, mobile: member.mobile, isStaff: false, roles: [] },
    })
  })

  it('refuses a member that is not staff on a staff operation, without an expiry code', async () => {
    const member = await server.createMember()
    // The session is still good, so data must stay null; 14006 or 14007 here would report a log-in
    // problem that does not exist.
    expect(await server.call('test.staff', { page: 1 }, member.token)).toEqual({
      status: false,
      msg: '无权限',
      data: null,
    })
  })

  it('lets a staff account call staff operations', async () => {
    const staff = await server.createStaff()
    const reply = await server.call('test.staff', { page: 1 }, staff.token)
    // createStaff without an argument gives the role super. test.staff names only reviewer, so
    // this call passes because super is let through without being listed.
    expect(reply).toMatchObject({ status: true, data: { id: staff.id, isStaff: true, roles: ['super'] } })
  })

  it('lets a staff member call what one of their roles opens, and refuses the rest with 无权限', async () => {
    const finance = await server.createStaff(['finance'])
    expect(await server.call('test.finance', { page: 1 }, finance.token)).toMatchObject({
      status: true,
      data: { id: finance.id, isStaff: true, roles: ['finance'] },
    })
    expect(await server.call('test.staff', { page: 1 }, finance.token)).toEqual({
      status: false,
      msg: '无权限',
      data: null,
    })
    // One matching role is enough: reviewer opens test.staff, and finance opens test.finance
    // although operator, which that operation also lists, is not held.
    const both = await server.createStaff(['reviewer', 'finance'])
    for (const method of ['test.staff', 'test.finance']) {
      expect(await server.call(method, { page: 1 }, both.token)).toMatchObject({ status: true })
    }
  })

  it('reads roles at every call: a changed staff row takes effect on the next call', async () => {
    const staff = await server.createStaff(['reviewer'])
    expect((await server.call('test.staff', { page: 1 }, staff.token)).status).toBe(true)
    // Removes the staff row directly in the database and leaves the session alone, so the same
    // token is used before and after. Roles remembered from log-in would still let the next call
    // through.
    await server.database.db.deleteFrom('staff_members').where('mobile', '=', staff.mobile).execute()
    expect(await server.call('test.staff', { page: 1 }, staff.token)).toEqual({
      status: false,
      msg: '无权限',
      data: null,
    })
    // The session outlives the staff row: the account goes on as an ordinary member with no roles.
    expect((await server.call('test.member', { page: 1 }, staff.token)).data).toMatchObject({
      isStaff: false,
      roles: [],
    })
  })

  it('refuses to register a staff operation without roles, or roles on any other', () => {
    // The constructor itself throws, hence the wrapping functions. The three cases are roles left
    // out, an empty list, and roles on a member operation.
    expect(() => new Registry([whoAmI('test.unnamed', 'staff')])).toThrow(/roles/)
    expect(() => new Registry([whoAmI('test.staff', 'staff', [])])).toThrow(/roles/)
    expect(() => new Registry([whoAmI('test.member', 'member', ['finance'])])).toThrow(/roles/)
  })

  it('gives anyone operations the caller when a valid token comes along, and null otherwise', async () => {
    const member = await server.createMember()
    expect((await server.call('test.anyone', { page: 1 }, member.token)).data).toMatchObject({
      id: member.id,
    })
    // Where no log-in is needed, an expired session counts as no caller. The reply is a success
    // with null data, not the 14007 that test.member gives for the same state.
    await server.expireSession(member.token)
    expect(await server.call('test.anyone', { page: 1 }, member.token)).toEqual({
      status: true,
      msg: '',
      data: null,
    })
    expect(await server.call('test.anyone', { page: 1 })).toEqual({ status: true, msg: '', data: null })
  })
})

// One table over the real registry: it grows with every operation that is added.
describe('every operation of the server', () => {
  // Read while the tests are being collected, because it.each needs its rows before any beforeAll
  // has run.
  const operations = buildRegistry().list()
  const guarded = operations.filter((op) => op.auth !== 'anyone').map((op) => op.method)
  const staffOnly = operations.filter((op) => op.auth === 'staff').map((op) => op.method)
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  it.each(guarded)('%s refuses a call without a session', async (method) => {
    // Empty parameters do for every operation only because the session is checked before them. An
    // operation that parsed first would answer with its own message and fail here.
    expect(await server.call(method, {})).toEqual(notLoggedIn)
  })

  // The staff check must also come before the parameters, since the same empty object is sent
  // whatever the operation requires.
  it.each(staffOnly)('%s refuses a member', async (method) => {
    const member = await server.createMember()
    expect(await server.call(method, {}, member.token)).toEqual({ status: false, msg: '无权限', data: null })
  })
})

// The roles of the phone's 管理中心, as staff work: reviews to 审核员, members to 运营, withdrawals to 财务.
const phoneAdminRoles: Record<string, StaffRole[]> = {
  'user.statisticalData': ['operator', 'reviewer', 'finance'],
  'user.manageInformation': ['reviewer'],
  'user.examineInformation': ['reviewer'],
  'user.rejectInformation': ['reviewer'],
  'user.manageService': ['reviewer'],
  'user.examineService': ['reviewer'],
  'user.rejectService': ['reviewer'],
  'user.manageEmployee': ['reviewer'],
  'user.examineEmployee': ['reviewer'],
  'user.rejectEmployee': ['reviewer'],
  'user.manageCompany': ['reviewer'],
  'user.examineCompany': ['reviewer'],
  'user.rejectCompany': ['reviewer'],
  'user.manageFriend': ['reviewer'],
  'user.examineFriend': ['reviewer'],
  'user.rejectFriend': ['reviewer'],
  'user.managePinche': ['reviewer'],
  'user.examinePinche': ['reviewer'],
  'user.rejectPinche': ['reviewer'],
  'user.manageUser': ['operator'],
  'user.editGrade': ['operator'],
  'user.editPoint': ['operator'],
  'user.editGift': ['operator'],
  'user.editStatus': ['operator'],
  'user.manageCash': ['finance'],
  'user.examineCash': ['finance'],
  'user.rejectCash': ['finance'],
}

describe('the roles of every staff operation', () => {
  const staffOperations = buildRegistry()
    .list()
    .filter((op) => op.auth === 'staff')
  // Every staff operation for every role: 超级管理员 may call all of them, the others what they are named for.
  const table = staffOperations.flatMap((op) =>
    STAFF_ROLES.map((role) => [op.method, role, role === 'super' || op.roles!.includes(role)] as const),
  )
  let server: TestServer
  // Filled in beforeAll, after the table has been built. The rows therefore hold role names, and
  // each test looks up its token when it runs.
  const tokens = {} as Record<StaffRole, string>
  beforeAll(async () => {
    server = await startTestServer()
    tokens.super = (await server.createStaff()).token
    // super is skipped because the plain createStaff call above has already made that account.
    for (const role of STAFF_ROLES.filter((role) => role !== 'super')) {
      tokens[role] = (await server.createStaff([role])).token
    }
  })
  afterAll(() => server.close())

  it('gives the 管理中心 operations the roles of the work they are for', () => {
    // Staff operations absent from phoneAdminRoles are left out of this comparison, but a listed
    // one that the registry lacks fails it, because its key is then missing. The order of roles
    // counts too: user.statisticalData must declare operator, reviewer, finance in that order.
    const declared = Object.fromEntries(
      staffOperations.filter((op) => op.method in phoneAdminRoles).map((op) => [op.method, op.roles]),
    )
    expect(declared).toEqual(phoneAdminRoles)
  })

  // For user.manageCash, declared for finance, the rows say true for super and finance and false
  // for every other role.
  it.each(table)('%s called by %s: allowed %s', async (method, role, allowed) => {
    const reply = await server.call(method, {}, tokens[role])
    // An allowed call may still fail on its empty parameters, so the only thing asked of it is
    // that the refusal is not 无权限. A forbidden call must match the whole reply.
    if (allowed) expect(reply.msg).not.toBe('无权限')
    else expect(reply).toEqual({ status: false, msg: '无权限', data: null })
  })
})
