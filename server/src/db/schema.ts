import type { Generated, Insertable, Selectable } from 'kysely'

// Portable columns: booleans are 0/1 integers, times ISO UTC text, JSON text, points and money integer hundredths.

export interface UsersTable {
  id: Generated<number>
  mobile: string
  nickname: Generated<string>
  avatar: Generated<string>
  password_hash: string | null
  /** 1 active, 0 disabled. */
  status: Generated<number>
  created_at: string
  /** Points in hundredths: bought, gifted, partner earnings. Changed only through domain/points. */
  balance: Generated<number>
  gift_balance: Generated<number>
  partner_balance: Generated<number>
  /** Set when the member cancelled the account; the row stays, emptied, for the records that point at it. */
  cancelled_at: string | null
}

export interface SessionsTable {
  id: Generated<number>
  /** SHA-256 of the token, base64url; the token itself is never stored. */
  token_hash: string
  user_id: number
  created_at: string
  expires_at: string
}

export interface UploadsTable {
  id: Generated<number>
  user_id: number
  /** The stored file's name under DATA_DIR/uploads, chosen by the server. */
  name: string
  mime: string
  size: number
  created_at: string
}

export interface SeedRunsTable {
  name: string
  ran_at: string
}

export type Wallet = 'balance' | 'gift_balance' | 'partner_balance'

export interface PointLedgerTable {
  id: Generated<number>
  user_id: number
  wallet: Wallet
  /** Signed hundredths of a point. */
  amount: number
  memo: string
  created_at: string
  /** Makes a credit idempotent: unique per user when set. */
  ref: string | null
}

export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  purpose: string
  /** SHA-256 of mobile, purpose and code; the code itself is never stored. */
  code_hash: string
  attempts: Generated<number>
  created_at: string
  expires_at: string
  used_at: string | null
}

export interface SmsThrottleTable {
  mobile: string
  last_sent_at: string
  /** Calendar day (Asia/Shanghai) that day_count counts. */
  day: string
  day_count: number
}

export interface SignInsTable {
  id: Generated<number>
  user_id: number
  /** YYYY-MM-DD in Asia/Shanghai; unique per user. */
  day: string
  created_at: string
}

export interface ArticlesTable {
  id: number
  type_name: string
  /** Sanitised HTML that we write ourselves. */
  content: string
  pv: Generated<number>
  created_at: string
}

export interface HelpArticlesTable {
  id: Generated<number>
  title: string
  content: string
  sort: Generated<number>
}

export interface SiteTextsTable {
  name: string
  value: string
}

export interface AdvicesTable {
  id: Generated<number>
  user_id: number
  content: string
  /** JSON list of picture addresses. */
  images: string
  created_at: string
}

export interface PostersTable {
  id: Generated<number>
  user_id: number
  url: string
  upload_name: string
  created_at: string
}

export interface Schema {
  users: UsersTable
  sessions: SessionsTable
  uploads: UploadsTable
  seed_runs: SeedRunsTable
  point_ledger: PointLedgerTable
  sms_codes: SmsCodesTable
  sms_throttle: SmsThrottleTable
  sign_ins: SignInsTable
  articles: ArticlesTable
  help_articles: HelpArticlesTable
  site_texts: SiteTextsTable
  advices: AdvicesTable
  posters: PostersTable
}

export type UserRow = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
