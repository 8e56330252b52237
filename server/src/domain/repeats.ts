// The same form sent twice within seconds (a double tap, a retry after a slow reply) is refused, so that it
// is acted on, and paid for, once. Each form's content is kept as a hash per member with its time.
import { createHash } from 'node:crypto'
import type { Transaction } from 'kysely'
import type { Db } from '../db/database.js'
import type { Schema } from '../db/schema/index.js'
import { Refusal } from './refusal.js'

/** A short hash of the form's fields, in a fixed order. */
export function fingerprint(kind: string, fields: readonly unknown[]): string {
  return createHash('sha256')
    .update(JSON.stringify([kind, ...fields]))
    .digest('base64url')
}

/**
 * Records this member's form, or throws the message when the same one was recorded within the window.
 * Meant for the transaction that acts on the form: a form refused later (too few points) is not recorded.
 * One upsert decides, so that two copies racing on PostgreSQL do not both pass.
 */
export async function refuseRepeat(
  trx: Db | Transaction<Schema>,
  {
    userId,
    print,
    now,
    windowSeconds,
    message,
  }: {
    userId: number
    print: string
    now: Date
    windowSeconds: number
    message: string
  },
): Promise<void> {
  const cutoff = new Date(now.getTime() - windowSeconds * 1000).toISOString()
  const recorded = await trx
    .insertInto('recent_submissions')
    .values({ user_id: userId, fingerprint: print, created_at: now.toISOString() })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'fingerprint'])
        .doUpdateSet({ created_at: now.toISOString() })
        .where('recent_submissions.created_at', '<=', cutoff),
    )
    .returning('user_id')
    .executeTakeFirst()
  if (!recorded) throw new Refusal(message)
}

/** Drops what is too old to refuse anything. */
export async function sweepRepeats(db: Db, now: Date): Promise<void> {
  const before = new Date(now.getTime() - 24 * 60 * 60 * 1000).toISOString()
  await db.deleteFrom('recent_submissions').where('created_at', '<', before).execute()
}
