// Frozen: once released, a migration never changes; later changes go in a new numbered file.
// Self-contained on purpose: it imports nothing that a later edit could change.
import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely } from 'kysely'

type DialectName = 'sqlite' | 'postgres'

function withId<T extends string, C extends string>(
  dialect: DialectName,
  table: CreateTableBuilder<T, C>,
): CreateTableBuilder<T, C | 'id'> {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col: ColumnDefinitionBuilder) => col.primaryKey())
    : table.addColumn('id', 'integer', (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement())
}

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // Staff are phone numbers, as STAFF_MOBILES are: a number may be made staff before it has an account.
  await db.schema
    .createTable('staff_members')
    .addColumn('mobile', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
    // A JSON list of role codes.
    .addColumn('roles', 'text', (col) => col.notNull())
    .addColumn('created_by', 'integer', (col) => col.references('users.id'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()

  // One row per record that a staff write changed, written in the write's own transaction.
  await withId(dialect, db.schema.createTable('audit_log'))
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('users.id'))
    // The number at the time: a staff member's number may change later.
    .addColumn('staff_mobile', 'text', (col) => col.notNull())
    .addColumn('method', 'text', (col) => col.notNull())
    .addColumn('action', 'text', (col) => col.notNull())
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('record_id', 'text', (col) => col.notNull())
    // JSON: {"before": {...}, "after": {...}}
    .addColumn('changes', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('audit_log_created').on('audit_log').column('created_at').execute()
  await db.schema.createIndex('audit_log_kind').on('audit_log').columns(['kind', 'id']).execute()
  await db.schema.createIndex('audit_log_record').on('audit_log').columns(['kind', 'record_id']).execute()

  // The log is append-only whatever code runs against the database.
  if (dialect === 'postgres') {
    await sql`
      create function audit_log_append_only() returns trigger language plpgsql as $$
      begin
        raise exception 'audit_log is append-only';
      end
      $$`.execute(db)
    await sql`
      create trigger audit_log_no_change before update or delete on audit_log
      for each row execute function audit_log_append_only()`.execute(db)
    await sql`
      create trigger audit_log_no_truncate before truncate on audit_log
      for each statement execute function audit_log_append_only()`.execute(db)
  } else {
    await sql`
      create trigger audit_log_no_update before update on audit_log
      begin select raise(abort, 'audit_log is append-only'); end`.execute(db)
    await sql`
      create trigger audit_log_no_delete before delete on audit_log
      begin select raise(abort, 'audit_log is append-only'); end`.execute(db)
  }
}
