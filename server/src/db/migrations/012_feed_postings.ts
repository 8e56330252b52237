// Frozen: once released, a migration never changes; later changes go in a new numbered file.
// Self-contained on purpose: it must build the same tables whatever later code looks like.
import { sql, type Kysely } from 'kysely'
import type { DialectName } from '../dialect.js'

/**
 * The keyword index of "同城": every index term of a post in every county it shows in, in feed order. A
 * keyword's page of one county is then read in order from one index range, however many posts the county
 * holds, instead of walking the county's posts and probing the keyword for each.
 */
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // The same byte order as post_terms on PostgreSQL, whatever the database's collation.
  const termType = dialect === 'postgres' ? sql`text collate "C"` : sql`text`
  let postings = db.schema
    .createTable('feed_postings')
    .addColumn('area_id', 'integer', (col) => col.notNull())
    .addColumn('term', termType, (col) => col.notNull())
    .addColumn('posted_at', 'text', (col) => col.notNull())
    .addColumn('post_id', 'integer', (col) => col.notNull().references('posts.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('feed_postings_pk', ['area_id', 'term', 'posted_at', 'post_id'])
  if (dialect === 'sqlite') postings = postings.modifyEnd(sql`without rowid`)
  await postings.execute()
  await db.schema.createIndex('feed_postings_post').on('feed_postings').column('post_id').execute()

  await sql`
    insert into feed_postings (area_id, term, posted_at, post_id)
    select post_regions.area_id, post_terms.term, post_regions.posted_at, post_regions.post_id
    from post_regions inner join post_terms on post_terms.post_id = post_regions.post_id`.execute(db)
}
