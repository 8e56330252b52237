// Frozen: once released, a migration never changes; later changes go in a new numbered file.
// Self-contained on purpose: it must build the same tables whatever later code looks like.
import { sql, type Kysely } from 'kysely'
import type { DialectName } from '../dialect.js'

/**
 * Creates both tables one statement at a time, each awaited before the next. The users table must
 * already exist, because payments.user_id refers to it. No transaction is opened here, so whether
 * a failure halfway undoes the earlier tables depends on the caller.
 */
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // Starts a table with its generated id and returns the builder; nothing reaches the database
  // until the chain ends in execute(). The dialects need different column types for a
  // self-numbering key, and anything other than 'postgres' takes the SQLite form.
  const table = (name: string) =>
    dialect === 'postgres'
      ? db.schema.createTable(name).addColumn('id', 'serial', (col) => col.primaryKey())
      : db.schema.createTable(name).addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())

  // status starts at 1, the value the partial index payments_one_open tests, so a row inserted
  // without a status counts as open. Once it moves to another value, a new row with the same four
  // columns is accepted again.
  await table('payments')
    .addColumn('out_trade_no', 'text', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('payment_type', 'integer', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('payment_code', 'text', (col) => col.notNull())
    .addColumn('trade_type', 'text')
    .addColumn('amount', 'integer', (col) => col.notNull())
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('gateway_trade_no', 'text')
    .addColumn('gateway_data', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('paid_at', 'text')
    .addColumn('closed_at', 'text')
    .execute()
  // At most one open payment per member, thing paid for and method: a double tap finds the first one.
  await db.schema
    .createIndex('payments_one_open')
    .on('payments')
    .columns(['user_id', 'payment_type', 'subject', 'payment_code'])
    .unique()
    .where(sql.ref('status'), '=', 1)
    .execute()
  // Gives one member's payments in id order without a sort.
  await db.schema.createIndex('payments_user').on('payments').columns(['user_id', 'id']).execute()
  // Finds rows of one status whose expires_at has passed. The column is text, so times must be
  // written in one format that sorts chronologically.
  await db.schema.createIndex('payments_expiry').on('payments').columns(['status', 'expires_at']).execute()

  // out_trade_no is plain text with no foreign key to payments, so a trade can exist without a
  // payment row. It is unique only together with payment_code: the same number may appear once
  // under each code.
  await table('sandbox_trades')
    .addColumn('token', 'text', (col) => col.notNull().unique())
    .addColumn('payment_code', 'text', (col) => col.notNull())
    .addColumn('out_trade_no', 'text', (col) => col.notNull())
    .addColumn('amount', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('trade_type', 'text', (col) => col.notNull())
    .addColumn('notify_url', 'text', (col) => col.notNull())
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('trade_no', 'text')
    .addColumn('last_notification', 'text')
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('sandbox_trades_trade', ['payment_code', 'out_trade_no'])
    .execute()
}
