// Payment gateway settings. Keys are read from their files at start, so a missing or unreadable key stops
// the server before anyone can open a payment; secrets are wrapped so that no log line or JSON shows them.
import { X509Certificate, createPrivateKey, createPublicKey, type KeyObject } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { inspect } from 'node:util'
import { SettingsError } from '../../settings.js'

export type GatewayCode = 'wechatpay' | 'alipay'
export const gatewayCodes: readonly GatewayCode[] = ['wechatpay', 'alipay']

/** A value that prints as "[secret]" in logs, JSON and the console. */
export class Secret<T> {
  readonly #value: T
  constructor(value: T) {
    this.#value = value
  }
  reveal(): T {
    return this.#value
  }
  toJSON(): string {
    return '[secret]'
  }
  toString(): string {
    return '[secret]'
  }
  [inspect.custom](): string {
    return '[secret]'
  }
}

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

type Env = Record<string, string | undefined>

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? undefined : value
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

function httpUrl(name: string, raw: string): string {
  try {
    const url = new URL(raw)
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.href
  } catch {
    // Reported below.
  }
  throw new SettingsError(`${name} must be an absolute http(s) address, got "${raw}"`)
}

/**
 * The settings of one gateway, or null when none of them is set and the gateway is not needed. Some set and
 * others missing is refused, naming the first missing one: a half-configured gateway would only fail on the
 * first payment.
 */
function required(
  env: Env,
  names: readonly string[],
  neededBecause: string | null,
  alternatives: Record<string, string> = {},
): Map<string, string> | null {
  const values = new Map<string, string>()
  for (const name of names) {
    const value = read(env, name)
    if (value !== undefined) values.set(name, value)
  }
  if (values.size === 0 && neededBecause === null) return null
  const missing = names.filter((name) => !values.has(name))
  if (missing.length > 0) {
    const why = values.size === 0 ? neededBecause : 'the gateway is partly configured'
    const needed = missing.map((name) => alternatives[name] ?? name).join(', ')
    throw new SettingsError(`${missing[0]} is missing (${why}; needed: ${needed})`)
  }
  return values
}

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
  const values = required(
    env,
    names,
    hasCert || hasPublicKey ? 'the gateway is partly configured' : neededBecause,
    {
      WECHATPAY_PLATFORM_CERT_PATH:
        'WECHATPAY_PLATFORM_CERT_PATH (or WECHATPAY_PUBLIC_KEY_PATH and WECHATPAY_PUBLIC_KEY_ID)',
    },
  )
  if (!values) return null
  const get = (name: string) => values.get(name) as string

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
      httpUrl('WECHATPAY_BASE_URL', read(env, 'WECHATPAY_BASE_URL') ?? 'https://api.mch.weixin.qq.com/'),
    ),
  }
}

function alipaySettings(env: Env, cwd: string, neededBecause: string | null): AlipaySettings | null {
  const names = ['ALIPAY_APP_ID', 'ALIPAY_PRIVATE_KEY_PATH', 'ALIPAY_PUBLIC_KEY_PATH']
  const values = required(env, names, neededBecause)
  if (!values) return null
  const get = (name: string) => values.get(name) as string
  const privateKey = privateKeyFile('ALIPAY_PRIVATE_KEY_PATH', get('ALIPAY_PRIVATE_KEY_PATH'), cwd)
  const publicKey = publicKeyFile('ALIPAY_PUBLIC_KEY_PATH', get('ALIPAY_PUBLIC_KEY_PATH'), cwd)
  return {
    appId: get('ALIPAY_APP_ID'),
    privateKey: new Secret(privateKey.export({ format: 'pem', type: 'pkcs8' }).toString()),
    alipayPublicKey: publicKey.export({ format: 'pem', type: 'spki' }).toString(),
    gateway: httpUrl(
      'ALIPAY_GATEWAY',
      read(env, 'ALIPAY_GATEWAY') ?? 'https://openapi.alipay.com/gateway.do',
    ),
  }
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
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

  const timeoutRaw = read(env, 'PAYMENT_TIMEOUT_MS')
  if (
    timeoutRaw !== undefined &&
    !(/^\d+$/.test(timeoutRaw) && Number(timeoutRaw) >= 100 && Number(timeoutRaw) <= 60000)
  ) {
    throw new SettingsError(
      `PAYMENT_TIMEOUT_MS must be a whole number from 100 to 60000, got "${timeoutRaw}"`,
    )
  }

  const neededBecause = (code: GatewayCode) =>
    gateway === 'real' && methods.includes(code)
      ? `PAYMENT_GATEWAY is real and PAYMENT_METHODS offers ${code}`
      : null
  return {
    gateway,
    methods,
    timeoutMs: timeoutRaw === undefined ? 1500 : Number(timeoutRaw),
    wechatpay: wechatPaySettings(env, cwd, neededBecause('wechatpay')),
    alipay: alipaySettings(env, cwd, neededBecause('alipay')),
  }
}
