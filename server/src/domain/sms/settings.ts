// Settings of the SMS gateway: which sender, how long a send may take, and each provider's keys. A provider
// whose settings are only partly set stops the server at start, naming the first one missing.
import { SettingsError } from '../../settings.js'
import { Secret } from '../payments/settings.js'

export type SmsSenderCode = 'dev' | 'aliyun' | 'tencent'
const senderCodes: readonly SmsSenderCode[] = ['dev', 'aliyun', 'tencent']

/** The notices that may also go out by SMS, by the template name the senders look up. */
export type SmsNotice = 'withdrawalPaid' | 'reviewRejected'

/** Each notice: the setting that switches it on, and each provider's setting of its template. */
const noticeSettings: Record<SmsNotice, { on: string; aliyun: string; tencent: string }> = {
  withdrawalPaid: {
    on: 'NOTIFY_SMS_WITHDRAWAL',
    aliyun: 'ALIYUN_SMS_TEMPLATE_WITHDRAWAL_PAID',
    tencent: 'TENCENT_SMS_TEMPLATE_WITHDRAWAL_PAID',
  },
  reviewRejected: {
    on: 'NOTIFY_SMS_REVIEW',
    aliyun: 'ALIYUN_SMS_TEMPLATE_REVIEW_REJECTED',
    tencent: 'TENCENT_SMS_TEMPLATE_REVIEW_REJECTED',
  },
}

const smsNotices = Object.keys(noticeSettings) as SmsNotice[]

/** Alibaba Cloud SMS (dysmsapi). */
export interface AliyunSmsSettings {
  accessKeyId: string
  accessKeySecret: Secret<string>
  signName: string
  /** The log-in code's template, whose `${code}` is the code. */
  templateCode: string
  /** Full address, e.g. https://dysmsapi.aliyuncs.com */
  endpoint: URL
  /** Template codes of the notices that have one, by our own name. */
  notices: Readonly<Record<string, string>>
}

/** Tencent Cloud SMS (API 2021-01-11). */
export interface TencentSmsSettings {
  secretId: string
  secretKey: Secret<string>
  sdkAppId: string
  signName: string
  /** The log-in code's template, whose `{1}` is the code. */
  templateId: string
  region: string
  /** Full address, e.g. https://sms.tencentcloudapi.com */
  endpoint: URL
  /** Template ids of the notices that have one, by our own name. */
  notices: Readonly<Record<string, string>>
}

export interface SmsSettings {
  sender: SmsSenderCode
  /** How long a provider may take to accept a text; the phone gives up on `user.sms` after 2000 ms. */
  timeoutMs: number
  aliyun: AliyunSmsSettings | null
  tencent: TencentSmsSettings | null
  /** The notices that also go out by SMS (a withdrawal paid, a record rejected); all off by default. */
  notify: Readonly<Record<SmsNotice, boolean>>
}

type Env = Record<string, string | undefined>

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? undefined : value
}

function yesNo(env: Env, name: string): boolean {
  const raw = read(env, name)?.toLowerCase()
  if (raw === undefined || ['0', 'false', 'no'].includes(raw)) return false
  if (['1', 'true', 'yes'].includes(raw)) return true
  throw new SettingsError(`${name} must be 1 or 0, got "${raw}"`)
}

/**
 * The provider's notice templates that are set. A template of a provider that is not configured is
 * refused, as any other of its settings set alone is.
 */
function noticeTemplates(
  env: Env,
  provider: 'aliyun' | 'tencent',
  configured: boolean,
): Record<string, string> {
  const templates: Record<string, string> = {}
  for (const notice of smsNotices) {
    const names = noticeSettings[notice]
    const template = read(env, names[provider])
    if (template === undefined) continue
    if (!configured) {
      throw new SettingsError(`${names[provider]} is set but the provider's other settings are not`)
    }
    templates[notice] = template
  }
  return templates
}

function address(name: string, raw: string): URL {
  try {
    const url = new URL(raw)
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.pathname === '/' && !url.search)
      return url
  } catch {
    // Reported below.
  }
  throw new SettingsError(`${name} must be a full http(s) address without a path, got "${raw}"`)
}

/**
 * The values of a provider's required settings, or null when none is set and the provider is not chosen.
 * One set and another missing is refused: a half-configured provider would only fail on the first code.
 */
function provider(env: Env, names: readonly string[], chosen: boolean): ((name: string) => string) | null {
  const values = new Map<string, string>()
  for (const name of names) {
    const value = read(env, name)
    if (value !== undefined) values.set(name, value)
  }
  if (values.size === 0 && !chosen) return null
  const missing = names.filter((name) => !values.has(name))
  if (missing.length > 0) {
    const why = values.size === 0 ? 'SMS_SENDER names this provider' : 'the provider is partly configured'
    throw new SettingsError(`${missing[0]} is missing (${why}; needed: ${missing.join(', ')})`)
  }
  return (name) => values.get(name) as string
}

