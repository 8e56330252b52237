// Frozen: once released, a migration never changes; later changes go in a new numbered file.
// Self-contained on purpose: it copies what it needs instead of importing helpers that may change later.
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely'

/**
 * The value comes in through migrationsFor, which hands one dialect to each migration. In this
 * migration it decides nothing but the form of the id column; every other column and index is
 * built the same way on both databases.
 */
type DialectName = 'sqlite' | 'postgres'

/**
 * Kysely builders are immutable, so the id column exists only on the builder this returns, and
 * callers must chain on from that result. The return type adds 'id' to the known column names.
 * Tables keyed by their owner, such as photos, tags, standards and follows, do not use it.
 */
function withIdColumn<T extends string, C extends string>(
  dialect: DialectName,
  table: CreateTableBuilder<T, C>,
): CreateTableBuilder<T, C | 'id'> {
  // On SQLite, autoIncrement keeps the id of a deleted row from being given out again: with rows 1
  // to 3 and row 3 deleted, the next insert gets 4, where a plain integer key would reuse 3. A
  // serial sequence does not go back either, and its integer type matches the integer columns that
  // reference it.
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col: ColumnDefinitionBuilder) => col.primaryKey())
    : table.addColumn('id', 'integer', (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement())
}

/**
 * The order of the statements matters, because PostgreSQL refuses a foreign key to a table that
 * does not exist yet: options come before profiles, and profiles before everything that hangs on
 * them. The users table must already stand. Deleting a user cascades to the profile, and from
 * there to its photos, tags, standard, reveals and follows.
 */
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // Every choice of the dating forms; ids are unique across kinds, so a stored id names its kind too.
  await withIdColumn(dialect, db.schema.createTable('dating_options'))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('range_begin', 'integer')
    .addColumn('range_end', 'integer')
    .addColumn('grp', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
  // One kind's options can be read in sort order straight from this index. Sort defaults to 0 and
  // may repeat, so a query that needs a fixed order among equals must also order by id.
  await db.schema.createIndex('dating_options_kind').on('dating_options').columns(['kind', 'sort']).execute()

  // Nothing references this table and it references nothing, so its place in the sequence is free.
  await withIdColumn(dialect, db.schema.createTable('dating_banners'))
    .addColumn('image', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()

  // Shared by the profile and standard tables. No delete action is given, so an option still in
  // use cannot be deleted. The key proves only that the id exists, not that its kind fits: the id
  // of an education option would be accepted in wage, so the writer has to check the kind. Null is
  // allowed unless the caller adds notNull.
  const option = (col: ColumnDefinitionBuilder) => col.references('dating_options.id')
  // The unique user_id allows one profile per member, so a second insert fails and later edits
  // must update the row. With status 0 and shown 1 as defaults, a new profile waits for review but
  // needs no further step by its owner to be visible once approved. area_id has no foreign key, so
  // the database does not check it.
  await withIdColumn(dialect, db.schema.createTable('dating_profiles'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().unique().references('users.id').onDelete('cascade'),
    )
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('reject', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('shown', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('avatar', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('nickname', 'text', (col) => col.notNull())
    .addColumn('sex', 'integer', (col) => col.notNull())
    .addColumn('birthday', 'text', (col) => col.notNull())
    .addColumn('height', 'integer', (col) => col.notNull())
    .addColumn('weight', 'integer', (col) => col.notNull())
    .addColumn('ethnic', 'text', (col) => col.notNull())
    .addColumn('jiguan', 'text', (col) => col.notNull())
    .addColumn('area_id', 'integer', (col) => col.notNull())
    .addColumn('address', 'text', (col) => col.notNull())
    .addColumn('weixin', 'text', (col) => col.notNull())
    .addColumn('is_one', 'integer', (col) => option(col).notNull())
    .addColumn('shengxiao', 'integer', (col) => option(col).notNull())
    .addColumn('work', 'integer', (col) => option(col).notNull())
    .addColumn('education', 'integer', (col) => option(col).notNull())
    .addColumn('hunyin', 'integer', (col) => option(col).notNull())
    .addColumn('has_child', 'integer', (col) => option(col).notNull())
    .addColumn('want_child', 'integer', (col) => option(col).notNull())
    .addColumn('car', 'integer', (col) => option(col).notNull())
    .addColumn('house', 'integer', (col) => option(col).notNull())
    .addColumn('industry', 'integer', (col) => option(col).notNull())
    .addColumn('wage', 'integer', (col) => option(col).notNull())
    .addColumn('is_marry', 'integer', (col) => option(col).notNull())
    .addColumn('smoke', 'integer', (col) => option(col))
    .addColumn('drink', 'integer', (col) => option(col))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    /** When it last went to review: the waiting list is read oldest first. */
    .addColumn('submitted_at', 'text', (col) => col.notNull())
    .addColumn('reviewed_at', 'text')
    .execute()
  // With status and shown fixed, say both 1, the matching rows lie together in reviewed_at order,
  // and id settles equal times. A query that leaves shown open loses that order.
  await db.schema
    .createIndex('dating_profiles_board')
    .on('dating_profiles')
    .columns(['status', 'shown', 'reviewed_at', 'id'])
    .execute()
  // The board index cannot serve the waiting list, since shown and reviewed_at stand between
  // status and the id there. Here the rows of status 0 lie by submitted_at, and ISO UTC text sorts
  // in time order.
  await db.schema
    .createIndex('dating_profiles_review')
    .on('dating_profiles')
    .columns(['status', 'submitted_at', 'id'])
    .execute()

  // The key gives each position of a profile to one photo and also reads them in order. Reordering
  // needs care: moving photo 1 to position 2 while 2 is still taken breaks the key.
  await db.schema
    .createTable('dating_photos')
    .addColumn('profile_id', 'integer', (col) =>
      col.notNull().references('dating_profiles.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull())
    /** An upload name. */
    .addColumn('name', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('dating_photos_pk', ['profile_id', 'position'])
    .execute()

  // Character and interest tags alike: the option's kind tells which.
  await db.schema
    .createTable('dating_profile_tags')
    .addColumn('profile_id', 'integer', (col) =>
      col.notNull().references('dating_profiles.id').onDelete('cascade'),
    )
    .addColumn('option_id', 'integer', (col) => col.notNull().references('dating_options.id'))
    .addColumn('position', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('dating_profile_tags_pk', ['profile_id', 'option_id'])
    .execute()

  // The partner standard; a null choice is "不限".
  await db.schema
    .createTable('dating_standards')
    .addColumn('profile_id', 'integer', (col) =>
      col.primaryKey().references('dating_profiles.id').onDelete('cascade'),
    )
    .addColumn('age', 'integer', (col) => option(col).notNull())
    .addColumn('height', 'integer', (col) => option(col).notNull())
    .addColumn('education', 'integer', (col) => option(col).notNull())
    .addColumn('wage', 'integer', (col) => option(col).notNull())
    .addColumn('hunyin', 'integer', (col) => option(col).notNull())
    .addColumn('has_child', 'integer', (col) => option(col).notNull())
    .addColumn('js_baby', 'integer', (col) => option(col))
    .addColumn('want_child', 'integer', (col) => option(col))
    .addColumn('drink', 'integer', (col) => option(col))
    .addColumn('smoke', 'integer', (col) => option(col))
    .addColumn('label', 'integer', (col) => option(col))
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()

  // One paid reveal per viewer and profile: a repeat finds the row and is not charged again.
  await withIdColumn(dialect, db.schema.createTable('dating_reveals'))
    .addColumn('viewer_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('profile_id', 'integer', (col) =>
      col.notNull().references('dating_profiles.id').onDelete('cascade'),
    )
    .addColumn('price', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('dating_reveals_unique', ['viewer_id', 'profile_id'])
    .execute()

  // The pair is the key, so following the same profile twice is refused by the database, and the
  // insert has to allow for that conflict. The key also finds all follows of one user.
  await db.schema
    .createTable('dating_follows')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('profile_id', 'integer', (col) =>
      col.notNull().references('dating_profiles.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('dating_follows_pk', ['user_id', 'profile_id'])
    .execute()
  // The primary key starts with user_id and so does not help a search by profile alone. This index
  // serves that search, including the one the cascade makes when a profile is deleted.
  await db.schema.createIndex('dating_follows_profile').on('dating_follows').column('profile_id').execute()
}
