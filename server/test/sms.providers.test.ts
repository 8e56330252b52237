import { inspect } from 'node:util'
import { Writable } from 'node:stream'
import { pino } from 'pino'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { AliyunSmsSender } from '../src/domain/sms/aliyun.js'
import type { SmsSender } from '../src/domain/sms/sender.js'
import { loadSmsSettings } from '../src/settings/sms.js'
import { TencentSmsSender } from '../src/domain/sms/tencent.js'
import { SettingsError, loadSettings, type Settings } from '../src/settings.js'
import { startTestServer, type TestServer } from './helpers/server.js'
import { AliyunStandIn, TencentStandIn, type AcceptedText } from './sms.standins.js'

/**
 * Compared with `toEqual`, so a reply with an extra field, such as the code itself, would fail.
 */
const failed = { status: false, msg: '短信发送失败，请稍后再试', data: null }
const sent = { status: true, msg: '验证码已发送', data: null }

describe('SMS settings', () => {
  const aliyun = {
    SMS_SENDER: 'aliyun',
    ALIYUN_SMS_ACCESS_KEY_ID: 'LTAI-test',
    ALIYUN_SMS_ACCESS_KEY_SECRET: 'aliyun-secret-value',
    ALIYUN_SMS_SIGN_NAME: '维尔布鲁克',
    ALIYUN_SMS_TEMPLATE_CODE: 'SMS_1',
  }
  const tencent = {
    SMS_SENDER: 'tencent',
    TENCENT_SMS_SECRET_ID: 'AKID-test',
    TENCENT_SMS_SECRET_KEY: 'tencent-secret-value',
    TENCENT_SMS_SDK_APP_ID: '1400000000',
    TENCENT_SMS_SIGN_NAME: '维尔布鲁克',
    TENCENT_SMS_TEMPLATE_ID: '100',
  }
  // Returns a copy, so the shared settings objects stay whole for the other rows and tests.
  const without = (env: Record<string, string>, name: string) =>
    Object.fromEntries(Object.entries(env).filter(([key]) => key !== name))

  it('reads each provider with the providers’ own addresses by default', () => {
    expect(loadSmsSettings(aliyun)).toMatchObject({
      sender: 'aliyun',
      timeoutMs: 1500,
      aliyun: { accessKeyId: 'LTAI-test', templateCode: 'SMS_1' },
      tencent: null,
    })
    // The endpoint is compared through `href`, which includes the trailing slash that URL parsing
    // adds to a bare host.
    expect(loadSmsSettings(aliyun).aliyun?.endpoint.href).toBe('https://dysmsapi.aliyuncs.com/')
    const read = loadSmsSettings({ ...tencent, SMS_TIMEOUT_MS: '3000' })
    expect(read).toMatchObject({ sender: 'tencent', timeoutMs: 3000, tencent: { region: 'ap-guangzhou' } })
    expect(read.tencent?.endpoint.href).toBe('https://sms.tencentcloudapi.com/')
  })

  // Each row drops one variable from an otherwise complete set, so the message can only be about
  // that one. The rows follow the keys of the objects above, and a variable added there is tested
  // too.
  it.each([
    ...Object.keys(aliyun)
      .filter((name) => name !== 'SMS_SENDER')
      .map((name) => [name, without(aliyun, name)] as const),
    ...Object.keys(tencent)
      .filter((name) => name !== 'SMS_SENDER')
      .map((name) => [name, without(tencent, name)] as const),
    // Not the chosen sender, but half set all the same.
    ['TENCENT_SMS_SECRET_KEY', { TENCENT_SMS_SECRET_ID: 'AKID-test' }] as const,
  ])('stops at start naming %s when it is missing', (name, env) => {
    // Two calls, because a class given to `toThrow` checks only the type and a pattern only the
    // message. The `^` requires the variable's name to open the message.
    expect(() => loadSettings(env)).toThrow(SettingsError)
    expect(() => loadSettings(env)).toThrow(new RegExp(`^${name} is missing`))
  })

  // Rows pair one bad environment with the message it must give. With the sender alone, all its
  // other variables are absent and the key id must be the one reported. A time-out of 50 lies
  // below the minimum of 100.
  it.each([
    [{ SMS_SENDER: 'aliyun' }, /^ALIYUN_SMS_ACCESS_KEY_ID is missing/],
    [{ SMS_SENDER: 'twilio' }, /SMS_SENDER must be one of dev, aliyun, tencent/],
    [{ NODE_ENV: 'production' }, /SMS_SENDER "dev" .* refused when NODE_ENV is production/],
    [{ ...aliyun, SMS_TIMEOUT_MS: '50' }, /SMS_TIMEOUT_MS must be a whole number from 100 to 60000/],
    [{ ...aliyun, ALIYUN_SMS_ENDPOINT: 'dysmsapi.aliyuncs.com' }, /ALIYUN_SMS_ENDPOINT must be a full/],
    [
      { ...tencent, TENCENT_SMS_ENDPOINT: 'https://127.0.0.1:9000' },
      /TENCENT_SMS_ENDPOINT must be an address of the sms service/,
    ],
    [
      { ...aliyun, NOTIFY_SMS_REVIEW: '1' },
      /NOTIFY_SMS_REVIEW is on but ALIYUN_SMS_TEMPLATE_REVIEW_REJECTED is missing/,
    ],
    [
      { ...tencent, NOTIFY_SMS_WITHDRAWAL: 'yes' },
      /NOTIFY_SMS_WITHDRAWAL is on but TENCENT_SMS_TEMPLATE_WITHDRAWAL_PAID is missing/,
    ],
    [{ NOTIFY_SMS_REVIEW: 'sometimes' }, /NOTIFY_SMS_REVIEW must be 1 or 0/],
    // A template of a provider whose keys are not set would never be used.
    [
      { ...aliyun, TENCENT_SMS_TEMPLATE_WITHDRAWAL_PAID: '1845124' },
      /TENCENT_SMS_TEMPLATE_WITHDRAWAL_PAID is set but the provider's other settings are not/,
    ],
  ])('refuses %j', (env, message) => {
    expect(() => loadSmsSettings(env)).toThrow(message)
  })

  it('reads the notices switched on and their templates; all are off by default', () => {
    expect(loadSmsSettings(aliyun).notify).toEqual({ withdrawalPaid: false, reviewRejected: false })
    // The development sender prints every notice, so a notice needs no template there.
    expect(loadSmsSettings({ NOTIFY_SMS_REVIEW: '1' }).notify).toEqual({
      withdrawalPaid: false,
      reviewRejected: true,
    })
    // Both spellings of "on", `1` and `true`, are used here; `yes` is accepted in the table above.
    const both = loadSmsSettings({
      ...aliyun,
      NOTIFY_SMS_WITHDRAWAL: '1',
      NOTIFY_SMS_REVIEW: 'true',
      ALIYUN_SMS_TEMPLATE_WITHDRAWAL_PAID: 'SMS_465312002',
      ALIYUN_SMS_TEMPLATE_REVIEW_REJECTED: 'SMS_465312003',
    })
    expect(both.notify).toEqual({ withdrawalPaid: true, reviewRejected: true })
    expect(both.aliyun?.notices).toEqual({
      withdrawalPaid: 'SMS_465312002',
      reviewRejected: 'SMS_465312003',
    })
  })

  it('never shows a secret in a log line or JSON', () => {
    // Fills in both providers at once. `SMS_SENDER` is taken out of the second set because the
    // later spread would otherwise replace `aliyun`.
    const settings = loadSettings({ ...aliyun, ...without(tencent, 'SMS_SENDER') })
    // JSON and `inspect` turn an object into text by separate routes, so hiding a secret from one
    // does not hide it from the other. The depth is raised because `inspect` stops at 2 by default
    // and would print deeper objects as `[Object]`, passing without having looked.
    for (const text of [JSON.stringify(settings), inspect(settings, { depth: 10 })]) {
      expect(text).not.toContain('aliyun-secret-value')
      expect(text).not.toContain('tencent-secret-value')
    }
  })
})

