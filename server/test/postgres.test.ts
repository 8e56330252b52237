// What only PostgreSQL does: it may end the server's connections at any time (a restart, a failover, an
// administrator). Runs when DATABASE_URL is a postgres address.
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './helpers/server.js'

/**
 * An unset variable becomes an empty string, which fails the pattern, so the suite is skipped
 * instead of failing.
 */
const onPostgres = /^postgres(ql)?:\/\//i.test(process.env.DATABASE_URL ?? '')

describe.runIf(onPostgres)('PostgreSQL connections', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  async function terminateServerConnections(): Promise<number> {
    // This client stands apart from the server's connections, and the query spares its own session
    // by pg_backend_pid(). Each other session on the same database is a target, so another program
    // connected to it would be cut off and counted too.
    const admin = new pg.Client({ connectionString: server.settings.databaseUrl })
    await admin.connect()
    try {
      const { rows } = await admin.query<{ ended: boolean }>(
        `select pg_terminate_backend(pid) as ended from pg_stat_activity
          where datname = current_database() and pid <> pg_backend_pid()`,
      )
      return rows.filter((row) => row.ended).length
    } finally {
      await admin.end()
    }
  }

  it('keeps serving after its idle connections are terminated, opening new ones', async () => {
    const member = await server.createMember()
    // Six calls at once give the server reason to hold several connections, which then sit idle.
    const calls = () =>
      Promise.all(Array.from({ length: 6 }, () => server.call('lumora.threedata', {}, member.token)))
    expect((await calls()).every((reply) => reply.status)).toBe(true)

    const ended = await terminateServerConnections()
    expect(ended).toBeGreaterThan(0)
    // The errors of idle connections arrive after the query has returned, hence the polling.
    // Waiting until there is one for each ended session also keeps the next calls from starting
    // too early.
    await expect.poll(() => server.idleErrors.length).toBe(ended)

    const replies = await calls()
    expect(replies.map((reply) => reply.status)).toEqual(Array(6).fill(true))
    expect((await server.call('user.info', {}, member.token)).data).toMatchObject({ id: member.id })
  })
})
