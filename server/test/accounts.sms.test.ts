/*
 * Follows an SMS code from request to use: how it is sent and stored, when it expires or is used
 * up, how often a number may ask, and which key its hash depends on. Time comes from a clock the
 * tests move by hand, and codes are read from the server's outbox, so nothing waits and no text
 * leaves the machine. A second app over the same database plays a restart. The development sender
 * and the settings that select it are checked last.
 */
import { createHash } from 'node:crypto'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { accountMessages } from '../src/domain/accounts/members.js'
import { smsMessages } from '../src/domain/sms/codes.js'
import { DevSmsSender } from '../src/domain/sms/sender.js'
import { SettingsError, loadSettings, type Settings } from '../src/settings.js'
import { startAccountsServer, type AccountsServer } from './accounts.support.js'

/**
 * A spent, expired or mistaken code gets the same reply as bad credentials do, so the cause is not
 * given away.
 */
const wrong = { status: false, msg: accountMessages.wrongCredentials, data: null }

describe('SMS codes', () => {
  let server: AccountsServer
  let counter = 0
  // A new number for each use, since codes, pauses and daily counts are kept per number in a
  // database these tests share.
  const nextMobile = () => `1380000${String(++counter).padStart(4, '0')}`
  beforeAll(async () => {
    // The code's own five tries are what is tested here, not the account's log-in limit.
    server = await startAccountsServer({ env: { SMS_DAILY_LIMIT: '3', LOGIN_FAILURES_PER_ACCOUNT: '100' } })
  })
  afterAll(() => server.close())

  const ask = (mobile: string, purpose = 'login') => server.call('user.sms', { mobile, code: purpose })
  const login = (mobile: string, code: string) => server.call('user.smslogin', { mobile, code })

  it('sends six digits for a valid number and purpose, and stores only a hash', async () => {
    const mobile = nextMobile()
    expect(await ask(mobile)).toEqual({ status: true, msg: '验证码已发送', data: null })
    const code = server.outbox.code(mobile)
    expect(code).toMatch(/^\d{6}$/)
    const rows = await server.database.db
      .selectFrom('sms_codes')
      .selectAll()
      .where('mobile', '=', mobile)
      .execute()
    expect(rows).toHaveLength(1)
    // Searches the whole row as text, so the code may not turn up in any column.
    expect(JSON.stringify(rows)).not.toContain(code)
  })

  // In turn: no number, ten digits, a first digit other than 1, and a valid number with an unknown
  // purpose.
  it.each([
    ['', 'login', accountMessages.badMobile],
    ['1380000123', 'login', accountMessages.badMobile],
    ['23800001234', 'login', accountMessages.badMobile],
    ['13800001234', 'reset', '验证码类型不正确'],
  ])('refuses mobile "%s" with purpose %s', async (mobile, purpose, msg) => {
    expect(await ask(mobile, purpose)).toMatchObject({ status: false, msg })
  })

  it('accepts a code once, within five minutes', async () => {
    const fresh = nextMobile()
    await ask(fresh)
    // 299 and 301 seconds lie on either side of the 300 that a code lives. The repeat after the
    // first log-in comes with no time passed, so it fails because the code has been used.
    server.clock.advance(299)
    expect((await login(fresh, server.outbox.code(fresh))).status).toBe(true)
    expect(await login(fresh, server.outbox.code(fresh))).toEqual(wrong)

    const late = nextMobile()
    await ask(late)
    server.clock.advance(301)
    expect(await login(late, server.outbox.code(late))).toEqual(wrong)
  })

  it('kills a code after five wrong tries, and counts a try only against the right number and purpose', async () => {
    const mobile = nextMobile()
    await ask(mobile)
    const code = server.outbox.code(mobile)
    // Picks a code that is certain to differ from the real one, whatever was drawn.
    const other = code === '000000' ? '111111' : '000000'
    // Four wrong tries leave the code usable, so the fifth may still succeed. Below, five wrong
    // ones are spent first and the right code then comes too late.
    for (let i = 0; i < 4; i++) expect(await login(mobile, other)).toEqual(wrong)
    expect((await login(mobile, code)).status).toBe(true)

    const second = nextMobile()
    await ask(second)
    // Even text that could not be a code counts as a try.
    for (let i = 0; i < 5; i++) expect(await login(second, 'abc')).toEqual(wrong)
    expect(await login(second, server.outbox.code(second))).toEqual(wrong)
  })

  it('keeps only the newest code of a number and purpose alive', async () => {
    const mobile = nextMobile()
    await ask(mobile)
    const first = server.outbox.code(mobile)
    // A full minute must pass, or the second text would be refused and the first code would still
    // be the newest.
    server.clock.advance(60)
    await ask(mobile)
    const second = server.outbox.code(mobile)
    // Two random codes can turn out equal. Trying the first would then log in and use up the
    // second, so the check is skipped in that case.
    if (first !== second) expect(await login(mobile, first)).toEqual(wrong)
    expect((await login(mobile, second)).status).toBe(true)
  })

  it('does not let a "veri" code log in', async () => {
    const mobile = nextMobile()
    await ask(mobile, 'veri')
    expect(await login(mobile, server.outbox.code(mobile, 'veri'))).toEqual(wrong)
  })

  it('sends one code per number per 60 s, also when two requests race', async () => {
    const mobile = nextMobile()
    const replies = await Promise.all([ask(mobile), ask(mobile)])
    // Either request may win the race; sorting puts false before true whichever it was.
    expect(replies.map((r) => r.status).sort()).toEqual([false, true])
    expect(replies.find((r) => !r.status)?.msg).toBe(smsMessages.tooSoon)
    // Refused at 59 seconds and accepted at 60. The refused request in between must not restart
    // the pause, or the last one would fail.
    server.clock.advance(59)
    expect(await ask(mobile)).toMatchObject({ status: false, msg: smsMessages.tooSoon })
    server.clock.advance(1)
    expect((await ask(mobile)).status).toBe(true)
    // Another number is not held up.
    expect((await ask(nextMobile())).status).toBe(true)
  })

  it('stops at the daily limit until the next day in Shanghai', async () => {
    const mobile = nextMobile()
    // 2026-12-23 15:50 UTC is 23:50 in Shanghai.
    server.clock.ms = Date.parse('2026-12-23T15:50:00Z')
    // Three texts, the limit set for this server, 61 seconds apart. The clock then stands at about
    // 23:53 in Shanghai, so the fourth is refused by the daily count and not by the pause.
    for (let i = 0; i < 3; i++) {
      expect((await ask(mobile)).status).toBe(true)
      server.clock.advance(61)
    }
    expect(await ask(mobile)).toMatchObject({ status: false, msg: smsMessages.dailyLimit })
    // Midnight in Shanghai, while the date in UTC is still the 23rd: a count kept by UTC day would
    // go on refusing.
    server.clock.ms = Date.parse('2026-12-23T16:00:00Z')
    expect((await ask(mobile)).status).toBe(true)
  })
})

