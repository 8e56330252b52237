// Payment gateway settings. Keys are read from their files at start, so a missing or unreadable key stops
// the server before anyone can open a payment; secrets are wrapped so that no log line or JSON shows them.
import { X509Certificate, createPrivateKey, createPublicKey, type KeyObject } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { SettingsError, httpUrl, integer, read, settingGroup, withSlash, type Env } from './read.js'
import { Secret } from './secret.js'

export type GatewayCode = 'wechatpay' | 'alipay'
export const gatewayCodes: readonly GatewayCode[] = ['wechatpay', 'alipay']

export interface WechatPaySettings {
  appId: string
  mchId: string
  /** Serial number of the merchant API certificate, sent with every signed request. */
  serialNo: string
  privateKey: Secret<KeyObject>
  /** The 32-character API v3 key that decrypts notification resources. */
  apiV3Key: Secret<string>
  /** The keys that sign WeChat Pay's answers and notifications, by the serial or id it announces. */
  platformKeys: ReadonlyMap<string, KeyObject>
  /** Ends with "/". */
  baseUrl: string
}

export interface AlipaySettings {
  appId: string
  /** The application's private key, PKCS#8 PEM. */
  privateKey: Secret<string>
  /** Alipay's public key, SPKI PEM. */
  alipayPublicKey: string
  /** The OpenAPI gateway address (…/gateway.do). */
  gateway: string
}

export interface PaymentSettings {
  /** `sandbox`: our own cashier stands in for every gateway; `real`: the configured gateways. */
  gateway: 'sandbox' | 'real'
  /** The money methods offered, in this order. */
  methods: readonly GatewayCode[]
  /** How long a call to a gateway may take; the phone gives up on `pay` after 2000 ms. */
  timeoutMs: number
  wechatpay: WechatPaySettings | null
  alipay: AlipaySettings | null
}

function readFile(name: string, path: string, cwd: string): string {
  try {
    return readFileSync(resolve(cwd, path), 'utf8')
  } catch (error) {
    throw new SettingsError(
      `${name} names a file that cannot be read (${(error as NodeJS.ErrnoException).code})`,
    )
  }
}

/** A PEM file, or the bare base64 DER that the gateways' key tools write out. */
function keyText(text: string): { pem: string } | { der: Buffer } {
  const trimmed = text.trim()
  return trimmed.includes('-----BEGIN')
    ? { pem: trimmed }
    : { der: Buffer.from(trimmed.replace(/\s+/g, ''), 'base64') }
}

function privateKeyFile(name: string, path: string, cwd: string): KeyObject {
  const text = keyText(readFile(name, path, cwd))
  const attempts =
    'pem' in text
      ? [() => createPrivateKey(text.pem)]
      : [
          () => createPrivateKey({ key: text.der, format: 'der', type: 'pkcs8' }),
          () => createPrivateKey({ key: text.der, format: 'der', type: 'pkcs1' }),
        ]
  for (const attempt of attempts) {
    try {
      const key = attempt()
      if (key.asymmetricKeyType === 'rsa') return key
    } catch {
      // Try the next encoding.
    }
  }
  throw new SettingsError(`${name} must name an RSA private key file (PEM or base64)`)
}

function publicKeyFile(name: string, path: string, cwd: string): KeyObject {
  const text = keyText(readFile(name, path, cwd))
  try {
    const key =
      'pem' in text
        ? createPublicKey(text.pem)
        : createPublicKey({ key: text.der, format: 'der', type: 'spki' })
    if (key.asymmetricKeyType === 'rsa') return key
  } catch {
    // Reported below.
  }
  throw new SettingsError(`${name} must name an RSA public key file (PEM or base64)`)
}

const PARTLY = 'the gateway is partly configured'

const wechatPayNames = [
  'WECHATPAY_APP_ID',
  'WECHATPAY_MCH_ID',
  'WECHATPAY_SERIAL_NO',
  'WECHATPAY_PRIVATE_KEY_PATH',
  'WECHATPAY_API_V3_KEY',
]