/**
 * Holds what differs between the providers, so that one suite can run unchanged for both.
 */
interface Provider {
  name: string
  standIn: AliyunStandIn | TencentStandIn
  /** The real sender for these settings; Tencent's connects through the stand-in's agent. */
  sender(settings: Settings): SmsSender | undefined
  /** What the provider was asked to send for a log-in code to the number. */
  codeText(mobile: string, code: string): AcceptedText
  /** The code in an accepted text. */
  codeIn(text: AcceptedText): string
  refusal: string
  badSignature: string
}

/**
 * Shared by the suites below, which start and stop them in turn. The lists of texts and answers
 * are not cleared between suites, so tests look at the last entry or at the growth in length.
 */
const aliyunStandIn = new AliyunStandIn()
const tencentStandIn = new TencentStandIn()
const providers: Provider[] = [
  {
    name: 'Alibaba Cloud',
    standIn: aliyunStandIn,
    // Built by the server from its settings.
    sender: () => undefined,
    codeText: (mobile, code) => ({
      phone: mobile,
      signName: aliyunStandIn.signName,
      template: aliyunStandIn.templateCode,
      params: { code },
    }),
    codeIn: (text) => (text.params as Record<string, string>).code as string,
    refusal: 'isv.BUSINESS_LIMIT_CONTROL',
    badSignature: 'SignatureDoesNotMatch',
  },
  {
    name: 'Tencent Cloud',
    standIn: tencentStandIn,
    // An agent is an object and cannot be passed in an environment variable, so this sender is
    // built here and handed to the server.
    sender: (settings) =>
      settings.sms.tencent
        ? new TencentSmsSender(settings.sms.tencent, settings.sms.timeoutMs, {
            agent: tencentStandIn.agent(),
          })
        : undefined,
    // This provider gets the number with its country code and the parameters by position, not by
    // name.
    codeText: (mobile, code) => ({
      phone: `+86${mobile}`,
      signName: tencentStandIn.signName,
      template: tencentStandIn.templateId,
      params: [code],
    }),
    codeIn: (text) => (text.params as string[])[0] as string,
    refusal: 'LimitExceeded.PhoneNumberDailyLimit',
    badSignature: 'AuthFailure.SignatureFailure',
  },
]

