/*
 * Checks password hashing and the queue that bounds it, then the life of an account as a client
 * sees it: log-in by code or password, reset, disabling, log-out, cancellation, change of number
 * and WeChat. The account tests share one server and stay apart by taking a new phone number each
 * time. Tokens come from code log-ins, and user.info serves as the probe for whether a token still
 * works. The WeChat tests run servers of their own, one of them pointed at a local HTTP server
 * that plays the remote service.
 */
import { createServer, type Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { accountMessages } from '../src/domain/accounts/members.js'
import { busyMessage, hashPassword, verifyPassword } from '../src/domain/accounts/passwords.js'
import { WorkQueue } from '../src/domain/workQueue.js'
import { startAccountsServer, type AccountsServer } from './accounts.support.js'

/**
 * One reply for a wrong password, an unknown number and an account without a password, so that the
 * answer does not tell which of them it was.
 */
const wrong = { status: false, msg: accountMessages.wrongCredentials, data: null }

describe('passwords', () => {
  it('are salted scrypt hashes that verify only the same password', async () => {
    // The same password is hashed twice on purpose: the two texts must differ, which they would
    // not without a salt.
    const [a, b] = await Promise.all([hashPassword('secret-1'), hashPassword('secret-1')])
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/)
    expect(a).not.toBe(b)
    expect(a).not.toContain('secret-1')
    expect(await verifyPassword('secret-1', a)).toBe(true)
    expect(await verifyPassword('secret-2', a)).toBe(false)
    // A missing hash, as on an account that never set a password, and a stored text of another
    // form both give false instead of throwing, so the caller needs no case of its own for them.
    expect(await verifyPassword('secret-1', null)).toBe(false)
    expect(await verifyPassword('secret-1', 'plain:secret-1')).toBe(false)
  })
})

describe('the hashing queue', () => {
  it('runs only so many hashes at once, queues a bounded number and refuses the rest at once', async () => {
    // Two places to run and two to wait: of five tasks started together, four are taken and the
    // fifth is refused.
    const queue = new WorkQueue(2, 2, busyMessage)
    let running = 0
    let most = 0
    // Each running task parks on a promise and leaves its resolver here, so the test decides when
    // a place becomes free.
    const releases: (() => void)[] = []
    const task = () =>
      queue.run(async () => {
        running += 1
        most = Math.max(most, running)
        await new Promise<void>((resolve) => releases.push(resolve))
        running -= 1
        return 'hashed'
      })
    const started = [task(), task(), task(), task()]
    // Rejected while the first four still hold every place; nothing has been released yet, so the
    // refusal cannot have waited for a turn.
    await expect(task()).rejects.toThrow(busyMessage)
    // Tasks may begin a little after run is called, hence the poll. The count stops at two because
    // the waiting tasks have not reached their own push.
    await expect.poll(() => releases.length).toBe(2)
    // Lets one task go per round, then yields a turn so that it can finish and the queue can start
    // the next, which adds its own resolver. The list can be empty while a released task is still
    // finishing, so running is checked too and the call is optional.
    while (releases.length > 0 || running > 0) {
      releases.shift()?.()
      await new Promise((resolve) => setImmediate(resolve))
    }
    expect(await Promise.all(started)).toEqual(['hashed', 'hashed', 'hashed', 'hashed'])
    // Exactly two: more would break the bound, fewer would mean that the tasks ran one after
    // another.
    expect(most).toBe(2)
  })
})

