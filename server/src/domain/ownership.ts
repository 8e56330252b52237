// "This member's record, in this state, or this refusal": the one check before a member acts on a record
// of their own (a post, and later a resume, a service, a dating profile, a carpool post).
import type { Selectable, Transaction } from 'kysely'
import type { Db } from '../db/database.js'
import type { Schema } from '../db/schema/index.js'
import { Refusal } from './refusal.js'

/** The tables whose rows have an id and belong to a member. */
export type OwnedTable = {
  [T in keyof Schema]: Selectable<Schema[T]> extends { id: number; user_id: number } ? T : never
}[keyof Schema]

export interface Ownership {
  /** No such record. */
  notFound: string
  /** Someone else's record. */
  notYours: string
  /** The state the action needs (the record's `status`), and what a record in another state is told. */
  status?: { is: number | readonly number[]; refusal: string }
}

/** The record, or the refusal the member is shown; in a transaction it is read there. */
export async function ownRecord<T extends OwnedTable>(
  db: Db | Transaction<Schema>,
  table: T,
  id: number,
  userId: number,
  rules: Ownership,
): Promise<Selectable<Schema[T]>> {
  // One query shape for every owned table; the casts only tell Kysely which table stands for T.
  const row = (await (db as Db)
    .selectFrom(table as 'posts')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst()) as (Selectable<Schema[T]> & { user_id: number; status?: number }) | undefined
  if (!row) throw new Refusal(rules.notFound)
  if (row.user_id !== userId) throw new Refusal(rules.notYours)
  if (rules.status) {
    const wanted = rules.status.is
    const ok = typeof wanted === 'number' ? row.status === wanted : wanted.includes(row.status ?? NaN)
    if (!ok) throw new Refusal(rules.status.refusal)
  }
  return row
}

/**
 * Holds the member's row until the caller's transaction ends, so that a member's changes that read before
 * they write (the default address, the address limit, a cart entry's quantity) run one after another. On
 * PostgreSQL they would otherwise pass each other: two defaults, past the limit, duplicate entries, deadlocks.
 */
export async function lockMember(trx: Transaction<Schema>, userId: number): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', userId)
    .execute()
}
