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
  // The real-name state staff filter by; 0 until a real-name check sets it.
  await db.schema
    .alterTable('users')
    .addColumn('id_verified', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()

  // Who invited whom, bound once per invitee. The inviter's own inviter is kept beside it, so that the
  // second tier of a team and of a commission is one indexed lookup.
  await db.schema
    .createTable('partner_invites')
    .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('inviter_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('bound_at', 'text', (col) => col.notNull())
    .addColumn('inviter2_id', 'integer', (col) => col.references('users.id'))
    .addColumn('inviter2_at', 'text')
    .execute()
  await db.schema
    .createIndex('partner_invites_inviter')
    .on('partner_invites')
    .columns(['inviter_id', 'bound_at'])
    .execute()
  await db.schema
    .createIndex('partner_invites_inviter2')
    .on('partner_invites')
    .columns(['inviter2_id', 'inviter2_at'])
    .execute()

  // One row that every binding updates first: bindings then run one after another on PostgreSQL too,
  // so two members binding each other at once cannot both pass the check for a cycle.
  await db.schema
    .createTable('partner_locks')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('n', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
  await sql`insert into partner_locks (name, n) values ('invites', 0)`.execute(db)

  // A commission is credited once per payment and tier.
  await withId(dialect, db.schema.createTable('partner_commissions'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('from_user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('payment_id', 'integer', (col) => col.notNull().references('payments.id'))
    .addColumn('tier', 'integer', (col) => col.notNull())
    .addColumn('rate', 'integer', (col) => col.notNull())
    .addColumn('base', 'integer', (col) => col.notNull())
    .addColumn('amount', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('partner_commissions_once', ['payment_id', 'tier'])
    .execute()
  await db.schema
    .createIndex('partner_commissions_user')
    .on('partner_commissions')
    .columns(['user_id', 'id'])
    .execute()

  // The number is kept encrypted; its keyed hash finds a card added twice, first six and last four show it.
  await withId(dialect, db.schema.createTable('bank_cards'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('card_cipher', 'text', (col) => col.notNull())
    .addColumn('card_hash', 'text', (col) => col.notNull())
    .addColumn('card_bin', 'text', (col) => col.notNull())
    .addColumn('card_last4', 'text', (col) => col.notNull())
    .addColumn('bank_code', 'text', (col) => col.notNull())
    .addColumn('bank_name', 'text', (col) => col.notNull())
    .addColumn('card_type', 'text', (col) => col.notNull())
    .addColumn('account_name', 'text', (col) => col.notNull())
    .addColumn('account_bank', 'text', (col) => col.notNull())
    .addColumn('area_id', 'integer', (col) => col.notNull())
    .addColumn('is_default', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('bank_cards_once', ['user_id', 'card_hash'])
    .execute()
  await db.schema.createIndex('bank_cards_user').on('bank_cards').columns(['user_id', 'id']).execute()

  // The card is copied into the request, so that what staff pay to never changes under them.
  await withId(dialect, db.schema.createTable('withdrawals'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('card_id', 'integer', (col) => col.references('bank_cards.id').onDelete('set null'))
    .addColumn('card_cipher', 'text', (col) => col.notNull())
    .addColumn('card_last4', 'text', (col) => col.notNull())
    .addColumn('bank_name', 'text', (col) => col.notNull())
    .addColumn('account_name', 'text', (col) => col.notNull())
    .addColumn('money', 'integer', (col) => col.notNull())
    .addColumn('fee', 'integer', (col) => col.notNull())
    .addColumn('real_money', 'integer', (col) => col.notNull())
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('reject', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('payout_channel', 'text')
    .addColumn('payout_ref', 'text')
    .addColumn('reviewer_id', 'integer', (col) => col.references('users.id'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('reviewed_at', 'text')
    .execute()
  await db.schema.createIndex('withdrawals_status').on('withdrawals').columns(['status', 'id']).execute()
  await db.schema.createIndex('withdrawals_user').on('withdrawals').columns(['user_id', 'id']).execute()

  // Who changed a member's points by hand; the ledger row carries the same change for the member.
  await withId(dialect, db.schema.createTable('staff_adjustments'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('wallet', 'text', (col) => col.notNull())
    .addColumn('amount', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('staff_adjustments_user')
    .on('staff_adjustments')
    .columns(['user_id', 'id'])
    .execute()
}
