// The keyword index of "同城" (feed_postings): a post's index terms in each county it shows in, with the
// time the county's feed orders it by. It follows post_terms and post_regions, so every change of either
// brings it back in step here.
import { sql, type Transaction } from 'kysely'
import type { Db } from '../../db/database.js'
import type { Schema } from '../../db/schema/index.js'

/**
 * Makes the post's postings match its terms and regions: rows that no longer match go, missing ones are
 * added. Neither step touches a row that stays, so two rewrites of one post at the same moment (two
 * promotions on PostgreSQL) add the same rows and the second one's insert skips them.
 */
export async function refreshPostings(trx: Transaction<Schema> | Db, postId: number): Promise<void> {
  await sql`
    delete from feed_postings where feed_postings.post_id = ${postId} and not exists (
      select 1 from post_regions inner join post_terms on post_terms.post_id = post_regions.post_id
      where post_regions.post_id = feed_postings.post_id and post_regions.area_id = feed_postings.area_id
        and post_regions.posted_at = feed_postings.posted_at and post_terms.term = feed_postings.term)`.execute(
    trx,
  )
  // The where clause also tells SQLite that "on conflict" belongs to the insert, not to the join.
  await sql`
    insert into feed_postings (area_id, term, posted_at, post_id)
    select post_regions.area_id, post_terms.term, post_regions.posted_at, post_regions.post_id
    from post_regions inner join post_terms on post_terms.post_id = post_regions.post_id
    where post_regions.post_id = ${postId}
    on conflict do nothing`.execute(trx)
}
