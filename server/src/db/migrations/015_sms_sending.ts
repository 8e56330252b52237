// Frozen: once released, a migration never changes; later changes go in a new numbered file.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // While a code is on its way to the provider, the number is taken until this time: a second request
  // waits its turn, and the cooldown and day count change only once the provider has accepted the code.
  await db.schema.alterTable('sms_throttle').addColumn('sending_until', 'text').execute()
}
