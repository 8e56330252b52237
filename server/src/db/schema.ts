import type { Generated, Insertable, Selectable } from 'kysely'
import type { PaymentsTable, SandboxTradesTable } from './schema/payments.js'
import type { DatingSchema } from './schema/dating.js'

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
  /** The WeChat account bound to this member, for WeChat log-in. */
  wechat_openid: string | null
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

export interface CategoriesTable {
  id: Generated<number>
  name: string
  /** A web-root path ("/wap/...") or an upload name. */
  image: Generated<string>
  /** The price of publishing in the category, in hundredths of a point. */
  price: Generated<number>
  /** 1 for the job category: its posts are job posts. */
  is_job: Generated<number>
  sort: Generated<number>
  created_at: string
}

export interface NoticesTable {
  id: Generated<number>
  /** 'notice' for the home screen's notice bar, 'statement' for the publishing rules. */
  kind: string
  title: string
  content: Generated<string>
  sort: Generated<number>
  created_at: string
}

export interface PostsTable {
  id: Generated<number>
  user_id: number
  category_id: number
  /** The county the post was published in. */
  area_id: number
  title: string
  content: string
  /** JSON list of pictures: upload names or web-root paths. */
  images: Generated<string>
  name: Generated<string>
  address: Generated<string>
  tel: Generated<string>
  /** 0 waiting for review, 1 approved, 2 rejected. */
  status: Generated<number>
  reject: Generated<string>
  /** Hundredths of a point paid for publishing, so that a correction is never charged twice. */
  paid: Generated<number>
  /** Title and text, normalised for keyword matching. */
  search_text: Generated<string>
  /** The time the feeds order by: first sent, or sent again after a correction. */
  posted_at: string
  reviewed_at: string | null
  /** Pinned while this time lies ahead. */
  top_until: string | null
  created_at: string
  updated_at: string
}

export interface PostRegionsTable {
  area_id: number
  post_id: number
  /** The post's posted_at, kept in step with it. */
  posted_at: string
}

export interface PostPromotionsTable {
  id: Generated<number>
  post_id: number
  /** A county or a city id. */
  area_id: number
  name: string
  price: number
  created_at: string
}

export interface PostTermsTable {
  term: string
  post_id: number
}

export interface CollectionsTable {
  user_id: number
  post_id: number
  created_at: string
}

export interface Schema extends DatingSchema {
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
  categories: CategoriesTable
  notices: NoticesTable
  posts: PostsTable
  post_regions: PostRegionsTable
  post_promotions: PostPromotionsTable
  post_terms: PostTermsTable
  collections: CollectionsTable
  payments: PaymentsTable
  sandbox_trades: SandboxTradesTable
}

export type UserRow = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
