// Frozen: once released, a migration never changes; later changes go in a new numbered file.
// Self-contained on purpose: it imports nothing that a later edit could change.
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely'

/**
 * withId tests only for 'postgres', so a third member added here would take the SQLite branch
 * without a type error.
 */
type DialectName = 'sqlite' | 'postgres'

/**
 * Adds the generated id to a table builder and hands the builder back for further columns. The
 * return type adds 'id' to the known column names, so later calls in the chain can name it.
 * Nothing runs until the caller calls execute().
 */
function withId<T extends string, C extends string>(
  dialect: DialectName,
  table: CreateTableBuilder<T, C>,
): CreateTableBuilder<T, C | 'id'> {
  // Postgres draws serial values from a sequence, which an insert with an explicit id does not
  // advance. SQLite's autoincrement never gives out the id of a deleted row again.
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col: ColumnDefinitionBuilder) => col.primaryKey())
    : table.addColumn('id', 'integer', (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement())
}

/**
 * The order of the tables matters, since Postgres refuses a reference to a table that does not
 * exist yet: categories come before goods, goods before variants, variants and orders before
 * cart_items, and partner_grades before grade_orders and user_grades. The users table must be
 * there beforehand. In goods_products the unique spec is compared as text, so the same options
 * written in another key order count as a different variant; writers must keep one order.
 */
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // Two levels: top categories (parent_id 0) and their sub-categories, which hold the goods.
  await withId(dialect, db.schema.createTable('mall_categories'))
    .addColumn('parent_id', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  // Lists the children of one parent by sort, with id settling ties. parent_id has no foreign key
  // because the top level uses 0, and generated ids start at 1, so a key would refuse it.
  await db.schema
    .createIndex('mall_categories_parent')
    .on('mall_categories')
    .columns(['parent_id', 'sort', 'id'])
    .execute()

  // album and spec_groups are text that defaults to an empty JSON array, so a reader can parse
  // them without a null case. category_id has no cascade: a category that still holds goods cannot
  // be deleted where foreign keys are enforced.
  await withId(dialect, db.schema.createTable('goods'))
    .addColumn('category_id', 'integer', (col) => col.notNull().references('mall_categories.id'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('album', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('intro', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('price', 'integer', (col) => col.notNull())
    .addColumn('buy_count', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('spec_groups', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  // Serves the goods of one category in one status, already in sort and id order.
  await db.schema
    .createIndex('goods_category')
    .on('goods')
    .columns(['status', 'category_id', 'sort', 'id'])
    .execute()
  // Serves the same order across all categories. The index above cannot, because its entries are
  // grouped by category before sort applies.
  await db.schema.createIndex('goods_sort').on('goods').columns(['status', 'sort', 'id']).execute()

  // A variant of a goods item: one combination of its options (the empty combination when it has none).
  await withId(dialect, db.schema.createTable('goods_products'))
    .addColumn('goods_id', 'integer', (col) => col.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('spec', 'text', (col) => col.notNull().defaultTo('{}'))
    .addColumn('is_default', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('stock', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('goods_products_spec', ['goods_id', 'spec'])
    .execute()

  // The pair is the primary key, so marking the same goods twice cannot make a second row, and no
  // separate id is needed. The key's index leads with user_id, so it helps to list a member's
  // favorites but not to find who favors an item.
  await db.schema
    .createTable('goods_favorites')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (col) => col.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('goods_favorites_pk', ['user_id', 'goods_id'])
    .execute()

  // is_def starts at 2, not 0, so it has to be compared with a number: a plain truth test would
  // pass for the default too. No constraint limits how many addresses of one member share a value,
  // so the code that writes them has to keep that rule.
  await withId(dialect, db.schema.createTable('ship_addresses'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('mobile', 'text', (col) => col.notNull())
    .addColumn('area_id', 'integer', (col) => col.notNull())
    .addColumn('area_name', 'text', (col) => col.notNull())
    .addColumn('address', 'text', (col) => col.notNull())
    .addColumn('is_def', 'integer', (col) => col.notNull().defaultTo(2))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()
  // Lists a member's addresses in id order, and lets the cascade from users find them without
  // scanning the table.
  await db.schema.createIndex('ship_addresses_user').on('ship_addresses').columns(['user_id', 'id']).execute()

  // user_id has no cascade here, unlike in ship_addresses: a member with orders cannot be deleted
  // where foreign keys are enforced. The three later times stay null until they are set, while
  // status starts at 1.
  await withId(dialect, db.schema.createTable('orders'))
    .addColumn('order_no', 'text', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('order_type', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('goods_amount', 'integer', (col) => col.notNull())
    // The address is copied: editing or deleting it later changes no order.
    .addColumn('ship_name', 'text', (col) => col.notNull())
    .addColumn('ship_mobile', 'text', (col) => col.notNull())
    .addColumn('ship_area_id', 'integer', (col) => col.notNull())
    .addColumn('ship_area_name', 'text', (col) => col.notNull())
    .addColumn('ship_address', 'text', (col) => col.notNull())
    .addColumn('memo', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('paid_at', 'text')
    .addColumn('shipped_at', 'text')
    .addColumn('completed_at', 'text')
    .execute()
  // Gives a member's orders of one status in id order. Across statuses the ids are not in order:
  // (5, 1, 9) comes before (5, 2, 3), so a list of all orders by id still needs a sort.
  await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'status', 'id']).execute()

  // goods_id and product_id are plain numbers without foreign keys, and name, image and price are
  // stored on the line. Deleting or repricing goods therefore leaves past orders as they were, but
  // a reader cannot count on the ids still leading to a row.
  await withId(dialect, db.schema.createTable('order_items'))
    .addColumn('order_id', 'integer', (col) => col.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (col) => col.notNull())
    .addColumn('product_id', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull())
    .addColumn('spes_desc', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('price', 'integer', (col) => col.notNull())
    .addColumn('nums', 'integer', (col) => col.notNull())
    .execute()
  // Reads the lines of one order in id order, and serves the cascade when an order is deleted.
  await db.schema.createIndex('order_items_order').on('order_items').columns(['order_id', 'id']).execute()

  // A cart entry is consumed by the order made from it (order_id), so a repeated order.create finds it.
  await withId(dialect, db.schema.createTable('cart_items'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (col) => col.notNull().references('goods_products.id'))
    .addColumn('nums', 'integer', (col) => col.notNull())
    .addColumn('type', 'integer', (col) => col.notNull())
    .addColumn('order_id', 'integer', (col) => col.references('orders.id'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()
  // Entries already turned into an order stay in the table, so this index returns them too, and a
  // reader of the open cart must also ask for a null order_id. product_id has no cascade: deleting
  // goods would cascade to their variants, but an entry that points to one of them blocks the
  // whole delete, consumed or not.
  await db.schema.createIndex('cart_items_user').on('cart_items').columns(['user_id', 'id']).execute()

  // Points packages: the price picks the package, so prices are unique.
  await withId(dialect, db.schema.createTable('score_packages'))
    .addColumn('score', 'integer', (col) => col.notNull())
    .addColumn('money', 'integer', (col) => col.notNull().unique())
    .addColumn('gift', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()

  // A level that a grade order or a member refers to cannot be deleted, since neither reference
  // cascades.
  await withId(dialect, db.schema.createTable('partner_grades'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('level_1', 'integer', (col) => col.notNull())
    .addColumn('level_2', 'integer', (col) => col.notNull())
    .addColumn('cost', 'integer', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute()

  // cost is kept on the order, so changing the price of a level later does not alter it. Both
  // databases let a unique column hold many nulls, which is what makes open_key work: a second
  // "7:2" is refused while the first is unpaid, and clearing the first to null frees the key. The
  // status change and the clearing belong together.
  await withId(dialect, db.schema.createTable('grade_orders'))
    .addColumn('sn', 'text', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('grade_id', 'integer', (col) => col.notNull().references('partner_grades.id'))
    .addColumn('cost', 'integer', (col) => col.notNull())
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1))
    // "<user>:<grade>" while unpaid, null once paid: one open order per member and level.
    .addColumn('open_key', 'text', (col) => col.unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('paid_at', 'text')
    .execute()
  // Answers whether a member has an order for a level in a given status from the index alone.
  await db.schema
    .createIndex('grade_orders_user')
    .on('grade_orders')
    .columns(['user_id', 'grade_id', 'status'])
    .execute()

  // The partner level a member holds, granted by a paid grade order.
  await db.schema
    .createTable('user_grades')
    .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('grade_id', 'integer', (col) => col.notNull().references('partner_grades.id'))
    .addColumn('grade_order_id', 'integer', (col) => col.references('grade_orders.id'))
    .addColumn('granted_at', 'text', (col) => col.notNull())
    .execute()
}
