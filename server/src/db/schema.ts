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

export interface Schema {
  users: UsersTable
  sessions: SessionsTable
  uploads: UploadsTable
  seed_runs: SeedRunsTable
}

export type UserRow = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
