// Every difference between SQLite and PostgreSQL lives in this file.
import BetterSqlite3 from 'better-sqlite3'
import {
  PostgresDialect,
  SqliteDialect,
  SqliteQueryCompiler,
  sql,
  type Dialect,
  type Kysely,
  type LimitNode,
  type OffsetNode,
  type QueryCompiler,
  type RawBuilder,
} from 'kysely'
import pg from 'pg'

export type DialectName = 'sqlite' | 'postgres'

/** Connections a process holds: better-sqlite3's one, or PostgreSQL's pool. */
export function poolSize(name: DialectName): number {
  return name === 'postgres' ? POSTGRES_POOL : 1
}

const POSTGRES_POOL = 10

/** Told of a database connection that failed while nobody was using it. */
export type IdleErrorListener = (error: Error) => void

export function createDialect(name: DialectName, url: string, onIdleError: IdleErrorListener): Dialect {
  if (name === 'postgres') {
    // Counts come back as text from PostgreSQL; int8 values here always fit a JS number.
    pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value))
    const pool = new pg.Pool({ connectionString: url, max: POSTGRES_POOL })
    // PostgreSQL ends idle connections on a restart, a failover or an administrator's terminate. The pool
    // drops such a connection and the next query opens a new one; unheard, the event would end the process.
    pool.on('error', onIdleError)
    return new PostgresDialect({ pool })
  }
  const database = new BetterSqlite3(url)
  // The wait first: switching a new file to WAL while another connection opens it would fail as busy.
  database.pragma('busy_timeout = 5000')
  database.pragma('journal_mode = WAL')
  database.pragma('foreign_keys = ON')
  database.pragma('synchronous = NORMAL')
  cachePreparedStatements(database)
  return new ReusableStatementsDialect({ database })
}

/**
 * SQLite plans with the value of a parameter that stands alone as LIMIT or OFFSET, and so prepares the
 * statement again every time that parameter is bound: that cost more than running most of our queries.
 * As an expression (`? + 0`, the same value) the parameter leaves the plan alone and the statement is
 * reused. The feeds' written-out SQL gets the same through `limitOffset`.
 */
class ReusableStatementsCompiler extends SqliteQueryCompiler {
  protected override visitLimit(node: LimitNode): void {
    super.visitLimit(node)
    this.append(' + 0')
  }

  protected override visitOffset(node: OffsetNode): void {
    super.visitOffset(node)
    this.append(' + 0')
  }
}

class ReusableStatementsDialect extends SqliteDialect {
  override createQueryCompiler(): QueryCompiler {
    return new ReusableStatementsCompiler()
  }
}

/** `limit … offset …` for SQL written out, bound as parameters (see ReusableStatementsCompiler). */
export function limitOffset(dialect: DialectName, limit: number, offset: number): RawBuilder<unknown> {
  return dialect === 'sqlite'
    ? sql`limit ${limit} + 0 offset ${offset} + 0`
    : sql`limit ${limit} offset ${offset}`
}

/**
 * Kysely prepares every query afresh; preparing cost as much as running the feed queries. Statements are
 * kept by their SQL text (parameters are bound, so the texts are few) and reused, which better-sqlite3
 * allows for statements that run one at a time, as they do on its one synchronous connection.
 */
function cachePreparedStatements(database: BetterSqlite3.Database, max = 500): void {
  const cache = new Map<string, BetterSqlite3.Statement>()
  const prepare = database.prepare.bind(database)
  database.prepare = ((source: string) => {
    let statement = cache.get(source)
    if (!statement) {
      if (cache.size >= max) cache.clear()
      statement = prepare(source)
      cache.set(source, statement)
    }
    return statement
  }) as typeof database.prepare
}

/** Whether a statement failed on a unique key (PostgreSQL 23505, SQLite's constraint codes). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
}

/**
 * The schema for Kysely's migration tables. On PostgreSQL the migrator would otherwise find its tables in
 * any schema on the server (several databases may share one server, as the tests do), so it is pinned to
 * the connection's own schema.
 */
export async function migrationSchema<T>(db: Kysely<T>, dialect: DialectName): Promise<string | undefined> {
  if (dialect !== 'postgres') return undefined
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db)
  return rows[0]?.schema
}

/**
 * The Asia/Shanghai day ("YYYY-MM-DD") of a stored time (ISO UTC text), for counting by day in SQL. The
 * platform's calendar has no summer time, so SQLite shifts by eight hours; PostgreSQL names the zone.
 */
export function shanghaiDayOf(dialect: DialectName, time: RawBuilder<unknown>): RawBuilder<string> {
  return dialect === 'postgres'
    ? sql<string>`to_char(cast(${time} as timestamptz) at time zone 'Asia/Shanghai', 'YYYY-MM-DD')`
    : sql<string>`substr(datetime(${time}, '+8 hours'), 1, 10)`
}
