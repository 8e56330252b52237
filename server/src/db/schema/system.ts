// What the server keeps for itself: uploaded files, the record of seeded data and the abuse limits.
import type { Generated } from 'kysely'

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

export interface RateLimitsTable {
  /** What is counted and for whom: "login:account:<mobile>", "sms:address:<ip>", "upload:user:<id>". */
  key: string
  /** When the counting window opened, and the attempts counted in it. */
  window_start: string
  hits: number
}

export interface RecentSubmissionsTable {
  user_id: number
  /** A hash of the form's content. */
  fingerprint: string
  created_at: string
}

export interface SystemTables {
  uploads: UploadsTable
  seed_runs: SeedRunsTable
  rate_limits: RateLimitsTable
  recent_submissions: RecentSubmissionsTable
}
