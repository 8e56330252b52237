// Settings of the SMS gateway: which sender, how long a send may take, and each provider's keys. A provider
// whose settings are only partly set stops the server at start, naming the first one missing.
import { SettingsError, integer, read, settingGroup, yesNo, type Env } from './read.js'
import { Secret } from './secret.js'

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

/** The values of a provider's settings; refused when only some are set, or none though it is chosen. */
const provider = (env: Env, names: readonly string[], chosen: boolean) =>
  settingGroup(env, names, {
    neededBecause: chosen ? 'SMS_SENDER names this provider' : null,
    partly: 'the provider is partly configured',
  })

function aliyunSettings(env: Env, chosen: boolean): AliyunSmsSettings | null {
  const names = ['ACCESS_KEY_ID', 'ACCESS_KEY_SECRET', 'SIGN_NAME', 'TEMPLATE_CODE']
  const get = provider(
    env,
    names.map((name) => `ALIYUN_SMS_${name}`),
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
  const names = ['SECRET_ID', 'SECRET_KEY', 'SDK_APP_ID', 'SIGN_NAME', 'TEMPLATE_ID']
  const get = provider(
    env,
    names.map((name) => `TENCENT_SMS_${name}`),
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
  const aliyun = aliyunSettings(env, sender === 'aliyun')
  const tencent = tencentSettings(env, sender === 'tencent')
  const notify = { withdrawalPaid: false, reviewRejected: false }
  for (const notice of smsNotices) {
    const names = noticeSettings[notice]
    notify[notice] = yesNo(env, names.on, false)
    // A notice switched on must have its template at the provider that sends: else every one would fail.
    const templates = sender === 'aliyun' ? aliyun?.notices : sender === 'tencent' ? tencent?.notices : null
    if (notify[notice] && templates && templates[notice] === undefined) {
      throw new SettingsError(`${names.on} is on but ${names[sender as 'aliyun' | 'tencent']} is missing`)
    }
  }
  return {
    sender,
    timeoutMs: integer(env, 'SMS_TIMEOUT_MS', 1500, 100, 60000),
    aliyun,
    tencent,
    notify,
  }
}