describe('log-in and accounts', () => {
  let server: AccountsServer
  let counter = 0
  // Counts up from 13900000001, always a new number, because accounts stay in the shared database
  // from one test to the next. The padding keeps eleven digits up to 9999 numbers.
  const nextMobile = () => `1390000${String(++counter).padStart(4, '0')}`
  beforeAll(async () => {
    server = await startAccountsServer()
  })
  afterAll(() => server.close())

  // Tells whether a token is alive: status true if so, data 14006 once its session has ended.
  const info = (token: string) => server.call('user.info', {}, token)
  const passwordLogin = (mobile: string, password: string) => server.call('user.login', { mobile, password })
  const userRow = (mobile: string) =>
    server.database.db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst()

  it('creates the account on the first code log-in of a number and finds it afterwards', async () => {
    const mobile = nextMobile()
    const first = await server.codeLogin(mobile)
    const again = await server.codeLogin(mobile)
    // Two tokens but one id: the second log-in opens another session on the same account. The
    // nickname takes the last four digits, so 13900000001 becomes 用户0001.
    expect(first).not.toBe(again)
    const [a, b] = await Promise.all([info(first), info(again)])
    expect(a).toMatchObject({ status: true, data: { nickname: `用户${mobile.slice(-4)}` } })
    expect((b.data as { id: number }).id).toBe((a.data as { id: number }).id)
  })

  it('registers with a password, which then logs in; every failure answers alike', async () => {
    const mobile = nextMobile()
    await server.codeLogin(mobile, { password: 'abc12345' })
    expect((await userRow(mobile))?.password_hash).toMatch(/^scrypt\$/)
    const reply = await passwordLogin(mobile, 'abc12345')
    expect(reply).toMatchObject({ status: true, msg: '登录成功' })
    // A successful password log-in returns the session token as data, which is used here like any
    // other.
    expect((await info(reply.data as string)).status).toBe(true)

    const withoutPassword = nextMobile()
    await server.codeLogin(withoutPassword)
    // Seven characters is within the allowed length, so this fails as a wrong password and not on
    // the length rule. The next two lines try a number without an account and an account without a
    // password.
    expect(await passwordLogin(mobile, 'abc1234')).toEqual(wrong)
    expect(await passwordLogin(nextMobile(), 'abc12345')).toEqual(wrong)
    expect(await passwordLogin(withoutPassword, 'abc12345')).toEqual(wrong)
  })

  // Five and seventeen characters fall just outside the allowed 6 to 16. Six spaces pass the
  // length rule and are caught by the one against blanks.
  it.each([
    ['12345', '密码长度为6-16位'],
    ['12345678901234567', '密码长度为6-16位'],
    ['      ', '密码不能全为空格'],
  ])('refuses the password "%s" with "%s" and keeps the code for a second try', async (bad, msg) => {
    const mobile = nextMobile()
    await server.call('user.sms', { mobile, code: 'login' })
    const code = server.outbox.code(mobile)
    expect(await server.call('user.smslogin', { mobile, code, password: bad })).toEqual({
      status: false,
      msg,
      data: null,
    })
    // The same code works now, so the refused password must not have used it up. Spending the code
    // before checking the password would force the user to ask for another text.
    expect((await server.call('user.smslogin', { mobile, code, password: '123456' })).status).toBe(true)
  })

  // Out-of-range input gets a message about the field at fault, not the wrong-credentials reply.
  // An empty password falls under the length rule.
  it.each([
    [{ mobile: '1'.repeat(31), password: 'abc12345' }, '手机号格式不正确'],
    [{ mobile: '13900000001', password: 'x'.repeat(200) }, '密码长度为6-16位'],
    [{ mobile: '13900000001', password: '' }, '密码长度为6-16位'],
  ])('answers a password log-in with %j in Chinese: "%s"', async (params, msg) => {
    expect(await server.call('user.login', params)).toEqual({ status: false, msg, data: null })
  })

  it('resets a password by code: the old one stops working and other sessions end', async () => {
    const mobile = nextMobile()
    const elsewhere = await server.codeLogin(mobile, { password: 'old-pass' })
    // A code log-in that brings a password replaces the one on the existing account. It also ends
    // the sessions opened earlier, while the token it returns itself stays valid; a code log-in
    // without a password leaves other sessions alone.
    const fresh = await server.codeLogin(mobile, { password: 'new-pass' })
    expect(await passwordLogin(mobile, 'old-pass')).toEqual(wrong)
    expect((await passwordLogin(mobile, 'new-pass')).status).toBe(true)
    expect((await info(elsewhere)).data).toBe(14006)
    expect((await info(fresh)).status).toBe(true)
  })

  it('refuses a disabled account after its proof', async () => {
    const mobile = nextMobile()
    await server.codeLogin(mobile, { password: 'abc12345' })
    // Set directly in the database, where status 0 marks the account as disabled.
    await server.database.db.updateTable('users').set({ status: 0 }).where('mobile', '=', mobile).execute()
    expect(await passwordLogin(mobile, 'abc12345')).toMatchObject({
      status: false,
      msg: accountMessages.disabled,
    })
    // The wrong password still gets the general reply, so only someone who knows the right one
    // learns that the account is disabled.
    expect(await passwordLogin(mobile, 'wrong-one')).toEqual(wrong)
  })

  it('logs out one session on the server', async () => {
    const mobile = nextMobile()
    const token = await server.codeLogin(mobile)
    const other = await server.codeLogin(mobile)
    expect(await server.call('user.logout', {}, token)).toMatchObject({ status: true })
    expect((await info(token)).data).toBe(14006)
    expect((await info(other)).status).toBe(true)
  })

  it('cancels an account: sessions end, personal data goes, and the number starts afresh', async () => {
    const mobile = nextMobile()
    const token = await server.codeLogin(mobile, { password: 'abc12345' })
    const other = await server.codeLogin(mobile)
    const { id } = (await info(token)).data as { id: number }
    // Gives the account content to erase; on an account that never had any, the empty tables
    // checked below would prove little.
    await server.call('lumora.addadvice', { content: '夜间模式', image: [] }, token)
    await server.call('user.share', { url: `${server.baseUrl}wap/pages/Login/Register` }, token)

    expect(await server.call('user.cancel', {}, token)).toMatchObject({ status: true, msg: '账号已注销' })
    expect((await info(token)).data).toBe(14006)
    expect((await info(other)).data).toBe(14006)
    expect(await passwordLogin(mobile, 'abc12345')).toEqual(wrong)
    const row = await server.database.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    // The users row stays under its id but is blanked and disabled, and without a password hash no
    // password can match it.
    expect(row).toMatchObject({ nickname: '已注销用户', avatar: '', password_hash: null, status: 0 })
    // The number must leave the row, or the next log-in with it would find the cancelled account
    // instead of creating one.
    expect(row.mobile).not.toContain(mobile)
    for (const table of ['advices', 'posters', 'sessions'] as const) {
      const left = await server.database.db
        .selectFrom(table)
        .select('user_id')
        .where('user_id', '=', id)
        .execute()
      expect(left).toEqual([])
    }
    // Same number, different id: nothing of the cancelled account is taken over.
    const again = await server.codeLogin(mobile)
    expect(((await info(again)).data as { id: number }).id).not.toBe(id)
  })

  describe('changing the phone number', () => {
    const change = (token: string, params: Record<string, unknown>) =>
      server.call('lumora.updateMobile', params, token)

    it('moves the account to the new number with a "veri" code sent to it, logging out other devices', async () => {
      const old = nextMobile()
      const elsewhere = await server.codeLogin(old, { password: 'abc12345' })
      const token = await server.codeLogin(old)
      const taken = nextMobile()
      await server.codeLogin(taken)
      const wanted = nextMobile()

      // The code '1' is wrong in all three of these calls, yet each reply is about a number. The
      // numbers are therefore checked before the code: the old one must be the caller's, and the
      // new one must be unused and well formed.
      expect(await change(token, { code: '1', new_mobile: wanted, old_mobile: taken })).toMatchObject({
        msg: '原手机号不正确',
      })
      expect(await change(token, { code: '1', new_mobile: taken, old_mobile: old })).toMatchObject({
        msg: '该手机号已被注册',
      })
      expect(await change(token, { code: '1', new_mobile: '123', old_mobile: old })).toMatchObject({
        msg: accountMessages.badMobile,
      })
      // A code for the right number but the wrong purpose: one sent for log-in must not authorise
      // a change of number.
      await server.call('user.sms', { mobile: wanted, code: 'login' })
      expect(
        await change(token, { code: server.outbox.code(wanted), new_mobile: wanted, old_mobile: old }),
      ).toMatchObject({
        status: false,
        msg: '验证码错误或已失效',
      })
      // Moves past the pause between two texts to one number, otherwise the "veri" code would not
      // be sent.
      server.clock.advance(61)
      await server.call('user.sms', { mobile: wanted, code: 'veri' })
      const code = server.outbox.code(wanted, 'veri')
      expect(await change(token, { code, new_mobile: wanted, old_mobile: old })).toEqual({
        status: true,
        msg: '修改成功',
        data: null,
      })
      // The session that made the change goes on and the other one ends. The password moves along
      // with the account, so it works with the new number and no longer with the old.
      expect((await info(token)).status).toBe(true)
      expect((await info(elsewhere)).data).toBe(14006)
      expect((await passwordLogin(wanted, 'abc12345')).status).toBe(true)
      expect(await passwordLogin(old, 'abc12345')).toEqual(wrong)
    })
  })
})