describe.each(providers)('log-in codes through $name', (provider) => {
  const { standIn } = provider
  let server: TestServer
  // Gathers the log of every server this suite starts, including the one with the wrong key.
  let written = ''
  let counter = 0
  // A fresh number per call keeps one test's throttle row from blocking the next. Seven fixed
  // digits and four counted ones give 11, so the first number is 13900000001.
  const nextMobile = () => `1390000${String(++counter).padStart(4, '0')}`
  // In this request `code` carries the purpose of the text, not the digits that were sent.
  const ask = (mobile: string, purpose = 'login') => server.call('user.sms', { mobile, code: purpose })
  const throttle = (mobile: string) =>
    server.database.db.selectFrom('sms_throttle').selectAll().where('mobile', '=', mobile).executeTakeFirst()

  /** Starts a server on these settings: the stand-in's, and its sender where the server cannot build it. */
  async function start(extra: Record<string, string> = {}): Promise<TestServer> {
    // `extra` comes last so that a test can override any setting. The short time-out keeps the
    // unanswered case quick.
    const env = { ...standIn.env(), SMS_TIMEOUT_MS: '400', ...extra }
    // Logging at `trace` into memory lets the tests search everything the logger writes, at its
    // most detailed level.
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        written += chunk.toString()
        done()
      },
    })
    const sender = provider.sender(loadSettings(env))
    return startTestServer({
      env,
      logger: pino({ level: 'trace' }, sink),
      services: sender ? { sms: sender } : {},
    })
  }

  beforeAll(async () => {
    await standIn.start()
    server = await start()
  })
  afterEach(() => {
    standIn.mode = 'accept'
    standIn.delayMs = 0
  })
  afterAll(async () => {
    await server?.close()
    await standIn.stop()
  })

  it('sends the code that then logs in, once the provider has accepted it', async () => {
    const mobile = nextMobile()
    expect(await ask(mobile)).toEqual(sent)
    const text = standIn.accepted.at(-1) as AcceptedText
    const code = provider.codeIn(text)
    expect(text).toEqual(provider.codeText(mobile, code))
    expect(await server.call('user.smslogin', { mobile, code })).toMatchObject({ status: true })
    // `sending_until` must be empty again, or the finished send would still look as if it were
    // under way.
    expect(await throttle(mobile)).toMatchObject({ day_count: 1, sending_until: null })
  })

  it.each([
    ['a refusal', 'limit' as const],
    ['no answer', 'hang' as const],
  ])('answers %s as a failed send that counts nothing, and logs it without the code', async (_name, mode) => {
    const mobile = nextMobile()
    standIn.mode = mode
    // A spy without a replacement still prints but records each call. This catches output that
    // goes round the logger.
    const stdout = vi.spyOn(process.stdout, 'write')
    const stderr = vi.spyOn(process.stderr, 'write')
    const started = Date.now()
    try {
      expect(await ask(mobile)).toEqual(failed)
      // The time-out is 400 ms; the phone gives up after 2000.
      expect(Date.now() - started).toBeLessThan(1900)
      if (mode === 'limit') expect(standIn.answered.at(-1)).toBe(provider.refusal)
      expect(await throttle(mobile)).toMatchObject({ day_count: 0, sending_until: null })
      expect(written).toContain(mode === 'limit' ? provider.refusal : 'did not answer')

      // Nothing was counted: the member may ask again at once, and the new code works.
      standIn.mode = 'accept'
      expect(await ask(mobile)).toEqual(sent)
      const code = provider.codeIn(standIn.accepted.at(-1) as AcceptedText)
      expect(await server.call('user.smslogin', { mobile, code })).toMatchObject({ status: true })
      expect(await throttle(mobile)).toMatchObject({ day_count: 1 })
      const printed = [...stdout.mock.calls, ...stderr.mock.calls].map((call) => String(call[0])).join('')
      // Goes through every text accepted so far in the suite, not only the one from this test.
      for (const text of standIn.accepted) {
        expect(written).not.toContain(provider.codeIn(text))
        expect(printed).not.toContain(provider.codeIn(text))
      }
    } finally {
      stdout.mockRestore()
      stderr.mockRestore()
    }
  })

  it('sends one text when two requests for a number race', async () => {
    const mobile = nextMobile()
    // Holds the first send open while the others arrive, yet stays below the 400 ms time-out so
    // that it succeeds.
    standIn.delayMs = 150
    const before = standIn.accepted.length
    // The third request has another purpose, which shows that the limit belongs to the number and
    // not to the purpose.
    const replies = await Promise.all([ask(mobile), ask(mobile), ask(mobile, 'veri')])
    expect(replies.filter((reply) => reply.status)).toHaveLength(1)
    expect(replies.filter((reply) => !reply.status).map((reply) => reply.msg)).toEqual([
      '验证码发送过于频繁，请稍后再试',
      '验证码发送过于频繁，请稍后再试',
    ])
    expect(standIn.accepted.length - before).toBe(1)
  })

  it('is refused by the provider when signed with another key', async () => {
    const wrong = await start(
      provider.name === 'Alibaba Cloud'
        ? { ALIYUN_SMS_ACCESS_KEY_SECRET: 'not-the-secret' }
        : { TENCENT_SMS_SECRET_KEY: 'not-the-secret' },
    )
    try {
      const before = standIn.accepted.length
      expect(await wrong.call('user.sms', { mobile: nextMobile(), code: 'login' })).toEqual(failed)
      expect(standIn.answered.at(-1)).toBe(provider.badSignature)
      expect(standIn.accepted.length).toBe(before)
    } finally {
      await wrong.close()
    }
  })
})

