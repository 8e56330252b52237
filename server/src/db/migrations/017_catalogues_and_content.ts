// Frozen: once released, a migration never changes; later changes go in a new numbered file.
// Self-contained on purpose: it imports nothing that a later edit could change.
// Staff keep the catalogues and the content in the back office: the prices that were settings become
// rows, every catalogue entry can be shown or hidden, and the banners of the home screen and the mall
// get a table of their own.
import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely } from 'kysely'

type DialectName = 'sqlite' | 'postgres'

function withId<T extends string, C extends string>(
  dialect: DialectName,
  table: CreateTableBuilder<T, C>,
): CreateTableBuilder<T, C | 'id'> {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col: ColumnDefinitionBuilder) => col.primaryKey())
    : table.addColumn('id', 'integer', (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement())
}

// Entries that members choose from: hidden ones leave the choices, and what stored records chose stays.
const shownTables = [
  'categories',
  'score_packages',
  'service_categories',
  'service_durations',
  'job_industries',
  'job_positions',
  'job_natures',
  'job_age_bands',
  'job_edu_levels',
  'job_experience_bands',
  'job_salaries',
  'job_statuses',
  'dating_options',
  'notices',
]

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // One row per price (hundredths of a point); the first start copies each from its setting.
  await db.schema
    .createTable('prices')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('amount', 'integer', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()

  for (const table of shownTables) {
    await db.schema
      .alterTable(table)
      .addColumn('shown', 'integer', (col) => col.notNull().defaultTo(1))
      .execute()
  }

  // `place` is "home" or "mall"; `link` a page of the app ("/pages/Shop/GoodDetial?id=3") or empty.
  await withId(dialect, db.schema.createTable('banners'))
    .addColumn('place', 'text', (col) => col.notNull())
    .addColumn('image', 'text', (col) => col.notNull())
    .addColumn('link', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('shown', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()
  await db.schema.createIndex('banners_place').on('banners').columns(['place', 'sort']).execute()

  // The publishing rules were plain lines; they are formatted text now, one paragraph per line.
  const rules = await sql<{ id: number; content: string }>`
    select id, content from notices where kind = 'statement'`.execute(db)
  for (const row of rules.rows) {
    if (/<[a-z][\s\S]*>/i.test(row.content)) continue
    const html = row.content
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean)
      .map((line) => `<p>${escapeHtml(line)}</p>`)
      .join('')
    await sql`update notices set content = ${html} where id = ${row.id}`.execute(db)
  }
}