describe('WeChat log-in', () => {
  it('refuses clearly when no WeChat credentials are configured', async () => {
    const server = await startAccountsServer()
    // This server belongs to one test, so it is closed in finally even when the expectation fails.
    try {
      expect(await server.call('user.wxapplogin1', { code: 'wx-code' })).toEqual({
        status: false,
        msg: '暂未开通微信登录，请使用手机号登录',
        data: null,
      })
    } finally {
      await server.close()
    }
  })

  describe('with credentials', () => {
    let wechat: Server
    let server: AccountsServer
    const asked: URLSearchParams[] = []
    beforeAll(async () => {
      // Stands in for WeChat's code-to-session service.
      wechat = createServer((req, res) => {
        // A request's url is only a path, and URL needs a base to parse it; the host given here is
        // never contacted.
        const query = new URL(req.url ?? '/', 'http://x').searchParams
        asked.push(query)
        const code = query.get('js_code') ?? ''
        res.setHeader('Content-Type', 'application/json')
        // The code ok-a always yields openid-a, so repeating it plays the same WeChat user coming
        // back. Any code without the ok- prefix gets an error body.
        res.end(
          JSON.stringify(code.startsWith('ok-') ? { openid: `openid-${code.slice(3)}` } : { errcode: 40029 }),
        )
      })
      // Port 0 lets the system pick a free one. Listening must have begun before address() is
      // read, since the port goes into the settings of the server started next.
      await new Promise<void>((resolve) => wechat.listen(0, '127.0.0.1', resolve))
      const address = wechat.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server = await startAccountsServer({
        env: {
          WECHAT_APP_ID: 'wx-app',
          WECHAT_APP_SECRET: 'wx-secret',
          WECHAT_API_BASE_URL: `http://127.0.0.1:${port}/`,
        },
      })
    })
    afterAll(async () => {
      await server.close()
      await new Promise((resolve) => wechat.close(resolve))
    })

    it('binds WeChat to the logged-in member, then logs that member in by WeChat', async () => {
      const wx = (code: string, token?: string) => server.call('user.wxapplogin1', { code }, token)
      // The result of this operation depends on the token: without one it logs in, and fails while
      // the WeChat identity has no account; with one it binds that identity to the caller.
      expect(await wx('ok-a')).toMatchObject({ status: false, msg: '该微信尚未绑定账号，请先用手机号登录' })
      const token = await server.codeLogin('13700009999')
      expect(await wx('ok-a', token)).toMatchObject({ status: true, msg: '微信绑定成功' })
      expect(asked.at(-1)?.get('appid')).toBe('wx-app')
      expect(asked.at(-1)?.get('grant_type')).toBe('authorization_code')

      const reply = await wx('ok-a')
      expect(reply).toMatchObject({ status: true, msg: '登录成功' })
      const me = await server.call('user.info', {}, reply.data as string)
      const mine = await server.call('user.info', {}, token)
      expect((me.data as { id: number }).id).toBe((mine.data as { id: number }).id)

      const someoneElse = await server.codeLogin('13700009998')
      // A bound identity is not moved to another member, even one who is logged in.
      expect(await wx('ok-a', someoneElse)).toMatchObject({ status: false, msg: '该微信已绑定其他账号' })
      expect(await wx('expired-code')).toMatchObject({ status: false, msg: '微信登录失败，请稍后再试' })
    })
  })
})
