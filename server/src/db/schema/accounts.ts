// Members, their sessions and the one-time codes that prove a phone number.
import type { Generated, Insertable, Selectable } from 'kysely'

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
  /** 1 once the member's real name is verified. */
  id_verified: Generated<number>
  /** The last call made with one of the account's sessions, to within a few minutes. */
  last_active_at: string | null
  /** The county the member is in, as the phone last reported it (county announcements reach them). */
  area_id: number | null
}

export interface SessionsTable {
  id: Generated<number>
  /** SHA-256 of the token, base64url; the token itself is never stored. */
  token_hash: string
  user_id: number
  created_at: string
  /** A session that staff ended keeps its row, expired at that moment. */
  expires_at: string
  /** The client's address and User-Agent when the session was opened (empty for older sessions). */
  ip: Generated<string>
  device: Generated<string>
  /** The last call made with it, to within a few minutes. */
  last_seen_at: string | null
}

export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  purpose: string
  /** Keyed hash of mobile, purpose and code; the code itself is never stored. */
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
  /** Set while a code is being sent: the number is taken until then (a send that died frees it). */
  sending_until: string | null
}

export interface AccountTables {
  users: UsersTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  sms_throttle: SmsThrottleTable
}

export type UserRow = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
