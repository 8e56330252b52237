/*
 * Checks how sessions are issued, ended and refused, by calling a running test server and reading
 * its database. Tokens come from the server's helpers, `sessions` rows are read directly, and a
 * small operation that returns the caller's id shows whether a token still works. The tests share
 * one server, so each creates its own member and works on that member's rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { z } from 'zod'
import { endAllSessions, endSession, hashToken } from '../src/domain/accounts/sessions.js'
import { defineOperation } from '../src/rpc/operation.js'
import { Registry } from '../src/rpc/registry.js'
import { startTestServer, type TestServer } from './helpers/server.js'

const me = defineOperation({
  method: 'test.me',
  auth: 'member',
  params: z.object({}),
  run: (_params, ctx) => ({ data: ctx.user.id }),
})

describe('sessions', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer({ registry: new Registry([me]), env: { SESSION_DAYS: '7' } })
  })
  afterAll(() => server.close())

  it('issues long random tokens and stores only their hash, with the expiry of SESSION_DAYS', async () => {
    const member = await server.createMember()
    // Unpadded base64url of 32 bytes has this length: 256 bits at 6 bits a character, rounded up,
    // is 43.
    expect(member.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const rows = await server.database.db
      .selectFrom('sessions')
      .selectAll()
      .where('user_id', '=', member.id)
      .execute()
    expect(rows).toHaveLength(1)
    // Searching the serialised rows covers every column, not just `token_hash`.
    expect(JSON.stringify(rows)).not.toContain(member.token)
    expect(rows[0].token_hash).toBe(hashToken(member.token))
    // A day is 86,400,000 ms, so the two timestamps must lie 604,800,000 ms apart.
    const days = (Date.parse(rows[0].expires_at) - Date.parse(rows[0].created_at)) / 86_400_000
    expect(days).toBe(7)
  })

  it('ends one session, or all sessions of an account', async () => {
    const member = await server.createMember()
    const second = await server.login(member.id)
    const third = await server.login(member.id)
    expect(new Set([member.token, second, third]).size).toBe(3)

    await endSession(server.database.db, member.token)
    expect((await server.call('test.me', {}, member.token)).data).toBe(14006)
    // The second token shows that only the given session ended, not all of the account's.
    expect((await server.call('test.me', {}, second)).data).toBe(member.id)

    await endAllSessions(server.database.db, member.id)
    expect((await server.call('test.me', {}, second)).data).toBe(14006)
    expect((await server.call('test.me', {}, third)).data).toBe(14006)
  })

  it('refuses the sessions of a disabled account as expired, saying why, and takes them again once enabled', async () => {
    const member = await server.createMember()
    const setStatus = (status: number) =>
      server.database.db.updateTable('users').set({ status }).where('id', '=', member.id).execute()
    await setStatus(0)
    expect(await server.call('test.me', {}, member.token)).toEqual({
      status: false,
      msg: '该账号已被禁用，请联系客服',
      data: 14007,
    })
    // The test changes nothing but the account's status, so the same token must work again without
    // a new login.
    await setStatus(1)
    expect((await server.call('test.me', {}, member.token)).data).toBe(member.id)
  })
})
