// The server's settings, read from the environment once at start. This module and its parts in settings/
// import nothing of the server: the domain takes its settings types from them.
import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadMetricsSettings, type MetricsSettings } from './settings/metrics.js'
import { loadPartnerSettings, type PartnerSettings } from './settings/partner.js'
import { loadPaymentSettings, type PaymentSettings } from './settings/payments.js'
import { SettingsError, httpUrl, integer, read, withSlash, yesNo, type Env } from './settings/read.js'
import { loadSmsSettings, type SmsSettings } from './settings/sms.js'

export { SettingsError }

/** The server package folder (server/), the same from src/ under tsx and from dist/ when built. */
export const packageDir = fileURLToPath(new URL('..', import.meta.url))

export const MiB = 1024 * 1024

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent'
const logLevels: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

/** Where the server listens, what it serves and where it keeps its files. */
export interface ServerSettings {
  port: number
  host: string
  /** Absolute, always ends with "/". */
  publicBaseUrl: string
  dataDir: string
  clientDist: string
  /** The built back office, served under /admin/. */
  consoleDist: string
  /** Folder of the server's own web-root pictures, served under /wap/ beside the client. */
  publicWapDir: string
  logLevel: LogLevel
  /** Keys the hashes of SMS codes; without it the server makes one in DATA_DIR on first start. */
  serverSecret: string | null
  /** Behind a reverse proxy: take the client address from X-Forwarded-For (the limits count by it). */
  trustProxy: boolean
}

/** The database and what goes into a new one. */
export interface DatabaseSettings {
  /** An SQLite file path, or a postgres:// address. */
  databaseUrl: string
  database: 'sqlite' | 'postgres'
  /** 'none' keeps a new database free of demo data; anything else seeds demo data into an empty one. */
  seed: string
}

/** What the app shell asks: the newest version and the customer-service number. */
export interface AppSettings {
  appLatestVersion: string
  appDownloadUrl: string
  /** The number that "联系客服" calls. */
  servicePhone: string
}

/** Log-in, sessions, SMS codes, WeChat log-in and the staff accounts. */
export interface AccountSettings {
  staffMobiles: ReadonlySet<string>
  sessionDays: number
  smsDailyLimit: number
  smsCooldownSeconds: number
  /** Both set or both unset (refused at start otherwise); without them user.wxapplogin1 refuses. */
  wechatAppId: string | null
  wechatAppSecret: string | null
  wechatApiBaseUrl: string
  /** Failed log-ins (password or code) allowed per account and per client address within the window. */
  loginFailuresPerAccount: number
  loginFailuresPerAddress: number
  loginFailureMinutes: number
  /** Codes that one client address may ask for per hour (each number has its own cooldown and day limit). */
  smsPerAddressHourly: number
}

/** Uploaded pictures. */
export interface UploadSettings {
  uploadMaxBytes: number
  /** Pictures one member may upload per hour. */
  uploadsPerHour: number
}

/** Prices and gifts in points (hundredths), and the feeds. */
export interface FeedSettings {
  /** The daily sign-in gift. */
  signinGiftPoints: number
  /** Pinning a post: its price and how long the pin lasts. */
  topPrice: number
  topHours: number
  /** Promoting a post into one more county, or into a whole city. */
  expandCountyPrice: number
  expandCityPrice: number
  /** How long a feed page is kept before it is read again; 0 reads every time. */
  feedCacheMs: number
  /** Threads that read feed pages from an SQLite database, started as the load asks; 0 reads them in line. */
  feedReaders: number
}

/** The services directory. */
export interface ServiceSettings {
  /** Pinning a service: its price in hundredths of a point and how long the pin lasts. */
  serviceTopPrice: number
  serviceTopHours: number
}

/** Recruitment prices in points (hundredths). */
export interface RecruitmentSettings {
  /** Buying a talent's phone and mail. */
  resumeContactPrice: number
  /** Moving one's resume to the top of the talent pool. */
  resumeRefreshPrice: number
}

/** Locating the user's county: Tencent's map service when a key is set, else the offline shapes. */
export interface MapSettings {
  tencentMapKey: string | null
  tencentMapBaseUrl: string
  tencentMapTimeoutMs: number
}

/** Money gateways (WeChat Pay, Alipay, or the sandbox standing in for both). */
export interface PaymentGroup {
  payments: PaymentSettings
  /** Dating: points for revealing one profile's contact (once per viewer and profile), in hundredths. */
  datingRevealPrice: number
}

/** The SMS gateway that sends log-in codes: the development sender, Alibaba Cloud or Tencent Cloud. */
export interface SmsGroup {
  sms: SmsSettings
}

