// Collected resumes (collection type 3): a table of their own, so that a resume id never stands for the
// post with the same id.
import type { Db } from '../../db/database.js'
import { loadJobOptions } from './options.js'
import { RESUME_APPROVED, approvedResume, resumeQuery, talentCards } from './resumes.js'

export const RESUME_COLLECTION = 3

export async function collectResume(db: Db, userId: number, id: number, now: Date): Promise<void> {
  await approvedResume(db, id)
  await db
    .insertInto('resume_collections')
    .values({ user_id: userId, resume_id: id, created_at: now.toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'resume_id']).doNothing())
    .execute()
}

export async function uncollectResume(db: Db, userId: number, id: number): Promise<void> {
  await db
    .deleteFrom('resume_collections')
    .where('user_id', '=', userId)
    .where('resume_id', '=', id)
    .execute()
}

/** The member's collected resumes that are still in the talent pool, newest collection first. */
export async function collectedResumes(
  db: Db,
  userId: number,
  paging: { page: number; limit: number },
  show: { publicBaseUrl: string; now: Date },
) {
  const rows = await resumeQuery(db)
    .innerJoin('resume_collections', 'resume_collections.resume_id', 'resumes.id')
    .where('resume_collections.user_id', '=', userId)
    .where('resumes.status', '=', RESUME_APPROVED)
    .orderBy('resume_collections.created_at', 'desc')
    .orderBy('resumes.id', 'desc')
    .limit(paging.limit)
    .offset((paging.page - 1) * paging.limit)
    .execute()
  return talentCards(db, rows, { ...show, options: await loadJobOptions(db) })
}

/** How many of them there are, as the list shows them. */
export async function countCollectedResumes(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('resume_collections')
    .innerJoin('resumes', 'resumes.id', 'resume_collections.resume_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('resume_collections.user_id', '=', userId)
    .where('resumes.status', '=', RESUME_APPROVED)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
