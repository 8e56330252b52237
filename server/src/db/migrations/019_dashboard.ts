// Frozen: once released, a migration never changes; later changes go in a new numbered file.
// Self-contained on purpose: it imports nothing that a later edit could change.
import { sql, type Kysely } from 'kysely'

type DialectName = 'sqlite' | 'postgres'

/**
 * The days each member used the platform signed in, for the back office's count of active members, and
 * the indexes that let its daily figures read only the days they cover.
 */
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // One row per member and Asia/Shanghai day ("YYYY-MM-DD") on which a call came with their session.
  await db.schema
    .createTable('member_days')
    .addColumn('day', 'text', (col) => col.notNull())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addPrimaryKeyConstraint('member_days_key', ['day', 'user_id'])
    .execute()
  // The days before this table existed: a member was active on the day a session of theirs began.
  const day =
    dialect === 'postgres'
      ? sql`to_char(cast(created_at as timestamptz) at time zone 'Asia/Shanghai', 'YYYY-MM-DD')`
      : sql`substr(datetime(created_at, '+8 hours'), 1, 10)`
  await sql`
    insert into member_days (day, user_id)
    select distinct ${day}, user_id from sessions`.execute(db)

  const indexes: [string, string, string[]][] = [
    ['users_created', 'users', ['created_at']],
    ['posts_created', 'posts', ['created_at']],
    ['point_ledger_created', 'point_ledger', ['created_at']],
    ['payments_created', 'payments', ['created_at']],
    ['payments_paid', 'payments', ['paid_at']],
    ['withdrawals_created', 'withdrawals', ['created_at']],
    ['withdrawals_reviewed', 'withdrawals', ['status', 'reviewed_at']],
  ]
  for (const [name, table, columns] of indexes) {
    await db.schema.createIndex(name).on(table).columns(columns).execute()
  }
}