function aliyunSettings(env: Env, chosen: boolean): AliyunSmsSettings | null {
  const get = provider(
    env,
    [
      'ALIYUN_SMS_ACCESS_KEY_ID',
      'ALIYUN_SMS_ACCESS_KEY_SECRET',
      'ALIYUN_SMS_SIGN_NAME',
      'ALIYUN_SMS_TEMPLATE_CODE',
    ],
    chosen,
  )
  if (!get) {
    noticeTemplates(env, 'aliyun', false)
    return null
  }
  return {
    accessKeyId: get('ALIYUN_SMS_ACCESS_KEY_ID'),
    accessKeySecret: new Secret(get('ALIYUN_SMS_ACCESS_KEY_SECRET')),
    signName: get('ALIYUN_SMS_SIGN_NAME'),
    templateCode: get('ALIYUN_SMS_TEMPLATE_CODE'),
    endpoint: address(
      'ALIYUN_SMS_ENDPOINT',
      read(env, 'ALIYUN_SMS_ENDPOINT') ?? 'https://dysmsapi.aliyuncs.com',
    ),
    notices: noticeTemplates(env, 'aliyun', true),
  }
}

function tencentSettings(env: Env, chosen: boolean): TencentSmsSettings | null {
  const get = provider(
    env,
    [
      'TENCENT_SMS_SECRET_ID',
      'TENCENT_SMS_SECRET_KEY',
      'TENCENT_SMS_SDK_APP_ID',
      'TENCENT_SMS_SIGN_NAME',
      'TENCENT_SMS_TEMPLATE_ID',
    ],
    chosen,
  )
  if (!get) {
    noticeTemplates(env, 'tencent', false)
    return null
  }
  const endpoint = address(
    'TENCENT_SMS_ENDPOINT',
    read(env, 'TENCENT_SMS_ENDPOINT') ?? 'https://sms.tencentcloudapi.com',
  )
  // The SDK signs for the service named by the first label of the host ("sms"), as Tencent checks it.
  if (!endpoint.hostname.startsWith('sms.')) {
    throw new SettingsError(
      `TENCENT_SMS_ENDPOINT must be an address of the sms service, got "${endpoint.href}"`,
    )
  }
  return {
    secretId: get('TENCENT_SMS_SECRET_ID'),
    secretKey: new Secret(get('TENCENT_SMS_SECRET_KEY')),
    sdkAppId: get('TENCENT_SMS_SDK_APP_ID'),
    signName: get('TENCENT_SMS_SIGN_NAME'),
    templateId: get('TENCENT_SMS_TEMPLATE_ID'),
    region: read(env, 'TENCENT_SMS_REGION') ?? 'ap-guangzhou',
    endpoint,
    notices: noticeTemplates(env, 'tencent', true),
  }
}

export function loadSmsSettings(env: Env): SmsSettings {
  const production = read(env, 'NODE_ENV') === 'production'
  const sender = (read(env, 'SMS_SENDER') ?? 'dev').toLowerCase() as SmsSenderCode
  if (!senderCodes.includes(sender)) {
    throw new SettingsError(`SMS_SENDER must be one of ${senderCodes.join(', ')}, got "${sender}"`)
  }
  if (sender === 'dev' && production) {
    throw new SettingsError(
      'SMS_SENDER "dev" prints log-in codes to standard output and is refused when NODE_ENV is production; set it to aliyun or tencent',
    )
  }
  const timeoutRaw = read(env, 'SMS_TIMEOUT_MS')
  if (
    timeoutRaw !== undefined &&
    !(/^\d+$/.test(timeoutRaw) && Number(timeoutRaw) >= 100 && Number(timeoutRaw) <= 60000)
  ) {
    throw new SettingsError(`SMS_TIMEOUT_MS must be a whole number from 100 to 60000, got "${timeoutRaw}"`)
  }
  const aliyun = aliyunSettings(env, sender === 'aliyun')
  const tencent = tencentSettings(env, sender === 'tencent')
  const notify = { withdrawalPaid: false, reviewRejected: false }
  for (const notice of smsNotices) {
    const names = noticeSettings[notice]
    notify[notice] = yesNo(env, names.on)
    // A notice switched on must have its template at the provider that sends: else every one would fail.
    const templates = sender === 'aliyun' ? aliyun?.notices : sender === 'tencent' ? tencent?.notices : null
    if (notify[notice] && templates && templates[notice] === undefined) {
      throw new SettingsError(`${names.on} is on but ${names[sender as 'aliyun' | 'tencent']} is missing`)
    }
  }
  return {
    sender,
    timeoutMs: timeoutRaw === undefined ? 1500 : Number(timeoutRaw),
    aliyun,
    tencent,
    notify,
  }
}
