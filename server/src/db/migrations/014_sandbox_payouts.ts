// Frozen: once released, a migration never changes; later changes go in a new numbered file.
// Self-contained on purpose: it must build the same tables whatever later code looks like.
import type { Kysely } from 'kysely'

/**
 * The sandbox payout channel's bank: one transfer per withdrawal, as a real channel keys its transfers, with
 * how often it was asked to send it (more than once would be a withdrawal paid twice).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sandbox_payouts')
    .addColumn('withdrawal_id', 'integer', (col) => col.primaryKey())
    .addColumn('reference', 'text', (col) => col.notNull())
    .addColumn('amount', 'integer', (col) => col.notNull())
    .addColumn('card_last4', 'text', (col) => col.notNull())
    .addColumn('requests', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
}
