// Starts the real app on a fresh database for one suite: a temporary SQLite file, or a fresh PostgreSQL
// database when DATABASE_URL is a postgres address (CI runs the suite a second time that way).
import { randomBytes } from 'node:crypto'
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import pg from 'pg'
import { buildApp, type AppOverrides } from '../../src/app.js'
import { migrateToLatest, openDatabase, type Database } from '../../src/db/database.js'
import { createSession, hashToken } from '../../src/domain/accounts/sessions.js'
import { encodeRoles, type StaffRole } from '../../src/domain/staff.js'
import type { Envelope } from '../../src/rpc/envelope.js'
import { loadSettings, type Settings } from '../../src/settings.js'

export interface TestAccount {
  id: number
  mobile: string
  token: string
}

export interface TestServer {
  /** http://127.0.0.1:<port>/ */
  baseUrl: string
  settings: Settings
  database: Database
  app: FastifyInstance
  dataDir: string
  /** Connections the database pool reported lost while idle (PostgreSQL). */
  idleErrors: Error[]
  /** Posts the request envelope as the client does; token defaults to the empty text. */
  call(method: string, params?: Record<string, unknown>, token?: string): Promise<Envelope>
  /** A member account with a session, made directly (the log-in operations are not needed). */
  createMember(mobile?: string): Promise<TestAccount>
  /**
   * A staff account with a session: without roles, one whose mobile is in STAFF_MOBILES (超级管理员);
   * with roles, a number the staff table gives those roles, as the back office would.
   */
  createStaff(roles?: StaffRole[]): Promise<TestAccount>
  /** Another session for an existing account. */
  login(userId: number): Promise<string>
  /** Moves the session's expiry into the past. */
  expireSession(token: string): Promise<void>
  close(): Promise<void>
}

export interface TestServerOptions {
  /** Extra settings, as environment variables. */
  env?: Record<string, string>
  registry?: AppOverrides['registry']
  services?: AppOverrides['services']
  /** The app's logger (the level of LOG_LEVEL does not apply to it). */
  logger?: AppOverrides['logger']
  fulfilments?: AppOverrides['fulfilments']
}

const STAFF_MOBILES = ['19900000001', '19900000002', '19900000003', '19900000004', '19900000005']

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      )
    })
  })
}

/**
 * A database of its own per suite. Separate schemas in one database are not enough: the migrator
 * reads the catalogue of every schema, and a suite dropping its schema at the same moment makes that
 * read fail ("schema ... does not exist").
 */
async function freshPostgresDatabase(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `quillet_test_${randomBytes(6).toString('hex')}`
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: url })
    await client.connect()
    try {
      await client.query(statement)
    } finally {
      await client.end()
    }
  }
  await admin(`CREATE DATABASE "${name}"`)
  const scoped = new URL(url)
  scoped.pathname = `/${name}`
  return {
    url: scoped.href,
    drop: () => admin(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`),
  }
}

/**
 * A database of the suite's engine of its own: a fresh PostgreSQL database when DATABASE_URL is a postgres
 * address, otherwise null (the caller's SQLite file in its data directory).
 */
export async function scratchPostgres(): Promise<{ url: string; drop(): Promise<void> } | null> {
  const outerUrl = process.env.DATABASE_URL
  return outerUrl && /^postgres(ql)?:\/\//i.test(outerUrl) ? freshPostgresDatabase(outerUrl) : null
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'quillet-test-'))
  const postgres = await scratchPostgres()

  const env = (port: number): Record<string, string> => ({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DATABASE_URL: postgres ? postgres.url : join(dataDir, 'quillet.sqlite'),
    STAFF_MOBILES: STAFF_MOBILES.join(','),
    LOG_LEVEL: process.env.TEST_LOG_LEVEL ?? 'silent',
    SEED: 'none',
    CLIENT_DIST: join(dataDir, 'no-client'),
    CONSOLE_DIST: join(dataDir, 'no-console'),
    ...options.env,
  })

  let settings = loadSettings(env(0))
  const idleErrors: Error[] = []
  const database = openDatabase(settings, (error) => idleErrors.push(error))
  let app: FastifyInstance | undefined
  try {
    await migrateToLatest(database)
    // PUBLIC_BASE_URL derives from the port, so the port is chosen before the app is built.
    for (let attempt = 0; !app; attempt++) {
      settings = loadSettings(env(await freePort()))
      const candidate = await buildApp(settings, {
        database,
        registry: options.registry,
        services: options.services,
        logger: options.logger,
        fulfilments: options.fulfilments,
      })
      try {
        await candidate.listen({ port: settings.port, host: settings.host })
        app = candidate
      } catch (error) {
        await candidate.close()
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 5) throw error
      }
    }
  } catch (error) {
    await database.close()
    await postgres?.drop()
    await rm(dataDir, { recursive: true, force: true })
    throw error
  }
  const started = app

  const baseUrl = `http://127.0.0.1:${settings.port}/`
  let mobileCounter = 0
  let staffCounter = 0
  let roleStaffCounter = 0
  const now = () => new Date()

  const login = (userId: number) =>
    createSession(database.db, userId, { days: settings.sessionDays, now: now() })

  const createAccount = async (mobile: string): Promise<TestAccount> => {
    const { id } = await database.db
      .insertInto('users')
      .values({ mobile, password_hash: null, created_at: now().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow()
    return { id, mobile, token: await login(id) }
  }

  return {
    baseUrl,
    settings,
    database,
    app: started,
    dataDir,
    idleErrors,
    async call(method, params = {}, token = '') {
      const response = await fetch(`${baseUrl}api.html`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...params, token, method }),
      })
      return (await response.json()) as Envelope
    },
    createMember(mobile) {
      mobileCounter += 1
      return createAccount(mobile ?? `1370000${String(mobileCounter).padStart(4, '0')}`)
    },
    async createStaff(roles) {
      if (roles) {
        const mobile = `1980000${String(++roleStaffCounter).padStart(4, '0')}`
        const at = now().toISOString()
        await database.db
          .insertInto('staff_members')
          .values({ mobile, roles: encodeRoles(roles), created_by: null, created_at: at, updated_at: at })
          .execute()
        return createAccount(mobile)
      }
      const mobile = STAFF_MOBILES[staffCounter++]
      if (!mobile) throw new Error('the test server has no more staff mobiles')
      return createAccount(mobile)
    },
    login,
    async expireSession(token) {
      await database.db
        .updateTable('sessions')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .where('token_hash', '=', hashToken(token))
        .execute()
    },
    async close() {
      await started.close()
      // The pool goes first: dropping the database ends its connections, which the pool would report.
      await database.close()
      await postgres?.drop()
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}
