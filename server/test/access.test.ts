/*
 * Checks who may call an operation, first with three small operations that differ only in the
 * access level they ask for, then with the server's real registry. Each suite starts one server
 * before its cases and closes it after them, so a case that needs an account creates its own. Most
 * refusals are compared whole, so a changed message or code fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { z } from 'zod'
import { buildRegistry } from '../src/ops/index.js'
import { defineOperation } from '../src/rpc/operation.js'
import { int } from '../src/rpc/params.js'
import { Registry } from '../src/rpc/registry.js'
import { startTestServer, type TestServer } from './helpers/server.js'

/**
 * Answers with ctx.user, so a reply shows which caller the server took the token for. The page
 * parameter lets a case send a bad value.
 */
const whoAmI = (method: string, auth: 'anyone' | 'member' | 'staff') =>
  defineOperation({
    method,
    auth,
    params: z.object({ page: int({ label: '页码' }) }),
    run: (_params, ctx) => ({ data: ctx.user }),
  })

const testRegistry = new Registry([
  whoAmI('test.anyone', 'anyone'),
  whoAmI('test.member', 'member'),
  whoAmI('test.staff', 'staff'),
])

/**
 * An unknown token gets the same 14006 as no token; 14007 is kept for a session that did exist and
 * ran out.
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
      expect(await server.call(method, { page: 1 }, 'not-a-session')).toEqual(notLoggedIn)
    },
  )

  it('checks the session before the parameters, so that refusals look the same for every operation', async () => {
    // "bad" is no whole number, so checking parameters first would answer with a parameter message
    // instead.
    expect(await server.call('test.member', { page: 'bad' })).toEqual(notLoggedIn)
  })

  it('refuses an expired session with 14007', async () => {
    const member = await server.createMember()
    await server.expireSession(member.token)
    expect(await server.call('test.member', { page: 1 }, member.token)).toEqual(expired)
  })

  it('lets a member call member operations, with the caller in ctx.user', async () => {
    const member = await server.createMember()
    expect(await server.call('test.member', { page: 1 }, member.token)).toEqual({
      status: true,
      msg: '',
      data: { id: member.id, mobile: member.mobile, isStaff: false },
    })
  })

  it('refuses a member that is not staff on a staff operation, without an expiry code', async () => {
    const member = await server.createMember()
    // The session itself is valid, so data is null and carries neither 14006 nor 14007.
    expect(await server.call('test.staff', { page: 1 }, member.token)).toEqual({
      status: false,
      msg: '无权限',
      data: null,
    })
  })

  it('lets a staff account call staff operations', async () => {
    const staff = await server.createStaff()
    const reply = await server.call('test.staff', { page: 1 }, staff.token)
    expect(reply).toMatchObject({ status: true, data: { id: staff.id, isStaff: true } })
  })

  it('gives anyone operations the caller when a valid token comes along, and null otherwise', async () => {
    const member = await server.createMember()
    expect((await server.call('test.anyone', { page: 1 }, member.token)).data).toMatchObject({
      id: member.id,
    })
    // The same token that 14007 refuses on a member operation counts here as no caller, and the
    // call still succeeds.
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
  // Read while the suite is being collected, because it.each needs its table before beforeAll has
  // started the server.
  const operations = buildRegistry().list()
  const guarded = operations.filter((op) => op.auth !== 'anyone').map((op) => op.method)
  const staffOnly = operations.filter((op) => op.auth === 'staff').map((op) => op.method)
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  it.each(guarded)('%s refuses a call without a session', async (method) => {
    // Empty parameters will do for every operation only because the session is checked before
    // them.
    expect(await server.call(method, {})).toEqual(notLoggedIn)
  })

  it.each(staffOnly)('%s refuses a member', async (method) => {
    const member = await server.createMember()
    expect(await server.call(method, {}, member.token)).toEqual({ status: false, msg: '无权限', data: null })
  })
})
