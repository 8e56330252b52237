import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/database.js'
import type { Settings } from '../settings.js'
import { catalogueModules } from './catalogues/index.js'
import { demoModules } from './demo/index.js'

export interface SeedModule {
  /** Recorded in seed_runs once it has run; never rename a released module. */
  name: string
  run(db: Db, settings: Settings, now: Date): Promise<void>
}

export interface SeedModules {
  /** Into every database. */
  catalogues: readonly SeedModule[]
  /** Into a new database unless SEED is "none". */
  demo: readonly SeedModule[]
}

const START_MARK = '(demo database)'

async function isEmpty(db: Db): Promise<boolean> {
  const user = await db.selectFrom('users').select('id').limit(1).executeTakeFirst()
  return user === undefined
}

async function runModule(
  db: Db,
  module: SeedModule,
  settings: Settings,
  log: Pick<FastifyBaseLogger, 'info'>,
  now: () => Date,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await module.run(trx, settings, now())
    await trx.insertInto('seed_runs').values({ name: module.name, ran_at: now().toISOString() }).execute()
  })
  log.info({ seed: module.name }, 'seeded')
}

/**
 * The catalogues go into every database, each once. Demo data goes in unless SEED is "none": a new, empty
 * database gets every module; a database that was seeded before gets the modules added since; a database
 * that holds real data and was never seeded is left alone. Each module runs in its own transaction
 * together with its record in seed_runs.
 */
export async function runSeeds(
  db: Db,
  settings: Settings,
  log: Pick<FastifyBaseLogger, 'info'>,
  modules: SeedModules = { catalogues: catalogueModules, demo: demoModules },
  now: () => Date = () => new Date(),
): Promise<string[]> {
  const done = new Set((await db.selectFrom('seed_runs').select('name').execute()).map((row) => row.name))
  const ran: string[] = []
  for (const module of modules.catalogues) {
    if (done.has(module.name)) continue
    await runModule(db, module, settings, log, now)
    ran.push(module.name)
  }

  if (settings.seed === 'none') return ran
  if (!done.has(START_MARK)) {
    if (!(await isEmpty(db))) return ran
    // Marks the database as a demo one, so modules added by later versions are seeded into it too.
    await db.insertInto('seed_runs').values({ name: START_MARK, ran_at: now().toISOString() }).execute()
  }
  for (const module of modules.demo) {
    if (done.has(module.name)) continue
    await runModule(db, module, settings, log, now)
    ran.push(module.name)
  }
  return ran
}