/** Who may read the Prometheus metrics. */
export interface MetricsGroup {
  metrics: MetricsSettings
}

/** The partner programme: the key of the stored bank card numbers and the payout channel. */
export interface PartnerGroup {
  partner: PartnerSettings
}

/** Every setting, read once at start; the groups keep the reading and the README table in step. */
export type Settings = Readonly<
  ServerSettings &
    DatabaseSettings &
    AppSettings &
    AccountSettings &
    UploadSettings &
    FeedSettings &
    ServiceSettings &
    RecruitmentSettings &
    MapSettings &
    PaymentGroup &
    PartnerGroup &
    SmsGroup &
    MetricsGroup
>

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

/** A pair that only works together (an app id and its secret): both set, or neither. */
function pair(env: Env, first: string, second: string): [string, string] | [null, null] {
  const a = read(env, first)
  const b = read(env, second)
  if (a !== undefined && b === undefined)
    throw new SettingsError(`${second} must be set together with ${first}`)
  if (a === undefined && b !== undefined)
    throw new SettingsError(`${first} must be set together with ${second}`)
  return a !== undefined && b !== undefined ? [a, b] : [null, null]
}

function readServer(env: Env, cwd: string): ServerSettings {
  const port = integer(env, 'PORT', 8080, 0, 65535)
  const host = read(env, 'HOST') ?? '127.0.0.1'
  const baseRaw = read(env, 'PUBLIC_BASE_URL')
  const publicBaseUrl = withSlash(
    baseRaw === undefined
      ? `http://${host.includes(':') ? `[${host}]` : host}:${port}/`
      : httpUrl('PUBLIC_BASE_URL', baseRaw).href,
  )
  const logLevel = (read(env, 'LOG_LEVEL') ?? 'info').toLowerCase() as LogLevel
  if (!logLevels.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${logLevel}"`)
  }
  const clientDist = read(env, 'CLIENT_DIST')
  const consoleDist = read(env, 'CONSOLE_DIST')
  const serverSecret = read(env, 'SERVER_SECRET') ?? null
  if (serverSecret !== null && serverSecret.length < 32) {
    throw new SettingsError('SERVER_SECRET must be at least 32 characters long')
  }
  return {
    port,
    host,
    publicBaseUrl,
    dataDir: dataDirOf(env, cwd),
    clientDist: clientDist === undefined ? resolve(packageDir, '../client/dist') : resolve(cwd, clientDist),
    consoleDist: consoleDist === undefined ? resolve(packageDir, '../admin/dist') : resolve(cwd, consoleDist),
    publicWapDir: resolve(packageDir, 'public/wap'),
    logLevel,
    serverSecret,
    trustProxy: yesNo(env, 'TRUST_PROXY', false),
  }
}

function dataDirOf(env: Env, cwd: string): string {
  return resolve(cwd, read(env, 'DATA_DIR') ?? './data')
}

function readDatabase(env: Env, cwd: string, dataDir: string): DatabaseSettings {
  const seed = (read(env, 'SEED') ?? 'demo').toLowerCase()
  const dbRaw = read(env, 'DATABASE_URL')
  if (dbRaw === undefined)
    return { databaseUrl: resolve(dataDir, 'quillet.sqlite'), database: 'sqlite', seed }
  if (isPostgres(dbRaw)) return { databaseUrl: dbRaw, database: 'postgres', seed }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(dbRaw)) {
    throw new SettingsError('DATABASE_URL must be a postgres:// address or the path of an SQLite file')
  }
  return { databaseUrl: resolve(cwd, dbRaw.replace(/^(sqlite|file):/i, '')), database: 'sqlite', seed }
}

function readApp(env: Env, publicBaseUrl: string): AppSettings {
  const appLatestVersion = read(env, 'APP_LATEST_VERSION') ?? '1.4.6'
  if (!/^\d+(\.\d+)*$/.test(appLatestVersion)) {
    throw new SettingsError(`APP_LATEST_VERSION must look like 1.4.6, got "${appLatestVersion}"`)
  }
  const downloadRaw = read(env, 'APP_DOWNLOAD_URL')
  return {
    appLatestVersion,
    appDownloadUrl:
      downloadRaw === undefined ? `${publicBaseUrl}wap/` : httpUrl('APP_DOWNLOAD_URL', downloadRaw).href,
    servicePhone: read(env, 'SERVICE_PHONE') ?? '400-000-0000',
  }
}

