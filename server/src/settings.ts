import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadPaymentSettings, type PaymentSettings } from './domain/payments/settings.js'

/** The server package folder (server/), the same from src/ under tsx and from dist/ when built. */
export const packageDir = fileURLToPath(new URL('..', import.meta.url))

export const MiB = 1024 * 1024

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent'
const logLevels: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

export interface Settings {
  port: number
  host: string
  /** Absolute, always ends with "/". */
  publicBaseUrl: string
  dataDir: string
  /** An SQLite file path, or a postgres:// address. */
  databaseUrl: string
  database: 'sqlite' | 'postgres'
  staffMobiles: ReadonlySet<string>
  appLatestVersion: string
  appDownloadUrl: string
  /** 'none' keeps a new database empty; anything else seeds demo data into an empty one. */
  seed: string
  uploadMaxBytes: number
  clientDist: string
  /** Folder of the server's own web-root pictures, served under /wap/ beside the client. */
  publicWapDir: string
  sessionDays: number
  /** Pinning a post: its price in hundredths of a point and how long the pin lasts. */
  topPrice: number
  topHours: number
  /** Promoting a post into one more county, or into a whole city, in hundredths of a point. */
  expandCountyPrice: number
  expandCityPrice: number
  /** How long a feed page is kept before it is read again; 0 reads every time. */
  feedCacheMs: number
  tencentMapKey: string | null
  tencentMapBaseUrl: string
  tencentMapTimeoutMs: number
  logLevel: LogLevel
  /** Only the development sender exists yet; it prints codes and is refused in production. */
  smsSender: 'dev'
  smsDailyLimit: number
  smsCooldownSeconds: number
  /** The daily sign-in gift, in hundredths of a point. */
  signinGiftPoints: number
  /** Both set, or user.wxapplogin1 refuses. */
  wechatAppId: string | null
  wechatAppSecret: string | null
  wechatApiBaseUrl: string
  /** The number that "联系客服" calls. */
  servicePhone: string
  payments: PaymentSettings
  /** Dating: points for revealing one profile's contact (once per viewer and profile), in hundredths. */
  datingRevealPrice: number
}

export class SettingsError extends Error {
  override name = 'SettingsError'
}

type Env = Record<string, string | undefined>

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? undefined : value
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = read(env, name)
  if (raw === undefined) return fallback
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return Number(raw)
}

function httpUrl(name: string, raw: string): URL {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new SettingsError(`${name} must be an absolute http(s) address, got "${raw}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an absolute http(s) address, got "${raw}"`)
  }
  return url
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

function isPostgres(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url)
}

/** Points as typed in a setting ("5", "0.5") in hundredths. */
function points(env: Env, name: string, fallback: number): number {
  const raw = read(env, name)
  if (raw === undefined) return fallback
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(raw)) {
    throw new SettingsError(`${name} must be a number of points with at most two decimals, got "${raw}"`)
  }
  return Math.round(Number(raw) * 100)
}

