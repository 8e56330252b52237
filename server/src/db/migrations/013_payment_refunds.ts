// Frozen: once released, a migration never changes; later changes go in a new numbered file.
// Self-contained on purpose: it must build the same tables whatever later code looks like.
import type { Kysely } from 'kysely'

/**
 * Money that arrives for something no longer to be given (a lower partner level paid after a higher one) goes
 * back through its gateway: the payment keeps the refund's number there and when the gateway confirmed it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('payments').addColumn('refund_no', 'text').execute()
  await db.schema.alterTable('payments').addColumn('refunded_at', 'text').execute()
  // The sandbox gateway refunds as the real ones do: the trade turns refunded under the refund's number.
  await db.schema.alterTable('sandbox_trades').addColumn('refund_no', 'text').execute()
  await db.schema
    .createIndex('payments_refund_due')
    .on('payments')
    .columns(['status', 'refunded_at'])
    .execute()
}
