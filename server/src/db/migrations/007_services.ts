// Frozen: once released, a migration never changes; later changes go in a new numbered file.
// The services directory (categories, listing durations, providers' services with their areas and pins)
// and the carpool board.
import { type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely } from 'kysely'
import type { DialectName } from '../dialect.js'

// Written out here rather than imported, so that this file keeps doing what it did when it was released.
function withId<T extends string, C extends string>(
  dialect: DialectName,
  table: CreateTableBuilder<T, C>,
): CreateTableBuilder<T, C | 'id'> {
  // Only the id differs between the dialects: Postgres numbers it from a sequence, SQLite by
  // autoincrement. The builder is returned unexecuted, so the caller adds the other columns and
  // then runs it.
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col: ColumnDefinitionBuilder) => col.primaryKey())
    : table.addColumn('id', 'integer', (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement())
}

/**
 * Builds the categories before the services that refer to them, and the services before their
 * areas and pins, because Postgres needs the referenced table first. Only users has to exist
 * beforehand. A category's parent must be inserted before it, as parent_id refers to the same
 * table; level is a separate number that no constraint ties to the real depth.
 */
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // Three levels: parent_id is null on the first level.
  await withId(dialect, db.schema.createTable('service_categories'))
    .addColumn('parent_id', 'integer', (col) => col.references('service_categories.id'))
    .addColumn('level', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  // Lists the children of a category by sort. The first level has to be read with "is null", since
  // "= null" matches nothing. Rows with equal sort have no fixed order unless the query adds one.
  await db.schema
    .createIndex('service_categories_parent')
    .on('service_categories')
    .columns(['parent_id', 'sort'])
    .execute()

  // Nothing refers to these rows: services stores its days as a plain number, so changing or
  // removing a duration leaves existing services untouched.
  await withId(dialect, db.schema.createTable('service_durations'))
    .addColumn('days', 'integer', (col) => col.notNull())
    .addColumn('price', 'integer', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()

  // Each of type1, type2 and type3 is checked only for being an existing category; that type2 lies
  // under type1, and type3 under type2, has to be checked before the insert. A row marked by
  // deleted_at stays, with its areas and pins, because the cascades run only on a real delete. It
  // also keeps its pending_key unless that is cleared as well, and would go on blocking an equal
  // application.
  await withId(dialect, db.schema.createTable('services'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type1', 'integer', (col) => col.notNull().references('service_categories.id'))
    .addColumn('type2', 'integer', (col) => col.notNull().references('service_categories.id'))
    .addColumn('type3', 'integer', (col) => col.notNull().references('service_categories.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('servicer', 'text', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('tel', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('reject', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('shown', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('days', 'integer', (col) => col.notNull())
    .addColumn('paid_gift', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('paid_bought', 'integer', (col) => col.notNull().defaultTo(0))
    // Set while the application waits; unique per member, so the same application cannot wait twice.
    .addColumn('pending_key', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('reviewed_at', 'text')
    .addColumn('listed_until', 'text')
    .addColumn('top_until', 'text')
    .addColumn('deleted_at', 'text')
    .execute()
  // Nulls count as different from each other in a unique index, so a member may have many services
  // with no pending_key but only one with a given key. A second insert of (5, "k") fails until the
  // first row's key is set to null.
  await db.schema
    .createIndex('services_pending_key')
    .on('services')
    .columns(['user_id', 'pending_key'])
    .unique()
    .execute()
  // Finds services of one third-level category and status whose listed_until is still ahead. A
  // null listed_until never passes such a comparison, so a service without an end date drops out.
  // shown, deleted_at and top_until are not in the index and are read from the row.
  await db.schema
    .createIndex('services_directory')
    .on('services')
    .columns(['type3', 'status', 'listed_until'])
    .execute()
  // Lists a member's own services in id order, whatever their status.
  await db.schema.createIndex('services_user').on('services').columns(['user_id', 'id']).execute()
  // Lists the services of one status in the order they were created.
  await db.schema.createIndex('services_review').on('services').columns(['status', 'id']).execute()

  // The counties a service is offered in, with their names as they were when it was listed.
  await db.schema
    .createTable('service_areas')
    .addColumn('service_id', 'integer', (col) => col.notNull().references('services.id').onDelete('cascade'))
    .addColumn('area_id', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('service_areas_pk', ['service_id', 'area_id'])
    .execute()

  // Every pin bought, with what it cost and the end it moved the service's pin to.
  await withId(dialect, db.schema.createTable('service_pins'))
    .addColumn('service_id', 'integer', (col) => col.notNull().references('services.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('price', 'integer', (col) => col.notNull())
    .addColumn('hours', 'integer', (col) => col.notNull())
    .addColumn('until', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  // Finds the pins of one service, and spares the cascade a full scan when a service is deleted.
  await db.schema.createIndex('service_pins_service').on('service_pins').column('service_id').execute()

  // area_id has no foreign key, so the database accepts any number. status starts at 0 and
  // reviewed_at stays null until it is set.
  await withId(dialect, db.schema.createTable('carpool_posts'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('area_id', 'integer', (col) => col.notNull())
    .addColumn('pin_type', 'integer', (col) => col.notNull())
    .addColumn('start_addr', 'text', (col) => col.notNull())
    .addColumn('end_addr', 'text', (col) => col.notNull())
    .addColumn('people_num', 'integer', (col) => col.notNull())
    .addColumn('start_time', 'text', (col) => col.notNull())
    .addColumn('mobile', 'text', (col) => col.notNull())
    .addColumn('remark', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('reject', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('reviewed_at', 'text')
    .execute()
  // The three columns compared for equality come first, so start_time can serve both as a range
  // and as the order of the result. It is text, so a cut-off time must be written in the same
  // format as the stored ones.
  await db.schema
    .createIndex('carpool_posts_board')
    .on('carpool_posts')
    .columns(['area_id', 'pin_type', 'status', 'start_time'])
    .execute()
  // Lists the posts of one status, oldest first, across all areas.
  await db.schema.createIndex('carpool_posts_review').on('carpool_posts').columns(['status', 'id']).execute()
}
