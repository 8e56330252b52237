// The option catalogues of recruitment, read whole: they are a few dozen rows, and every resume shown
// names its choices through them (names are never stored with the resume).
import type { Db } from '../../db/database.js'
import type { Trx } from '../points.js'

export interface JobOptions {
  industries: Map<number, string>
  /**
   * The form check compares `industry` with the industry sent along, so a position under another
   * industry is refused just like an unknown id.
   */
  positions: Map<number, { name: string; industry: number }>
  /**
   * Intentions send their id from this catalogue as `is_full_time`, and it is stored as `nature`.
   */
  natures: Map<number, string>
  eduLevels: Map<number, string>
  experienceBands: Map<number, string>
  salaries: Map<number, string>
  statuses: Map<number, string>
  ageBands: Map<number, { from: number; to: number }>
}

type SimpleCatalogue =
  | 'job_industries'
  | 'job_natures'
  | 'job_edu_levels'
  | 'job_experience_bands'
  | 'job_salaries'
  | 'job_statuses'

/** One catalogue in its order: what members may choose, or with `all` also what staff hid (for names). */
export function catalogue(db: Db | Trx, table: SimpleCatalogue, { all = false } = {}) {
  let query = db.selectFrom(table).select(['id', 'name'])
  if (!all) query = query.where('shown', '=', 1)
  return query.orderBy('sort').orderBy('id').execute()
}

export interface CatalogueEntry {
  id: number
  name: string
  year_name?: string
  salary_name?: string
}

/**
 * One catalogue, whole, as its operation answers it. `alias` is a second field carrying the name, where
 * screens read the same list under another field (experience bands as `year_name`, salaries as `salary_name`).
 */
export async function catalogueEntries(
  db: Db,
  table: SimpleCatalogue,
  alias?: 'year_name' | 'salary_name',
): Promise<CatalogueEntry[]> {
  const rows = await catalogue(db, table)
  return rows.map((row) => (alias ? { ...row, [alias]: row.name } : row))
}

export async function loadJobOptions(db: Db | Trx): Promise<JobOptions> {
  const named = async (table: SimpleCatalogue) =>
    new Map((await catalogue(db, table, { all: true })).map((row) => [row.id, row.name]))
  const [industries, natures, eduLevels, experienceBands, salaries, statuses] = await Promise.all([
    named('job_industries'),
    named('job_natures'),
    named('job_edu_levels'),
    named('job_experience_bands'),
    named('job_salaries'),
    named('job_statuses'),
  ])
  const positions = await db.selectFrom('job_positions').select(['id', 'name', 'industry_id']).execute()
  const bands = await db.selectFrom('job_age_bands').select(['id', 'age_from', 'age_to']).execute()
  return {
    industries,
    positions: new Map(positions.map((row) => [row.id, { name: row.name, industry: row.industry_id }])),
    natures,
    eduLevels,
    experienceBands,
    salaries,
    statuses,
    ageBands: new Map(bands.map((row) => [row.id, { from: row.age_from, to: row.age_to }])),
  }
}
