import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/database.js'
import type { Settings } from '../settings.js'
import { datingDemoSeed, datingOptionsSeed } from './dating.js'
import { feedCategoriesSeed, feedNoticesSeed, feedPostsSeed } from './feed.js'
import { siteContentSeed } from './siteContent.js'

export interface SeedModule {
  /** Recorded in seed_runs once it has run; never rename a released module. */
  name: string
  run(db: Db, settings: Settings, now: Date): Promise<void>
}

/** Demo data modules, in the order they run (categories before the posts that use them). */
export const seedModules: SeedModule[] = [
  siteContentSeed,
  feedCategoriesSeed,
  feedNoticesSeed,
  feedPostsSeed,
  datingOptionsSeed,
  datingDemoSeed,
]

const START_MARK = '(demo database)'

async function isEmpty(db: Db): Promise<boolean> {
  const user = await db.selectFrom('users').select('id').limit(1).executeTakeFirst()
  return user === undefined
}

/**
 * Seeds demo data unless SEED is "none". A new, empty database gets every module; a database that was
 * seeded before gets the modules added since; a database that holds real data and was never seeded is
 * left alone. Each module runs in its own transaction together with its record in seed_runs.
 */
export async function runSeeds(
  db: Db,
  settings: Settings,
  log: Pick<FastifyBaseLogger, 'info'>,
  modules: readonly SeedModule[] = seedModules,
  now: () => Date = () => new Date(),
): Promise<string[]> {
  if (settings.seed === 'none') return []
  const done = new Set((await db.selectFrom('seed_runs').select('name').execute()).map((row) => row.name))
  if (done.size === 0) {
    if (!(await isEmpty(db))) return []
    // Marks the database as a demo one, so modules added by later versions are seeded into it too.
    await db.insertInto('seed_runs').values({ name: START_MARK, ran_at: now().toISOString() }).execute()
  }

  const ran: string[] = []
  for (const module of modules) {
    if (done.has(module.name)) continue
    await db.transaction().execute(async (trx) => {
      await module.run(trx, settings, now())
      await trx.insertInto('seed_runs').values({ name: module.name, ran_at: now().toISOString() }).execute()
    })
    ran.push(module.name)
    log.info({ seed: module.name }, 'seeded demo data')
  }
  return ran
}
