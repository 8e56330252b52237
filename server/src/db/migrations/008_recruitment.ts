// Frozen: once released, a migration never changes; later changes go in a new numbered file.
// Recruitment: the option catalogues of the resume form and the talent filters, members' resumes with
// their three lists, bought contacts, collected and delivered resumes, and company certifications.
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely'

/**
 * The value only picks the form of the id column in withId; the rest of the schema is the same on
 * both databases.
 */
type Dialect = 'sqlite' | 'postgres'

// Written out here rather than imported, so that this file keeps doing what it did when it was released.
function withId<T extends string, C extends string>(
  dialect: Dialect,
  table: CreateTableBuilder<T, C>,
): CreateTableBuilder<T, C | 'id'> {
  // Used for tables whose rows number themselves. The catalogues below skip it because their ids
  // are supplied by the insert.
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col: ColumnDefinitionBuilder) => col.primaryKey())
    : table.addColumn('id', 'integer', (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement())
}

/**
 * Creates the catalogues first, since resumes and their lists refer to them, then resumes, and
 * last the tables that point to a resume. users and posts must exist already: resume_deliveries
 * refers to both. The statements run one after another, and none may move ahead of a table it
 * refers to.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  // Catalogues keep the ids they are written with (forms and filters send them), so no sequence.
  for (const name of [
    'job_industries',
    'job_natures',
    'job_edu_levels',
    'job_experience_bands',
    'job_salaries',
    'job_statuses',
  ]) {
    // An insert must give the id itself. Postgres refuses a row without one, while SQLite would
    // quietly choose a number, so leaving it out shows up on only one of the two databases.
    await db.schema
      .createTable(name)
      .addColumn('id', 'integer', (col) => col.primaryKey())
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
      .execute()
  }
  // Kept out of the loop because a position also belongs to an industry. job_industries comes from
  // the loop, so this has to follow it.
  await db.schema
    .createTable('job_positions')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('industry_id', 'integer', (col) => col.notNull().references('job_industries.id'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()
  // Lists the positions of one industry by sort, as a two-step choice of industry and then
  // position needs.
  await db.schema
    .createIndex('job_positions_industry')
    .on('job_positions')
    .columns(['industry_id', 'sort'])
    .execute()
  // A band is a pair of ages, and no table here refers to it. Resumes store a birthday, so whether
  // one falls in a band depends on the day of the query. No constraint keeps age_from at or below
  // age_to, or the bands from overlapping.
  await db.schema
    .createTable('job_age_bands')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('age_from', 'integer', (col) => col.notNull())
    .addColumn('age_to', 'integer', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .execute()

  // One resume per member; `status` is the review state, `job_status` the job-seeking state.
  await withId(dialect, db.schema.createTable('resumes'))
    .addColumn('user_id', 'integer', (col) => col.notNull().unique().references('users.id'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('tel', 'text', (col) => col.notNull())
    .addColumn('mail', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('gender', 'integer', (col) => col.notNull())
    .addColumn('live_city', 'integer', (col) => col.notNull())
    .addColumn('birth_city', 'integer', (col) => col.notNull())
    .addColumn('birthday', 'text', (col) => col.notNull())
    .addColumn('level', 'integer', (col) => col.notNull().references('job_edu_levels.id'))
    .addColumn('experience', 'integer', (col) => col.notNull().references('job_experience_bands.id'))
    .addColumn('job_status', 'integer', (col) => col.notNull().references('job_statuses.id'))
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('reject', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('refreshed_at', 'text', (col) => col.notNull())
    .addColumn('reviewed_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()
  // Gives the resumes of one status by refreshed_at; read backwards, it puts the latest refresh
  // first. The id makes the order definite when two times are equal, so pages neither repeat nor
  // skip a row for that reason.
  await db.schema
    .createIndex('resumes_pool')
    .on('resumes')
    .columns(['status', 'refreshed_at', 'id'])
    .execute()
  // The same shape by updated_at, so editing a resume moves it within its status, while a change
  // to refreshed_at alone does not.
  await db.schema
    .createIndex('resumes_review')
    .on('resumes')
    .columns(['status', 'updated_at', 'id'])
    .execute()
  // Narrows resumes to one city of residence and a status. birth_city has no index.
  await db.schema.createIndex('resumes_live_city').on('resumes').columns(['live_city', 'status']).execute()

  // The foreign keys are checked one by one: a position from another industry than the one in the
  // same row would be accepted, so the pair must be checked before the insert. The rows go away
  // with their resume, and sort keeps their order within it.
  await withId(dialect, db.schema.createTable('resume_intentions'))
    .addColumn('resume_id', 'integer', (col) => col.notNull().references('resumes.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (col) => col.notNull())
    .addColumn('area', 'integer', (col) => col.notNull())
    .addColumn('industry', 'integer', (col) => col.notNull().references('job_industries.id'))
    .addColumn('position', 'integer', (col) => col.notNull().references('job_positions.id'))
    .addColumn('salary', 'integer', (col) => col.notNull().references('job_salaries.id'))
    .addColumn('nature', 'integer', (col) => col.notNull().references('job_natures.id'))
    .execute()
  // The talent filters look intentions up by what they ask for, then by resume.
  for (const column of ['resume_id', 'area', 'industry', 'position', 'nature']) {
    // Makes one index per column: "area" gives resume_intentions_area on (area, resume_id), so the
    // matching resume ids can be read from the index without touching the table. "resume_id"
    // instead gets (resume_id, sort), which returns one resume's intentions in order. salary gets
    // no index, so a filter on it has to read the rows.
    await db.schema
      .createIndex(`resume_intentions_${column}`)
      .on('resume_intentions')
      .columns(column === 'resume_id' ? ['resume_id', 'sort'] : [column, 'resume_id'])
      .execute()
  }

  // salary is free text here, unlike the catalogue reference of the same name in
  // resume_intentions, so the two cannot be compared or joined. The periods are text as well, and
  // no constraint keeps period_begin before period_end.
  await withId(dialect, db.schema.createTable('resume_experiences'))
    .addColumn('resume_id', 'integer', (col) => col.notNull().references('resumes.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (col) => col.notNull())
    .addColumn('industry', 'integer', (col) => col.notNull().references('job_industries.id'))
    .addColumn('position', 'integer', (col) => col.notNull().references('job_positions.id'))
    .addColumn('company', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('period_begin', 'text', (col) => col.notNull())
    .addColumn('period_end', 'text', (col) => col.notNull())
    .addColumn('salary', 'text', (col) => col.notNull())
    .execute()
  // Returns the experiences of one resume in their stored order. sort is not unique, so two rows
  // with the same value may come back either way round.
  await db.schema
    .createIndex('resume_experiences_resume')
    .on('resume_experiences')
    .columns(['resume_id', 'sort'])
    .execute()

  // level refers to the same catalogue as resumes.level, but nothing keeps the two in step: the
  // level on the resume may differ from those listed here.
  await withId(dialect, db.schema.createTable('resume_educations'))
    .addColumn('resume_id', 'integer', (col) => col.notNull().references('resumes.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (col) => col.notNull())
    .addColumn('level', 'integer', (col) => col.notNull().references('job_edu_levels.id'))
    .addColumn('major', 'text', (col) => col.notNull())
    .addColumn('school', 'text', (col) => col.notNull())
    .addColumn('period_begin', 'text', (col) => col.notNull())
    .addColumn('period_end', 'text', (col) => col.notNull())
    .execute()
  // Returns one resume's education in its stored order, and serves the cascade when the resume is
  // deleted.
  await db.schema
    .createIndex('resume_educations_resume')
    .on('resume_educations')
    .columns(['resume_id', 'sort'])
    .execute()

  // A contact is bought once per buyer and resume: the unique pair is inserted with the charge.
  await withId(dialect, db.schema.createTable('resume_purchases'))
    .addColumn('buyer_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('resume_id', 'integer', (col) => col.notNull().references('resumes.id'))
    .addColumn('price', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('resume_purchases_unique', ['buyer_id', 'resume_id'])
    .execute()

  // The primary key allows one row per member and resume, so collecting twice fails or must be
  // ignored by the insert. Neither reference cascades here, nor do those of resume_purchases, so a
  // resume that has been collected or bought cannot be deleted where foreign keys are enforced,
  // although its own lists would go with it.
  await db.schema
    .createTable('resume_collections')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('resume_id', 'integer', (col) => col.notNull().references('resumes.id'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('resume_collections_pk', ['user_id', 'resume_id'])
    .execute()

  // employer_id is the job post's publisher when the resume was sent, who receives it.
  await withId(dialect, db.schema.createTable('resume_deliveries'))
    .addColumn('resume_id', 'integer', (col) => col.notNull().references('resumes.id'))
    .addColumn('post_id', 'integer', (col) => col.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('employer_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('resume_deliveries_unique', ['resume_id', 'post_id'])
    .execute()
  // Lists what an employer received by time, with id settling equal times. It works from the
  // stored employer_id, without a join to posts. The unique pair above allows one delivery per
  // resume and post, and deleting the post removes its deliveries.
  await db.schema
    .createIndex('resume_deliveries_employer')
    .on('resume_deliveries')
    .columns(['employer_id', 'created_at', 'id'])
    .execute()

  // One certification per member; `licence` is an upload name or a web-root path.
  await withId(dialect, db.schema.createTable('companies'))
    .addColumn('user_id', 'integer', (col) => col.notNull().unique().references('users.id'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('contacts', 'text', (col) => col.notNull())
    .addColumn('tel', 'text', (col) => col.notNull())
    .addColumn('address', 'text', (col) => col.notNull())
    .addColumn('position', 'text', (col) => col.notNull())
    .addColumn('licence', 'text', (col) => col.notNull())
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('reject', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('reviewed_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute()
  // Orders the certifications of one status by their last change, so one that is edited and sent
  // again moves behind those that have waited longer.
  await db.schema
    .createIndex('companies_review')
    .on('companies')
    .columns(['status', 'updated_at', 'id'])
    .execute()
  // Orders the certifications of one status by review time instead. reviewed_at is null until it
  // is set, and SQLite sorts nulls first where Postgres sorts them last, so a query that can meet
  // nulls should not rely on their place.
  await db.schema
    .createIndex('companies_listed')
    .on('companies')
    .columns(['status', 'reviewed_at', 'id'])
    .execute()
}
