/*
 * Opens a SQLite or PostgreSQL database behind one Kysely handle and brings its tables up to date.
 * Opening wraps the dialect so that connections and queries are measured, but runs no migration:
 * the caller does that next, before querying the tables, and closes the handle when done.
 */
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { Kysely, Migrator, type MigrationProvider } from 'kysely'
import {
  createDialect,
  migrationSchema,
  poolSize,
  type DialectName,
  type IdleErrorListener,
} from './dialect.js'
import { measured, type DatabaseUse } from './measured.js'
import { migrationsFor } from './migrations/index.js'
import type { Schema } from './schema/index.js'

export type Db = Kysely<Schema>

export interface Database {
  db: Db
  dialect: DialectName
  /** Connections in use and waited for, and the time of each query. */
  use: DatabaseUse
  close(): Promise<void>
}

const logIdleError: IdleErrorListener = (error) =>
  console.error(`database connection lost while idle, it will be opened again: ${error.message}`)

export function openDatabase(
  options: { database: DialectName; databaseUrl: string },
  onIdleError: IdleErrorListener = logIdleError,
): Database {
  // SQLite creates a missing database file but not its folder; with recursive, a folder that
  // exists already is no error.
  if (options.database === 'sqlite') mkdirSync(dirname(options.databaseUrl), { recursive: true })
  const { dialect, use } = measured(
    createDialect(options.database, options.databaseUrl, onIdleError),
    poolSize(options.database),
  )
  const db = new Kysely<Schema>({ dialect })
  return { db, dialect: options.database, use, close: () => db.destroy() }
}

export async function migrateToLatest(database: Database): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrationsFor(database.dialect) }
  const migrator = new Migrator({
    db: database.db,
    provider,
    migrationTableSchema: await migrationSchema(database.db, database.dialect),
  })
  // Kysely hands a failure back instead of throwing it, so without the check below a start would
  // go on with an outdated schema. An error outside any single migration leaves no failed result,
  // hence the empty name.
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((result) => result.status === 'Error')
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed`, { cause: error })
  }
}
