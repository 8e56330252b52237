// What the server keeps for itself: uploaded files and the record of seeded data.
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

export interface SystemTables {
  uploads: UploadsTable
  seed_runs: SeedRunsTable
}
