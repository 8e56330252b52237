/*
 * Checks which modules runSeeds executes and when it leaves a database alone. Every test gets a
 * fresh server from beforeEach and passes its own small modules as the last argument. Those built
 * by the helper write their name into a `ran` array, so the array shows what ran and in which
 * order. Repeated calls inside one test reach the same database, which is how the tests see what
 * is remembered between runs.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { runSeeds, type SeedModule } from '../src/seed/index.js'
import { loadSettings } from '../src/settings.js'
import { startTestServer, type TestServer } from './helpers/server.js'

const quiet = { info: () => {} }
/**
 * The name is pushed before the insert, so ran.length is at least 1 and varies the number: the
 * first run gives 11000000000, the second 12000000000. A tenth push would give 11000000000 again,
 * so keep the arrays shorter.
 */
const module = (name: string, ran: string[]): SeedModule => ({
  name,
  run: async (db) => {
    ran.push(name)
    await db
      .insertInto('users')
      .values({ mobile: `1${ran.length}`.padEnd(11, '0'), created_at: '2026-01-01T00:00:00.000Z' })
      .execute()
  },
})

describe('runSeeds', () => {
  const servers: TestServer[] = []
  let server: TestServer
  beforeEach(async () => {
    server = await startTestServer()
    servers.push(server)
  })
  afterAll(() => Promise.all(servers.map((s) => s.close())))

  const demo = loadSettings({ SEED: 'demo' })

  it('seeds an empty database once, and later only the modules added since', async () => {
    const ran: string[] = []
    await runSeeds(server.database.db, demo, quiet, {
      catalogues: [],
      demo: [module('a', ran), module('b', ran)],
    })
    await runSeeds(server.database.db, demo, quiet, {
      catalogues: [],
      demo: [module('a', ran), module('b', ran)],
    })
    expect(ran).toEqual(['a', 'b'])
    await runSeeds(server.database.db, demo, quiet, {
      catalogues: [],
      demo: [module('a', ran), module('b', ran), module('c', ran)],
    })
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it('leaves a database alone when SEED is none', async () => {
    const ran: string[] = []
    await runSeeds(server.database.db, loadSettings({ SEED: 'none' }), quiet, {
      catalogues: [],
      demo: [module('a', ran)],
    })
    expect(ran).toEqual([])
  })

  it('never seeds a database that holds data but was never seeded', async () => {
    await server.createMember()
    const ran: string[] = []
    await runSeeds(server.database.db, demo, quiet, { catalogues: [], demo: [module('a', ran)] })
    expect(ran).toEqual([])
  })

  it('puts the catalogues into every database once, with SEED=none and beside real data too', async () => {
    await server.createMember()
    const ran: string[] = []
    const modules = { catalogues: [module('catalogue', ran)], demo: [module('demo', ran)] }
    await runSeeds(server.database.db, loadSettings({ SEED: 'none' }), quiet, modules)
    // With demo settings the second call still adds nothing: the catalogue has already run, and
    // the member created above keeps the demo module out.
    await runSeeds(server.database.db, demo, quiet, modules)
    expect(ran).toEqual(['catalogue'])
  })

  it('rolls a failed module back and runs it again next time', async () => {
    const failing: SeedModule = {
      name: 'broken',
      run: async (db) => {
        await db
          .insertInto('users')
          .values({ mobile: '10000000000', created_at: '2026-01-01T00:00:00.000Z' })
          .execute()
        throw new Error('bad demo data')
      },
    }
    await expect(
      runSeeds(server.database.db, demo, quiet, { catalogues: [], demo: [failing] }),
    ).rejects.toThrow('bad demo data')
    // The insert finished before the throw, so an empty table proves that the row was rolled back.
    expect(await server.database.db.selectFrom('users').selectAll().execute()).toEqual([])
    const ran: string[] = []
    // Reusing the name 'broken' matters: it would be skipped here if the failed run had been
    // recorded as done.
    await runSeeds(server.database.db, demo, quiet, { catalogues: [], demo: [module('broken', ran)] })
    expect(ran).toEqual(['broken'])
  })
})
