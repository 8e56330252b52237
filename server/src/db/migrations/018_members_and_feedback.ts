// Frozen: once released, a migration never changes; later changes go in a new numbered file.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // Where and on what a session was opened, and when it was last used, so that staff can tell a
  // member's devices apart and end one of them.
  await db.schema
    .alterTable('sessions')
    .addColumn('ip', 'text', (col) => col.notNull().defaultTo(''))
    .execute()
  await db.schema
    .alterTable('sessions')
    .addColumn('device', 'text', (col) => col.notNull().defaultTo(''))
    .execute()
  await db.schema.alterTable('sessions').addColumn('last_seen_at', 'text').execute()
  // Kept on the account as well: a session that ended takes its own time with it.
  await db.schema.alterTable('users').addColumn('last_active_at', 'text').execute()

  // Feedback handled by staff, with their note.
  await db.schema.alterTable('advices').addColumn('handled_at', 'text').execute()
  await db.schema
    .alterTable('advices')
    .addColumn('handled_by', 'integer', (col) => col.references('users.id'))
    .execute()
  await db.schema
    .alterTable('advices')
    .addColumn('handled_note', 'text', (col) => col.notNull().defaultTo(''))
    .execute()
  await db.schema.createIndex('advices_created').on('advices').column('created_at').execute()
}
