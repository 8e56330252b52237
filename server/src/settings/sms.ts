// Settings of the SMS gateway: which sender, how long a send may take, and each provider's keys. A provider
// whose settings are only partly set stops the server at start, naming the first one missing.
import { SettingsError, integer, read, settingGroup, type Env } from './read.js'
import { Secret } from './secret.js'

export type SmsSenderCode = 'dev' | 'aliyun' | 'tencent'
const senderCodes: readonly SmsSenderCode[] = ['dev', 'aliyun', 'tencent']

/** Alibaba Cloud SMS (dysmsapi). */
export interface AliyunSmsSettings {
  accessKeyId: string
  accessKeySecret: Secret<string>
  signName: string
  /** The log-in code's template, whose `${code}` is the code. */
  templateCode: string
  /** Full address, e.g. https://dysmsapi.aliyuncs.com */
  endpoint: URL
  /** Template codes of notices by our own name; none are configured yet. */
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
  /** Template ids of notices by our own name; none are configured yet. */
  notices: Readonly<Record<string, string>>
}

export interface SmsSettings {
  sender: SmsSenderCode
  /** How long a provider may take to accept a text; the phone gives up on `user.sms` after 2000 ms. */
  timeoutMs: number
  aliyun: AliyunSmsSettings | null
  tencent: TencentSmsSettings | null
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
  if (!get) return null
  return {
    accessKeyId: get('ALIYUN_SMS_ACCESS_KEY_ID'),
    accessKeySecret: new Secret(get('ALIYUN_SMS_ACCESS_KEY_SECRET')),
    signName: get('ALIYUN_SMS_SIGN_NAME'),
    templateCode: get('ALIYUN_SMS_TEMPLATE_CODE'),
    endpoint: address(
      'ALIYUN_SMS_ENDPOINT',
      read(env, 'ALIYUN_SMS_ENDPOINT') ?? 'https://dysmsapi.aliyuncs.com',
    ),
    notices: {},
  }
}

function tencentSettings(env: Env, chosen: boolean): TencentSmsSettings | null {
  const names = ['SECRET_ID', 'SECRET_KEY', 'SDK_APP_ID', 'SIGN_NAME', 'TEMPLATE_ID']
  const get = provider(
    env,
    names.map((name) => `TENCENT_SMS_${name}`),
    chosen,
  )
  if (!get) return null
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
    notices: {},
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
  return {
    sender,
    timeoutMs: integer(env, 'SMS_TIMEOUT_MS', 1500, 100, 60000),
    aliyun: aliyunSettings(env, sender === 'aliyun'),
    tencent: tencentSettings(env, sender === 'tencent'),
  }
}
