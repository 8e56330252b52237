// Frozen: once released, a migration never changes; later changes go in a new numbered file.
// One open payment per member and thing paid for, whatever the method: two methods left open for the same
// order could both be paid.
import { sql, type Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // Of the payments left open for the same thing by different methods, the newest stays open. A closed one
  // that is paid at its gateway all the same is still recorded when the notification comes.
  await sql`
    update payments set status = 3, closed_at = updated_at
    where status = 1 and exists (
      select 1 from payments newer
      where newer.status = 1 and newer.user_id = payments.user_id and newer.payment_type = payments.payment_type
        and newer.subject = payments.subject and newer.id > payments.id
    )`.execute(db)
  await db.schema.dropIndex('payments_one_open').execute()
  await db.schema
    .createIndex('payments_one_open_subject')
    .on('payments')
    .columns(['user_id', 'payment_type', 'subject'])
    .unique()
    .where(sql.ref('status'), '=', 1)
    .execute()
}