function readAccounts(env: Env): AccountSettings {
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
  const [wechatAppId, wechatAppSecret] = pair(env, 'WECHAT_APP_ID', 'WECHAT_APP_SECRET')
  const wechatBaseRaw = read(env, 'WECHAT_API_BASE_URL') ?? 'https://api.weixin.qq.com/'
  return {
    staffMobiles,
    sessionDays: integer(env, 'SESSION_DAYS', 30, 1, 3650),
    smsDailyLimit: integer(env, 'SMS_DAILY_LIMIT', 10, 1, 1000),
    smsCooldownSeconds: integer(env, 'SMS_COOLDOWN_SECONDS', 60, 0, 3600),
    wechatAppId,
    wechatAppSecret,
    wechatApiBaseUrl: withSlash(httpUrl('WECHAT_API_BASE_URL', wechatBaseRaw).href),
    loginFailuresPerAccount: integer(env, 'LOGIN_FAILURES_PER_ACCOUNT', 5, 1, 1000000),
    loginFailuresPerAddress: integer(env, 'LOGIN_FAILURES_PER_ADDRESS', 30, 1, 1000000),
    loginFailureMinutes: integer(env, 'LOGIN_FAILURE_MINUTES', 15, 1, 1440),
    smsPerAddressHourly: integer(env, 'SMS_PER_ADDRESS_HOURLY', 20, 1, 1000000),
  }
}

function readUploads(env: Env): UploadSettings {
  return {
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 5 * MiB, 1024, 100 * MiB),
    uploadsPerHour: integer(env, 'UPLOADS_PER_HOUR', 100, 1, 1000000),
  }
}

function readFeed(env: Env): FeedSettings {
  return {
    signinGiftPoints: points(env, 'SIGNIN_GIFT_POINTS', 500),
    topPrice: integer(env, 'TOP_PRICE', 19, 0, 1000000) * 100,
    topHours: integer(env, 'TOP_HOURS', 24, 1, 8760),
    expandCountyPrice: integer(env, 'EXPAND_COUNTY_PRICE', 5, 0, 1000000) * 100,
    expandCityPrice: integer(env, 'EXPAND_CITY_PRICE', 20, 0, 1000000) * 100,
    feedCacheMs: integer(env, 'FEED_CACHE_MS', 2000, 0, 60000),
    feedReaders: integer(env, 'FEED_READERS', Math.min(4, Math.max(1, availableParallelism() - 1)), 0, 64),
  }
}

function readServices(env: Env): ServiceSettings {
  return {
    serviceTopPrice: integer(env, 'SERVICE_TOP_PRICE', 19, 0, 1000000) * 100,
    serviceTopHours: integer(env, 'SERVICE_TOP_HOURS', 24, 1, 8760),
  }
}

function readRecruitment(env: Env): RecruitmentSettings {
  return {
    resumeContactPrice: integer(env, 'RESUME_CONTACT_PRICE', 10, 0, 1000000) * 100,
    resumeRefreshPrice: integer(env, 'RESUME_REFRESH_PRICE', 5, 0, 1000000) * 100,
  }
}

function readMaps(env: Env): MapSettings {
  const tencentBaseRaw = read(env, 'TENCENT_MAP_BASE_URL') ?? 'https://apis.map.qq.com/'
  return {
    tencentMapKey: read(env, 'TENCENT_MAP_KEY') ?? null,
    tencentMapBaseUrl: withSlash(httpUrl('TENCENT_MAP_BASE_URL', tencentBaseRaw).href),
    // The phone gives up after 2000 ms, so the map service must answer well before that.
    tencentMapTimeoutMs: integer(env, 'TENCENT_MAP_TIMEOUT_MS', 1500, 100, 60000),
  }
}

/** Reads the settings from an environment (process.env in production, a plain record in tests). */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const server = readServer(env, cwd)
  return Object.freeze({
    ...server,
    ...readDatabase(env, cwd, server.dataDir),
    ...readApp(env, server.publicBaseUrl),
    ...readAccounts(env),
    ...readUploads(env),
    ...readFeed(env),
    ...readServices(env),
    ...readRecruitment(env),
    ...readMaps(env),
    payments: loadPaymentSettings(env, cwd),
    partner: loadPartnerSettings(env),
    sms: loadSmsSettings(env),
    metrics: loadMetricsSettings(env),
    datingRevealPrice: points(env, 'DATING_REVEAL_PRICE', 1000),
  })
}

/** Where the data is: what backups and restores need. */
export type StorageSettings = Pick<DatabaseSettings, 'database' | 'databaseUrl'> &
  Pick<ServerSettings, 'dataDir'>

/** Only DATA_DIR and DATABASE_URL, read as the server reads them. */
export function loadStorageSettings(env: Env = process.env, cwd: string = process.cwd()): StorageSettings {
  const dataDir = dataDirOf(env, cwd)
  const { database, databaseUrl } = readDatabase(env, cwd, dataDir)
  return { dataDir, database, databaseUrl }
}
