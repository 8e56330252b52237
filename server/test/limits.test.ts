// Limits on log-in failures, code requests and uploads, counted in the database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Envelope } from '../src/rpc/envelope.js'
import { startAccountsServer, type AccountsServer } from './accounts.support.js'

/**
 * Compared as whole replies, so a refusal by a limit cannot be mistaken for a wrong password or
 * code.
 */
const tooMany = { status: false, msg: '尝试次数过多，请稍后再试', data: null }
const wrong = { status: false, msg: '手机号、验证码或密码错误', data: null }

describe('failed log-ins', () => {
  let server: AccountsServer
  let counter = 0
  // Gives 13600000001, 13600000002 and so on. Failures are counted per account, so a number used
  // twice would bring its count into the next test.
  const nextMobile = () => `1360000${String(++counter).padStart(4, '0')}`
  beforeAll(async () => {
    // With the proxy trusted, the X-Forwarded-For header decides the client address. The limit of
    // 12 per address lies above the five per account, so that the account lock can be seen by
    // itself.
    server = await startAccountsServer({ env: { TRUST_PROXY: '1', LOGIN_FAILURES_PER_ADDRESS: '12' } })
  })
  afterAll(() => server.close())

  /** A call from the given client address, as a reverse proxy would forward it. */
  async function from(ip: string, method: string, params: Record<string, unknown>): Promise<Envelope> {
    const response = await fetch(`${server.baseUrl}api.html`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': ip },
      body: JSON.stringify({ ...params, method }),
    })
    return (await response.json()) as Envelope
  }
  const passwordLogin = (ip: string, mobile: string, password: string) =>
    from(ip, 'user.login', { mobile, password })

  it('lock an account after five for 15 minutes, the right password included; a success forgets them', async () => {
    const mobile = nextMobile()
    await server.codeLogin(mobile, { password: 'right-pass' })
    // Four failures stop one short of the lock, so the right password still works.
    for (let i = 0; i < 4; i++) expect(await passwordLogin('10.0.0.1', mobile, 'wrong-pass')).toEqual(wrong)
    expect((await passwordLogin('10.0.0.1', mobile, 'right-pass')).status).toBe(true)

    // Had the success not cleared the count, the first try here would be the fifth failure and the
    // second would already get tooMany. The new address starts its own count, and five stays below
    // 12.
    for (let i = 0; i < 5; i++) expect(await passwordLogin('10.0.0.2', mobile, 'wrong-pass')).toEqual(wrong)
    // From another address too: the account is what is locked.
    expect(await passwordLogin('10.0.0.3', mobile, 'right-pass')).toEqual(tooMany)
    // 14 minutes and then 61 seconds make 901 seconds, just past the 900 of the lock. The refused
    // try in between must not extend it, or the last log-in would fail.
    server.clock.advance(14 * 60)
    expect(await passwordLogin('10.0.0.3', mobile, 'right-pass')).toEqual(tooMany)
    server.clock.advance(61)
    expect((await passwordLogin('10.0.0.3', mobile, 'right-pass')).status).toBe(true)
  })

  it('count wrong codes as well', async () => {
    const mobile = nextMobile()
    // A real code is requested first, so that the last step can show the right code refused as
    // well.
    await from('10.0.1.1', 'user.sms', { mobile, code: 'login' })
    for (let i = 0; i < 5; i++) {
      expect(await from('10.0.1.1', 'user.smslogin', { mobile, code: '000000x' })).toEqual(wrong)
    }
    const code = server.outbox.code(mobile)
    expect(await from('10.0.1.1', 'user.smslogin', { mobile, code })).toEqual(tooMany)
  })

  it('are limited per client address across accounts', async () => {
    // Twelve accounts with one failure each use up the limit of the address, while none comes near
    // its own five. The thirteenth has no failures, so its refusal is due to the address alone, as
    // its log-in from another address confirms.
    const mobiles = Array.from({ length: 13 }, nextMobile)
    for (const mobile of mobiles.slice(0, 12)) {
      expect(await passwordLogin('10.0.2.1', mobile, 'wrong-pass')).toEqual(wrong)
    }
    await server.codeLogin(mobiles[12], { password: 'right-pass' })
    expect(await passwordLogin('10.0.2.1', mobiles[12], 'right-pass')).toEqual(tooMany)
    expect((await passwordLogin('10.0.2.2', mobiles[12], 'right-pass')).status).toBe(true)
  })

  it('are counted before the password is checked, so that a flood of tries checks only five', async () => {
    const mobile = nextMobile()
    // The tries start together and each has its own address, so the limit of 12 plays no part. If
    // failures were counted after the check, many could pass before the first was recorded;
    // counted before, 5 are checked and 15 refused.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => passwordLogin(`10.0.3.${i}`, mobile, 'wrong-pass')),
    )
    expect(replies.filter((reply) => reply.msg === wrong.msg)).toHaveLength(5)
    expect(replies.filter((reply) => reply.msg === tooMany.msg)).toHaveLength(15)
  })
})

describe('code requests and uploads', () => {
  let server: AccountsServer
  beforeAll(async () => {
    // Limits of two let the third request in a test be the one refused.
    server = await startAccountsServer({ env: { SMS_PER_ADDRESS_HOURLY: '2', UPLOADS_PER_HOUR: '2' } })
  })
  afterAll(() => server.close())

  it('limit the codes one client address asks for in an hour, whatever the number', async () => {
    // A new number each time keeps a limit per number from being the cause.
    expect((await server.call('user.sms', { mobile: '13500000001', code: 'login' })).status).toBe(true)
    expect((await server.call('user.sms', { mobile: '13500000002', code: 'login' })).status).toBe(true)
    expect(await server.call('user.sms', { mobile: '13500000003', code: 'login' })).toEqual({
      status: false,
      msg: '获取验证码过于频繁，请稍后再试',
      data: null,
    })
    // One second more than an hour, so that both earlier requests have dropped out of the count.
    server.clock.advance(3601)
    expect((await server.call('user.sms', { mobile: '13500000003', code: 'login' })).status).toBe(true)
  })

  it('limit the pictures a member uploads in an hour', async () => {
    const member = await server.createMember()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    )
    const upload = async () => {
      // Uploads go as multipart, with method and token as form fields. No Content-Type is set,
      // because fetch has to add the boundary itself.
      const form = new FormData()
      form.set('method', 'images.upload')
      form.set('token', member.token)
      form.set('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png')
      return (await (
        await fetch(`${server.baseUrl}api.html`, { method: 'POST', body: form })
      ).json()) as Envelope
    }
    expect((await upload()).status).toBe(true)
    expect((await upload()).status).toBe(true)
    expect(await upload()).toEqual({ status: false, msg: '上传过于频繁，请稍后再试', data: null })
  })
})