function wechatPaySettings(env: Env, cwd: string, neededBecause: string | null): WechatPaySettings | null {
  // WeChat Pay signs with a platform certificate or, for newer merchants, with a public key and its id;
  // while a merchant moves from one to the other both may be set, and either signature is accepted.
  const hasCert = read(env, 'WECHATPAY_PLATFORM_CERT_PATH') !== undefined
  const hasPublicKey =
    read(env, 'WECHATPAY_PUBLIC_KEY_PATH') !== undefined || read(env, 'WECHATPAY_PUBLIC_KEY_ID') !== undefined
  const names = [
    ...wechatPayNames,
    ...(hasCert ? ['WECHATPAY_PLATFORM_CERT_PATH'] : []),
    ...(hasPublicKey ? ['WECHATPAY_PUBLIC_KEY_PATH', 'WECHATPAY_PUBLIC_KEY_ID'] : []),
    ...(!hasCert && !hasPublicKey ? ['WECHATPAY_PLATFORM_CERT_PATH'] : []),
  ]
  const get = settingGroup(env, names, {
    neededBecause: hasCert || hasPublicKey ? PARTLY : neededBecause,
    partly: PARTLY,
    alternatives: {
      WECHATPAY_PLATFORM_CERT_PATH:
        'WECHATPAY_PLATFORM_CERT_PATH (or WECHATPAY_PUBLIC_KEY_PATH and WECHATPAY_PUBLIC_KEY_ID)',
    },
  })
  if (!get) return null

  const apiV3Key = get('WECHATPAY_API_V3_KEY')
  if (Buffer.byteLength(apiV3Key) !== 32) {
    throw new SettingsError('WECHATPAY_API_V3_KEY must be 32 characters long')
  }
  const platformKeys = new Map<string, KeyObject>()
  if (hasCert) {
    let cert: X509Certificate
    try {
      cert = new X509Certificate(
        readFile('WECHATPAY_PLATFORM_CERT_PATH', get('WECHATPAY_PLATFORM_CERT_PATH'), cwd),
      )
    } catch (error) {
      if (error instanceof SettingsError) throw error
      throw new SettingsError('WECHATPAY_PLATFORM_CERT_PATH must name an X.509 certificate in PEM')
    }
    platformKeys.set(cert.serialNumber.toUpperCase(), cert.publicKey)
  }
  if (hasPublicKey) {
    platformKeys.set(
      get('WECHATPAY_PUBLIC_KEY_ID'),
      publicKeyFile('WECHATPAY_PUBLIC_KEY_PATH', get('WECHATPAY_PUBLIC_KEY_PATH'), cwd),
    )
  }
  return {
    appId: get('WECHATPAY_APP_ID'),
    mchId: get('WECHATPAY_MCH_ID'),
    serialNo: get('WECHATPAY_SERIAL_NO').toUpperCase(),
    privateKey: new Secret(
      privateKeyFile('WECHATPAY_PRIVATE_KEY_PATH', get('WECHATPAY_PRIVATE_KEY_PATH'), cwd),
    ),
    apiV3Key: new Secret(apiV3Key),
    platformKeys,
    baseUrl: withSlash(
      httpUrl('WECHATPAY_BASE_URL', read(env, 'WECHATPAY_BASE_URL') ?? 'https://api.mch.weixin.qq.com/').href,
    ),
  }
}

function alipaySettings(env: Env, cwd: string, neededBecause: string | null): AlipaySettings | null {
  const names = ['ALIPAY_APP_ID', 'ALIPAY_PRIVATE_KEY_PATH', 'ALIPAY_PUBLIC_KEY_PATH']
  const get = settingGroup(env, names, { neededBecause, partly: PARTLY })
  if (!get) return null
  const privateKey = privateKeyFile('ALIPAY_PRIVATE_KEY_PATH', get('ALIPAY_PRIVATE_KEY_PATH'), cwd)
  const publicKey = publicKeyFile('ALIPAY_PUBLIC_KEY_PATH', get('ALIPAY_PUBLIC_KEY_PATH'), cwd)
  return {
    appId: get('ALIPAY_APP_ID'),
    privateKey: new Secret(privateKey.export({ format: 'pem', type: 'pkcs8' }).toString()),
    alipayPublicKey: publicKey.export({ format: 'pem', type: 'spki' }).toString(),
    gateway: httpUrl('ALIPAY_GATEWAY', read(env, 'ALIPAY_GATEWAY') ?? 'https://openapi.alipay.com/gateway.do')
      .href,
  }
}

export function loadPaymentSettings(env: Env, cwd: string = process.cwd()): PaymentSettings {
  const production = read(env, 'NODE_ENV') === 'production'
  const gateway = read(env, 'PAYMENT_GATEWAY') ?? (production ? 'real' : 'sandbox')
  if (gateway !== 'sandbox' && gateway !== 'real') {
    throw new SettingsError(`PAYMENT_GATEWAY must be "sandbox" or "real", got "${gateway}"`)
  }
  if (gateway === 'sandbox' && production) {
    throw new SettingsError(
      'PAYMENT_GATEWAY "sandbox" confirms payments without taking money and is refused when NODE_ENV is production',
    )
  }

  const methodsRaw = (read(env, 'PAYMENT_METHODS') ?? gatewayCodes.join(',')).toLowerCase()
  const methods: GatewayCode[] = []
  if (methodsRaw !== 'none') {
    for (const part of methodsRaw.split(',').map((method) => method.trim())) {
      if (!gatewayCodes.includes(part as GatewayCode)) {
        throw new SettingsError(
          `PAYMENT_METHODS must list wechatpay and/or alipay (or be "none"), got "${part}"`,
        )
      }
      if (!methods.includes(part as GatewayCode)) methods.push(part as GatewayCode)
    }
  }

  const neededBecause = (code: GatewayCode) =>
    gateway === 'real' && methods.includes(code)
      ? `PAYMENT_GATEWAY is real and PAYMENT_METHODS offers ${code}`
      : null
  return {
    gateway,
    methods,
    timeoutMs: integer(env, 'PAYMENT_TIMEOUT_MS', 1500, 100, 60000),
    wechatpay: wechatPaySettings(env, cwd, neededBecause('wechatpay')),
    alipay: alipaySettings(env, cwd, neededBecause('alipay')),
  }
}
