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
  // What the platform tells one member, written in the transaction of what it reports.
  await withId(dialect, db.schema.createTable('messages'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    // The tab it is listed under: system, review or money.
    .addColumn('category', 'text', (col) => col.notNull())
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    // A page address of the phone with its query ("/pages/My/MyResume"), or empty for none.
    .addColumn('target', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('read_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('messages_list').on('messages').columns(['user_id', 'category', 'id']).execute()
  await db.schema
    .createIndex('messages_unread')
    .on('messages')
    .columns(['user_id', 'category'])
    .where(sql.ref('read_at'), 'is', null)
    .execute()

  // Staff announcements, stored once: a member's list takes in those addressed to them.
  await withId(dialect, db.schema.createTable('announcements'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    // The county it is addressed to; null for every member.
    .addColumn('area_id', 'integer')
    .addColumn('area_name', 'text', (col) => col.notNull().defaultTo(''))
    // How many members it reached when it was sent.
    .addColumn('audience', 'integer', (col) => col.notNull())
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('announcements_area').on('announcements').columns(['area_id', 'id']).execute()

  // Which member has read which announcement.
  await db.schema
    .createTable('announcement_reads')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('announcement_id', 'integer', (col) => col.notNull().references('announcements.id'))
    .addColumn('read_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('announcement_reads_key', ['user_id', 'announcement_id'])
    .execute()

  // The county the member is in, as the phone last reported it: the audience of a county's announcements.
  await db.schema.alterTable('users').addColumn('area_id', 'integer').execute()
  await db.schema.createIndex('users_area').on('users').column('area_id').execute()
}
