// Frozen: once released, a migration never changes; later changes go in a new numbered file.
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely'

type Dialect = 'sqlite' | 'postgres'

// Copied here rather than imported, so that this migration keeps making the same tables whatever
// later edits do to the live helpers.
function withIdColumn<T extends string, C extends string>(
  dialect: Dialect,
  table: CreateTableBuilder<T, C>,
): CreateTableBuilder<T, C | 'id'> {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col: ColumnDefinitionBuilder) => col.primaryKey())
    : table.addColumn('id', 'integer', (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement())
}

export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  // Point balances in hundredths; each change goes with a point_ledger row in the same transaction.
  await db.schema
    .alterTable('users')
    .addColumn('balance', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
  await db.schema
    .alterTable('users')
    .addColumn('gift_balance', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
  await db.schema
    .alterTable('users')
    .addColumn('partner_balance', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
  await db.schema.alterTable('users').addColumn('cancelled_at', 'text').execute()
  await db.schema.alterTable('users').addColumn('wechat_openid', 'text').execute()
  await db.schema.createIndex('users_wechat_openid').on('users').column('wechat_openid').unique().execute()

  await withIdColumn(dialect, db.schema.createTable('point_ledger'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('wallet', 'text', (col) => col.notNull())
    .addColumn('amount', 'integer', (col) => col.notNull())
    .addColumn('memo', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('ref', 'text')
    .execute()
  await db.schema
    .createIndex('point_ledger_user_wallet')
    .on('point_ledger')
    .columns(['user_id', 'wallet', 'id'])
    .execute()
  // Rows with a ref are credited once: a second credit with the same ref is a no-op.
  await db.schema
    .createIndex('point_ledger_user_ref')
    .on('point_ledger')
    .columns(['user_id', 'ref'])
    .unique()
    .execute()

  await withIdColumn(dialect, db.schema.createTable('sms_codes'))
    .addColumn('mobile', 'text', (col) => col.notNull())
    .addColumn('purpose', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .execute()
  await db.schema
    .createIndex('sms_codes_mobile')
    .on('sms_codes')
    .columns(['mobile', 'purpose', 'id'])
    .execute()

  // One row per number: the cooldown and the daily count, changed by single conditional updates.
  await db.schema
    .createTable('sms_throttle')
    .addColumn('mobile', 'text', (col) => col.primaryKey())
    .addColumn('last_sent_at', 'text', (col) => col.notNull())
    .addColumn('day', 'text', (col) => col.notNull())
    .addColumn('day_count', 'integer', (col) => col.notNull())
    .execute()

  await withIdColumn(dialect, db.schema.createTable('sign_ins'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('day', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('sign_ins_user_day', ['user_id', 'day'])
    .execute()

  await db.schema
    .createTable('articles')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('type_name', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('pv', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()

  await withIdColumn(dialect, db.schema.createTable('help_articles'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()

  // Short texts that staff may change without a release: the service phone, the contact note.
  await db.schema
    .createTable('site_texts')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .execute()

  await withIdColumn(dialect, db.schema.createTable('advices'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('images', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()

  await withIdColumn(dialect, db.schema.createTable('posters'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('url', 'text', (col) => col.notNull())
    .addColumn('upload_name', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('posters_user_url', ['user_id', 'url'])
    .execute()
}
