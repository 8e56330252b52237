// Staff reviews: a record moves to its outcome in one conditional update, so that a review never acts on a
// state that changed after it was read (another reviewer, or the owner editing).
import type { Db } from '../db/database.js'
import { Refusal } from './refusal.js'

type ReviewedTable = 'posts' | 'carpool_posts' | 'dating_profiles' | 'resumes' | 'companies'

export interface ReviewRefusals {
  notFound: string
  /** The record exists but is not in a state the move starts from. */
  wrongState: string
}

/**
 * Sets the outcome on the record when its status is one of `from`; otherwise refuses, telling a missing
 * record from one in another state.
 */
export async function moveReview(
  db: Db,
  table: ReviewedTable,
  id: number,
  from: readonly number[],
  outcome: { status: number; reject: string; reviewed_at: string; refreshed_at?: string },
  refusals: ReviewRefusals,
): Promise<void> {
  const updated = await db
    .updateTable(table)
    .set(outcome)
    .where('id', '=', id)
    .where('status', 'in', from)
    .executeTakeFirst()
  if (Number(updated.numUpdatedRows) === 1) return
  const exists = await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst()
  throw new Refusal(exists ? refusals.wrongState : refusals.notFound)
}