describe('notices through the real senders', () => {
  beforeAll(async () => {
    await Promise.all([aliyunStandIn.start(), tencentStandIn.start()])
  })
  afterAll(async () => {
    await Promise.all([aliyunStandIn.stop(), tencentStandIn.stop()])
  })

  it('sends a notice with its own template and parameters, in the template’s order for Tencent', async () => {
    // Both sets contain `SMS_SENDER`, so it is given once more at the end. With both providers
    // filled in, the `!` on each below holds.
    const { sms } = loadSettings({ ...aliyunStandIn.env(), ...tencentStandIn.env(), SMS_SENDER: 'aliyun' })
    const notice = {
      kind: 'notice',
      template: 'withdrawalPaid',
      params: { money: '12.50', card: '6789' },
    } as const
    await new AliyunSmsSender({ ...sms.aliyun!, notices: { withdrawalPaid: 'SMS_465312002' } }, 1000).send(
      '13900009999',
      notice,
    )
    await new TencentSmsSender({ ...sms.tencent!, notices: { withdrawalPaid: '1845124' } }, 1000, {
      agent: tencentStandIn.agent(),
    }).send('13900009999', notice)
    expect(aliyunStandIn.accepted.at(-1)).toMatchObject({
      template: 'SMS_465312002',
      params: { money: '12.50', card: '6789' },
    })
    // The named values arrive as a plain list with `money` before `card`; swapped, the text would
    // show each in the other's place.
    expect(tencentStandIn.accepted.at(-1)).toMatchObject({ template: '1845124', params: ['12.50', '6789'] })
    // A notice whose template is not configured is never sent.
    await expect(new AliyunSmsSender(sms.aliyun!, 1000).send('13900009999', notice)).rejects.toThrow(
      'no Alibaba Cloud template for the notice withdrawalPaid',
    )
  })
})