/** Reads the settings from an environment (process.env in production, a plain record in tests). */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const port = integer(env, 'PORT', 8080, 0, 65535)
  const host = read(env, 'HOST') ?? '127.0.0.1'

  const baseRaw = read(env, 'PUBLIC_BASE_URL')
  const publicBaseUrl = withSlash(
    baseRaw === undefined
      ? `http://${host.includes(':') ? `[${host}]` : host}:${port}/`
      : httpUrl('PUBLIC_BASE_URL', baseRaw).href,
  )

  const dataDir = resolve(cwd, read(env, 'DATA_DIR') ?? './data')
  const dbRaw = read(env, 'DATABASE_URL')
  let databaseUrl: string
  let database: Settings['database']
  if (dbRaw === undefined) {
    databaseUrl = resolve(dataDir, 'quillet.sqlite')
    database = 'sqlite'
  } else if (isPostgres(dbRaw)) {
    databaseUrl = dbRaw
    database = 'postgres'
  } else if (/^[a-z][a-z0-9+.-]*:\/\//i.test(dbRaw)) {
    throw new SettingsError('DATABASE_URL must be a postgres:// address or the path of an SQLite file')
  } else {
    databaseUrl = resolve(cwd, dbRaw.replace(/^(sqlite|file):/i, ''))
    database = 'sqlite'
  }

  const staffMobiles = new Set(
    (read(env, 'STAFF_MOBILES') ?? '')
      .split(',')
      .map((mobile) => mobile.trim())
      .filter(Boolean),
  )
  for (const mobile of staffMobiles) {
    if (!/^\+?\d{5,20}$/.test(mobile)) {
      throw new SettingsError(`STAFF_MOBILES must hold phone numbers separated by commas, got "${mobile}"`)
    }
  }

  const appLatestVersion = read(env, 'APP_LATEST_VERSION') ?? '1.4.6'
  if (!/^\d+(\.\d+)*$/.test(appLatestVersion)) {
    throw new SettingsError(`APP_LATEST_VERSION must look like 1.4.6, got "${appLatestVersion}"`)
  }
  const downloadRaw = read(env, 'APP_DOWNLOAD_URL')
  const appDownloadUrl =
    downloadRaw === undefined ? `${publicBaseUrl}wap/` : httpUrl('APP_DOWNLOAD_URL', downloadRaw).href

  const logLevel = (read(env, 'LOG_LEVEL') ?? 'info').toLowerCase() as LogLevel
  if (!logLevels.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${logLevel}"`)
  }

  const clientDist = read(env, 'CLIENT_DIST')
  const tencentBaseRaw = read(env, 'TENCENT_MAP_BASE_URL') ?? 'https://apis.map.qq.com/'

  const smsSender = read(env, 'SMS_SENDER') ?? 'dev'
  if (smsSender !== 'dev') throw new SettingsError(`SMS_SENDER must be "dev", got "${smsSender}"`)
  if (read(env, 'NODE_ENV') === 'production') {
    throw new SettingsError(
      'SMS_SENDER "dev" prints log-in codes to standard output and is refused when NODE_ENV is production',
    )
  }
  const wechatAppId = read(env, 'WECHAT_APP_ID') ?? null
  const wechatAppSecret = read(env, 'WECHAT_APP_SECRET') ?? null
  const wechatBaseRaw = read(env, 'WECHAT_API_BASE_URL') ?? 'https://api.weixin.qq.com/'

  return Object.freeze({
    port,
    host,
    publicBaseUrl,
    dataDir,
    databaseUrl,
    database,
    staffMobiles,
    appLatestVersion,
    appDownloadUrl,
    seed: (read(env, 'SEED') ?? 'demo').toLowerCase(),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 5 * MiB, 1024, 100 * MiB),
    clientDist: clientDist === undefined ? resolve(packageDir, '../client/dist') : resolve(cwd, clientDist),
    publicWapDir: resolve(packageDir, 'public/wap'),
    sessionDays: integer(env, 'SESSION_DAYS', 30, 1, 3650),
    topPrice: integer(env, 'TOP_PRICE', 19, 0, 1000000) * 100,
    topHours: integer(env, 'TOP_HOURS', 24, 1, 8760),
    expandCountyPrice: integer(env, 'EXPAND_COUNTY_PRICE', 5, 0, 1000000) * 100,
    expandCityPrice: integer(env, 'EXPAND_CITY_PRICE', 20, 0, 1000000) * 100,
    feedCacheMs: integer(env, 'FEED_CACHE_MS', 2000, 0, 60000),
    tencentMapKey: read(env, 'TENCENT_MAP_KEY') ?? null,
    tencentMapBaseUrl: withSlash(httpUrl('TENCENT_MAP_BASE_URL', tencentBaseRaw).href),
    // The phone gives up after 2000 ms, so the map service must answer well before that.
    tencentMapTimeoutMs: integer(env, 'TENCENT_MAP_TIMEOUT_MS', 1500, 100, 60000),
    logLevel,
    smsSender,
    smsDailyLimit: integer(env, 'SMS_DAILY_LIMIT', 10, 1, 1000),
    smsCooldownSeconds: integer(env, 'SMS_COOLDOWN_SECONDS', 60, 0, 3600),
    signinGiftPoints: points(env, 'SIGNIN_GIFT_POINTS', 500),
    wechatAppId,
    wechatAppSecret,
    wechatApiBaseUrl: withSlash(httpUrl('WECHAT_API_BASE_URL', wechatBaseRaw).href),
    servicePhone: read(env, 'SERVICE_PHONE') ?? '400-000-0000',
    payments: loadPaymentSettings(env, cwd),
    datingRevealPrice: points(env, 'DATING_REVEAL_PRICE', 1000),
  })
}
