import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inspect } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadPaymentSettings } from '../src/settings/payments.js'
import { loadSettings } from '../src/settings.js'
import { GatewayStandIns } from './payments.standins.js'

describe('payment settings', () => {
  const keys = new GatewayStandIns()
  let dir: string
  let full: Record<string, string>

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quillet-pay-settings-'))
    // Only read here, never called.
    keys.baseUrl = 'http://127.0.0.1:9/'
    // env copies baseUrl into the values it returns, so the address has to be set before this
    // call.
    full = await keys.env(dir)
    // A file that can be read but holds no key, to tell that refusal apart from the one for a
    // missing file.
    await writeFile(join(dir, 'not-a-key.pem'), 'hello\n')
  })
  afterAll(() => rm(dir, { recursive: true, force: true }))

  const only = (...names: string[]) => Object.fromEntries(names.map((name) => [name, full[name]]))

  it('uses the sandbox for both methods outside production', () => {
    expect(loadPaymentSettings({})).toEqual({
      gateway: 'sandbox',
      methods: ['wechatpay', 'alipay'],
      timeoutMs: 1500,
      wechatpay: null,
      alipay: null,
    })
    // The same default must come through the settings of the whole program.
    expect(loadSettings({}).payments.gateway).toBe('sandbox')
  })

  it('reads both real gateways, keys from PEM or bare base64 files', () => {
    const settings = loadPaymentSettings(full)
    expect(settings).toMatchObject({ gateway: 'real', timeoutMs: 2000 })
    expect(settings.wechatpay).toMatchObject({
      appId: 'wx-test-app',
      mchId: '1900000001',
      baseUrl: keys.baseUrl,
    })
    // Platform keys are looked up by id, so the id from the settings must be the map's key.
    expect([...(settings.wechatpay?.platformKeys.keys() ?? [])]).toEqual([keys.publicKeyId])
    // The file held bare base64, so the PEM header shows that the loader wrapped it.
    expect(settings.alipay?.alipayPublicKey).toContain('-----BEGIN PUBLIC KEY-----')
  })

  it('never shows a secret in a log line or JSON', () => {
    const settings = loadPaymentSettings(full)
    // JSON.stringify and inspect read an object in different ways, so hiding a value from one does
    // not hide it from the other. The depth of 10 is needed because inspect stops at two nested
    // levels by default, and a secret below that would go unnoticed.
    for (const text of [JSON.stringify(settings), inspect(settings, { depth: 10 })]) {
      expect(text).not.toContain(keys.apiV3Key)
      expect(text).not.toContain('PRIVATE KEY')
      expect(text).toContain('[secret]')
    }
  })

  it('offers only the listed methods; under real only those need settings', () => {
    // Just three Alipay values are given. The gateway address has a default, and the missing
    // WeChat Pay values are no error while that method is not listed.
    const settings = loadPaymentSettings({
      ...only('ALIPAY_APP_ID', 'ALIPAY_PRIVATE_KEY_PATH', 'ALIPAY_PUBLIC_KEY_PATH'),
      PAYMENT_GATEWAY: 'real',
      PAYMENT_METHODS: 'alipay',
    })
    expect(settings).toMatchObject({ methods: ['alipay'], wechatpay: null })
    // "none" gives an empty list, while leaving the setting out gives both methods.
    expect(loadPaymentSettings({ PAYMENT_METHODS: 'none' }).methods).toEqual([])
  })

  it.each([
    [
      'a sandbox in production',
      { NODE_ENV: 'production', PAYMENT_GATEWAY: 'sandbox' },
      /^PAYMENT_GATEWAY "sandbox" .* refused when NODE_ENV is production/,
    ],
    [
      'production without gateways',
      { NODE_ENV: 'production' },
      /^WECHATPAY_APP_ID is missing \(PAYMENT_GATEWAY is real/,
    ],
    [
      'half of WeChat Pay',
      () => only('WECHATPAY_APP_ID', 'WECHATPAY_API_V3_KEY'),
      /^WECHATPAY_MCH_ID is missing \(the gateway is partly configured; needed: WECHATPAY_MCH_ID, WECHATPAY_SERIAL_NO, WECHATPAY_PRIVATE_KEY_PATH, WECHATPAY_PLATFORM_CERT_PATH \(or WECHATPAY_PUBLIC_KEY_PATH and WECHATPAY_PUBLIC_KEY_ID\)\)/,
    ],
    [
      'a platform key without its id',
      () => ({ ...full, WECHATPAY_PUBLIC_KEY_ID: '' }),
      /^WECHATPAY_PUBLIC_KEY_ID is missing/,
    ],
    [
      'half of Alipay',
      () => only('ALIPAY_APP_ID'),
      /^ALIPAY_PRIVATE_KEY_PATH is missing \(the gateway is partly configured/,
    ],
    [
      'a short API v3 key',
      () => ({ ...full, WECHATPAY_API_V3_KEY: 'short' }),
      /^WECHATPAY_API_V3_KEY must be 32 characters/,
    ],
    [
      'a key file that is missing',
      () => ({ ...full, ALIPAY_PRIVATE_KEY_PATH: join(dir, 'gone.pem') }),
      /^ALIPAY_PRIVATE_KEY_PATH names a file that cannot be read/,
    ],
    [
      'a key file that holds no key',
      () => ({ ...full, WECHATPAY_PRIVATE_KEY_PATH: join(dir, 'not-a-key.pem') }),
      /^WECHATPAY_PRIVATE_KEY_PATH must name an RSA private key/,
    ],
    ['an unknown gateway', { PAYMENT_GATEWAY: 'live' }, /^PAYMENT_GATEWAY must be/],
    ['an unknown method', { PAYMENT_METHODS: 'wechatpay,paypal' }, /^PAYMENT_METHODS must list/],
    ['a time-out out of range', { PAYMENT_TIMEOUT_MS: '5' }, /^PAYMENT_TIMEOUT_MS must be/],
  ])('refuses %s, naming the setting', (_name, env, message) => {
    // The table is built while tests are collected, before beforeAll has filled full and dir. Rows
    // that need them are therefore functions, called only here.
    const values = typeof env === 'function' ? env() : env
    // The patterns are anchored at the start, so the message has to open with the name of the
    // setting at fault. Partly filled gateways are refused even under the default sandbox, where
    // they would not be used.
    expect(() => loadPaymentSettings(values)).toThrow(message)
  })
})
