// Staff reviews: a record moves to its outcome in one conditional update, so that a review never acts on a
// state that changed after it was read (another reviewer, or the owner editing). The review lists show the
// records of one state in one order.
import { sql, type SelectQueryBuilder } from 'kysely'
import type { Db } from '../db/database.js'
import { Refusal } from './refusal.js'

type ReviewedTable = 'posts' | 'carpool_posts' | 'dating_profiles' | 'resumes' | 'companies'

export interface ReviewRefusals {
  notFound: string
  /** The record exists but is not in a state the move starts from. */
  wrongState: string
}

/**
 * Sets the outcome on the record when its status is one of `from`, and answers which one it was;
 * otherwise refuses, telling a missing record from one in another state.
 */
export async function moveReview(
  db: Db,
  table: ReviewedTable,
  id: number,
  from: readonly number[],
  outcome: { status: number; reject: string; reviewed_at: string; refreshed_at?: string },
  refusals: ReviewRefusals,
): Promise<number> {
  // One state at a time, so that the state it moved from is known without reading it first.
  for (const state of from) {
    const updated = await db
      .updateTable(table)
      .set(outcome)
      .where('id', '=', id)
      .where('status', '=', state)
      .executeTakeFirst()
    if (Number(updated.numUpdatedRows) === 1) return state
  }
  const exists = await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst()
  throw new Refusal(exists ? refusals.wrongState : refusals.notFound)
}

/** The tables of the review lists: the reviewed records, the services and the withdrawal requests. */
type ListedTable = ReviewedTable | 'services' | 'withdrawals'

export interface ReviewListPage {
  /** The list shows the records waiting for review (else those decided). */
  waiting: boolean
  page: number
  limit: number
}

/**
 * One page of a review list: the waiting records oldest first, so that the longest waiting is decided
 * first, by `waitingSince` where the record is sent again after a correction, then by id; the decided
 * ones latest decision first.
 */
export function reviewListPage<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  table: ListedTable,
  { waiting, page, limit }: ReviewListPage,
  waitingSince?: 'posted_at' | 'updated_at' | 'submitted_at',
): SelectQueryBuilder<DB, TB, O> {
  const column = (name: string) => sql.ref(`${table}.${name}`)
  const ordered = waiting
    ? (waitingSince ? query.orderBy(column(waitingSince)) : query).orderBy(column('id'))
    : query.orderBy(column('reviewed_at'), 'desc').orderBy(column('id'), 'desc')
  return ordered.limit(limit).offset((page - 1) * limit)
}
