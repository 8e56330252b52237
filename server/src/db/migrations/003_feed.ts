// Frozen: once released, a migration never changes; later changes go in a new numbered file.
import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely } from 'kysely'

type Dialect = 'sqlite' | 'postgres'

// Copied here rather than imported, so that this migration keeps making the same tables whatever
// later edits do to the live helpers.
function withIdColumn<T extends string, C extends string>(
  dialect: Dialect,
  table: CreateTableBuilder<T, C>,
): CreateTableBuilder<T, C | 'id'> {
  // Both branches produce a column called id, which is what lets the return type promise it and
  // later tables reference it whatever the dialect.
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col: ColumnDefinitionBuilder) => col.primaryKey())
    : table.addColumn('id', 'integer', (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement())
}

/**
 * The order of the tables matters: categories must exist before posts, and posts before the tables
 * that reference it. The users table comes from an earlier migration.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  // is_job is an integer because SQLite has no boolean column type; left out on insert, it is 0,
  // as are price and sort.
  await withIdColumn(dialect, db.schema.createTable('categories'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('price', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('is_job', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()

  await withIdColumn(dialect, db.schema.createTable('notices'))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  // Equality on kind comes first, then sort, so the notices of one kind are read already in order,
  // without a sorting step.
  await db.schema.createIndex('notices_kind').on('notices').columns(['kind', 'sort']).execute()

  // Deleting a user deletes the user's posts, and through them the rows below that cascade from
  // posts. A category has no such rule, so it cannot be deleted while a post uses it. area_id has
  // no foreign key, so the database accepts any number there. images holds a list as text, and its
  // default '[]' parses as an empty one.
  await withIdColumn(dialect, db.schema.createTable('posts'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category_id', 'integer', (col) => col.notNull().references('categories.id'))
    .addColumn('area_id', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('images', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('address', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('tel', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('reject', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('paid', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('search_text', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('posted_at', 'text', (col) => col.notNull())
    .addColumn('reviewed_at', 'text')
    .addColumn('top_until', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()
  // With status fixed, the entries lie in posted_at order and id settles equal times, so a page
  // can be read from the index in a stable order; read backwards, it gives the newest first.
  await db.schema.createIndex('posts_feed').on('posts').columns(['status', 'posted_at', 'id']).execute()
  // The same order within one category. Through posts_feed alone, a page of category 3 would have
  // to step over the posts of every other category on the way.
  await db.schema
    .createIndex('posts_category_feed')
    .on('posts')
    .columns(['status', 'category_id', 'posted_at', 'id'])
    .execute()
  // Serves one user's posts, optionally of one status, in id order; it also lets the cascade from
  // users find them.
  await db.schema.createIndex('posts_user').on('posts').columns(['user_id', 'status', 'id']).execute()
  // top_until is null unless a value is set, so a search for times after a given moment reads just
  // the matching end of this index.
  await db.schema.createIndex('posts_top_until').on('posts').column('top_until').execute()
  await db.schema.createIndex('posts_review').on('posts').columns(['status', 'reviewed_at', 'id']).execute()

  // Every county a post shows in on "同城": its own and those it is promoted into.
  // posted_at is copied here so that a county's page is read in order from one index.
  await db.schema
    .createTable('post_regions')
    .addColumn('area_id', 'integer', (col) => col.notNull())
    .addColumn('post_id', 'integer', (col) => col.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('posted_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('post_regions_pk', ['area_id', 'post_id'])
    .execute()
  // posted_at is a copy that nothing in the schema keeps equal to the one in posts: code that
  // changes a post's time must change its rows here too, or the post keeps its old place in the
  // county order.
  await db.schema
    .createIndex('post_regions_feed')
    .on('post_regions')
    .columns(['area_id', 'posted_at', 'post_id'])
    .execute()
  // The primary key starts with area_id, so it cannot find rows by post alone; this index does
  // that, also for the cascade when a post is deleted.
  await db.schema.createIndex('post_regions_post').on('post_regions').column('post_id').execute()

  // A post can be promoted into an area once: a second row for the same post and area fails on the
  // unique key. name and price are stored in the row itself, with no reference to where they came
  // from.
  await withIdColumn(dialect, db.schema.createTable('post_promotions'))
    .addColumn('post_id', 'integer', (col) => col.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('area_id', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('price', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('post_promotions_unique', ['post_id', 'area_id'])
    .execute()

  // The keyword index: every two-character sequence of a post's text (and a lone character before a
  // break), so that two-character words are found through the index. Byte order on PostgreSQL keeps the
  // range scan of one-character keywords correct under any database collation.
  const termType = dialect === 'postgres' ? sql`text collate "C"` : sql`text`
  // The key starts with term, so a lookup of 'ab' goes straight to its posts, listed by post_id. A
  // pair that occurs twice in a text may be inserted just once per post.
  let terms = db.schema
    .createTable('post_terms')
    .addColumn('term', termType, (col) => col.notNull())
    .addColumn('post_id', 'integer', (col) => col.notNull().references('posts.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('post_terms_pk', ['term', 'post_id'])
  // Without a rowid, SQLite stores the rows in the primary key's own tree, not in a table plus an
  // index repeating the same two columns. PostgreSQL has no such clause. The builder is immutable,
  // so the result must be assigned back.
  if (dialect === 'sqlite') terms = terms.modifyEnd(sql`without rowid`)
  await terms.execute()
  // The reverse direction, from a post to its terms, for replacing or deleting them without
  // scanning the whole keyword index.
  await db.schema.createIndex('post_terms_post').on('post_terms').columns(['post_id', 'term']).execute()

  // The key on user and post keeps a user from collecting the same post twice; the second insert
  // fails unless the caller handles the conflict.
  await db.schema
    .createTable('collections')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('post_id', 'integer', (col) => col.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('collections_pk', ['user_id', 'post_id'])
    .execute()
  await db.schema.createIndex('collections_post').on('collections').column('post_id').execute()
  // Reads one user's collections in order of time, which the primary key cannot do because it
  // orders them by post_id.
  await db.schema
    .createIndex('collections_user_time')
    .on('collections')
    .columns(['user_id', 'created_at'])
    .execute()
}