describe('the key of SMS code hashes', () => {
  let server: AccountsServer
  beforeAll(async () => {
    server = await startAccountsServer()
  })
  afterAll(() => server.close())

  /** The same database and DATA_DIR served again, as after a restart, with settings changed as told. */
  async function restarted(changes: Partial<Settings> = {}) {
    // Uses the first server's clock as well as its database, so codes sent before the restart have
    // not aged. Calls go in through inject, so no port is opened.
    const app = await buildApp(
      { ...server.settings, ...changes },
      { database: server.database, services: { now: server.clock.now } },
    )
    return {
      login: async (mobile: string, code: string) =>
        (
          await app.inject({
            method: 'POST',
            url: '/api.html',
            payload: { method: 'user.smslogin', mobile, code },
          })
        ).json(),
      close: () => app.close(),
    }
  }

  it('is made once in DATA_DIR, readable only by the server, and outlives a restart', async () => {
    const mobile = '13800009001'
    await server.call('user.sms', { mobile, code: 'login' })
    const code = server.outbox.code(mobile)
    const file = await stat(join(server.dataDir, 'server-secret'))
    // The mask covers the permission bits of group and others: mode 0600 gives 0, while 0640 would
    // leave 040 and fail.
    expect(file.mode & 0o077).toBe(0)
    const { code_hash } = await server.database.db
      .selectFrom('sms_codes')
      .select('code_hash')
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow()
    // Not the unkeyed hash, which a copy of the database gives away by trying a million codes.
    expect(code_hash).not.toBe(createHash('sha256').update(`${mobile}\nlogin\n${code}`).digest('hex'))

    const again = await restarted()
    try {
      // The code was hashed by the first server and is checked by the second, which succeeds only
      // if both use the same key.
      expect(await again.login(mobile, code)).toMatchObject({ status: true })
    } finally {
      await again.close()
    }
  })

  it('comes from SERVER_SECRET when set, so that a code of another key does not log in', async () => {
    const mobile = '13800009002'
    await server.call('user.sms', { mobile, code: 'login' })
    // The database and DATA_DIR are unchanged, so the key is all that differs. The right code then
    // hashes to something else and is answered like a wrong one.
    const other = await restarted({ serverSecret: 'another-secret-of-at-least-32-chars' })
    try {
      expect(await other.login(mobile, server.outbox.code(mobile))).toEqual(wrong)
    } finally {
      await other.close()
    }
  })
})

describe('the development SMS sender', () => {
  it('writes exactly one line per text', async () => {
    const lines: string[] = []
    // The sender writes through the function it is given, so the lines can be collected here
    // instead of printed.
    const sender = new DevSmsSender((line) => lines.push(line))
    await sender.send('13800001234', { kind: 'code', purpose: 'veri', code: '042817' })
    await sender.send('13800001234', {
      kind: 'notice',
      template: 'withdrawalPaid',
      params: { money: '12.50' },
    })
    // Each text arrives as one string with its own line break at the end. A code shows its purpose
    // in brackets, and a notice prints its parameters as JSON.
    expect(lines).toEqual([
      'SMS code for 13800001234 (veri): 042817\n',
      'SMS withdrawalPaid for 13800001234: {"money":"12.50"}\n',
    ])
  })

  it('is refused when NODE_ENV is production', () => {
    expect(() => loadSettings({ NODE_ENV: 'production' })).toThrow(SettingsError)
    // The same bare environment loads in development and falls back to the dev sender without
    // being told to.
    expect(loadSettings({ NODE_ENV: 'development' }).sms.sender).toBe('dev')
  })
})
