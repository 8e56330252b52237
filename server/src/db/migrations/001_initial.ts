// Frozen: once released, a migration never changes; later changes go in a new numbered file.
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely'

type Dialect = 'sqlite' | 'postgres'

// Copied here rather than imported, so that this migration keeps making the same tables whatever
// later edits do to the live helpers.
function withIdColumn<T extends string, C extends string>(
  dialect: Dialect,
  table: CreateTableBuilder<T, C>,
): CreateTableBuilder<T, C | 'id'> {
  // AUTOINCREMENT keeps SQLite from giving a deleted row's id to a later row; a plain integer
  // primary key could reuse the highest one. serial draws from a sequence that likewise moves only
  // forward.
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col: ColumnDefinitionBuilder) => col.primaryKey())
    : table.addColumn('id', 'integer', (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement())
}

export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  // users comes first because sessions and uploads reference it, and PostgreSQL refuses a foreign
  // key to a table that does not exist yet. password_hash may be null, so code that reads it must
  // handle an account without one.
  await withIdColumn(dialect, db.schema.createTable('users'))
    .addColumn('mobile', 'text', (col) => col.notNull().unique())
    .addColumn('nickname', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('avatar', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('password_hash', 'text')
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()

  // Deleting a user deletes the sessions too. The unique key on token_hash doubles as the index
  // for finding a session by its hash.
  await withIdColumn(dialect, db.schema.createTable('sessions'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute()
  // Neither database indexes a foreign key by itself; without this the cascade from users would
  // scan all sessions.
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute()

  // No cascade here: a user who still has upload rows cannot be deleted until those rows are gone.
  await withIdColumn(dialect, db.schema.createTable('uploads'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('name', 'text', (col) => col.notNull().unique())
    .addColumn('mime', 'text', (col) => col.notNull())
    .addColumn('size', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('uploads_user_id').on('uploads').column('user_id').execute()

  await db.schema
    .createTable('seed_runs')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('ran_at', 'text', (col) => col.notNull())
    .execute()
}
