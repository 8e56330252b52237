// Frozen: once released, a migration never changes; later changes go in a new numbered file.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // Counters of attempts per key ("login:account:<mobile>", "sms:address:<ip>") in a fixed window, kept in
  // the database so that every server process on it counts together.
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('window_start', 'text', (col) => col.notNull())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('rate_limits_window').on('rate_limits').column('window_start').execute()

  // The last time a member sent a given form, by a hash of its content, to refuse the same form sent
  // again within seconds (a double tap on "发布信息").
  await db.schema
    .createTable('recent_submissions')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('fingerprint', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('recent_submissions_pk', ['user_id', 'fingerprint'])
    .execute()
}
