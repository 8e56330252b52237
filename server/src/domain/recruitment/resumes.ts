// Resumes: who may see one and its contact, and how one is shown (as a talent card, or in full).
import type { Selectable } from 'kysely'
import type { Db } from '../../db/database.js'
import type {
  ResumeEducationsTable,
  ResumeExperiencesTable,
  ResumeIntentionsTable,
  ResumesTable,
} from '../../db/schema/recruitment.js'
import { ageOn } from '../shared/calendar.js'
import type { Trx } from '../points.js'
import { Refusal } from '../refusal.js'
import { describeCounty } from '../regions.js'
import { avatarUrl, formatAge, formatTime } from '../shared/format.js'
import type { JobOptions } from './options.js'

export const RESUME_PENDING = 0
export const RESUME_APPROVED = 1
export const RESUME_REJECTED = 2

/** `data` of a reply that needs the member's resume when there is none. */
export const NO_RESUME = 10086

export const resumeMessages = {
  noResume: '您还没有简历，请先填写简历',
  hidden: '简历不存在或正在审核中',
  notApproved: (action: '刷新' | '投递') => `简历审核通过后才能${action}`,
} as const

export type ResumeRow = Selectable<ResumesTable> & { avatar: string }

/** Who is looking: a member (staff or not), or nobody logged in. */
export type Viewer = { id: number; isStaff: boolean } | null

/** A resume with the owner's avatar. */
export function resumeQuery(db: Db | Trx) {
  return db
    .selectFrom('resumes')
    .innerJoin('users', 'users.id', 'resumes.user_id')
    .selectAll('resumes')
    .select('users.avatar')
}

/** The caller's resume, or the refusal with the marker the resume screens know. */
export async function ownResume(db: Db | Trx, userId: number): Promise<ResumeRow> {
  const resume = await resumeQuery(db).where('resumes.user_id', '=', userId).executeTakeFirst()
  if (!resume) throw new Refusal(resumeMessages.noResume, NO_RESUME)
  return resume
}

/** Waiting and rejected resumes are seen by their owner and by staff only. */
export function mayView(resume: { status: number; user_id: number }, viewer: Viewer): boolean {
  return resume.status === RESUME_APPROVED || viewer?.isStaff === true || viewer?.id === resume.user_id
}

/** A resume the viewer may see, or the one refusal for a missing and a hidden one alike. */
export async function visibleResume(db: Db | Trx, id: number, viewer: Viewer): Promise<ResumeRow> {
  const resume = await resumeQuery(db).where('resumes.id', '=', id).executeTakeFirst()
  if (!resume || !mayView(resume, viewer)) throw new Refusal(resumeMessages.hidden)
  return resume
}

/** An approved resume for buying, collecting or delivering; others answer as if missing. */
export async function approvedResume(db: Db | Trx, id: number): Promise<ResumeRow> {
  const resume = await resumeQuery(db).where('resumes.id', '=', id).executeTakeFirst()
  if (!resume || resume.status !== RESUME_APPROVED) throw new Refusal(resumeMessages.hidden)
  return resume
}

export interface ContactAccess {
  /** The phone and mail may be in the reply. */
  contact: boolean
  /** The viewer holds the contact without owning the resume: bought it, received it, or is staff. */
  bought: boolean
  /** The viewer owns the resume: there is nothing to sell them. */
  own: boolean
}

/**
 * Who sees a resume's phone and mail: its owner, staff, a member who bought it, and the publisher of a
 * job post it was sent to. Everyone else gets the resume without them.
 */
export async function contactAccess(
  db: Db | Trx,
  resume: { id: number; user_id: number },
  viewer: Viewer,
): Promise<ContactAccess> {
  if (!viewer) return { contact: false, bought: false, own: false }
  const own = viewer.id === resume.user_id
  if (viewer.isStaff) return { contact: true, bought: true, own }
  if (own) return { contact: true, bought: false, own }
  const purchase = await db
    .selectFrom('resume_purchases')
    .select('id')
    .where('buyer_id', '=', viewer.id)
    .where('resume_id', '=', resume.id)
    .executeTakeFirst()
  const delivery = purchase
    ? undefined
    : await db
        .selectFrom('resume_deliveries')
        .select('id')
        .where('employer_id', '=', viewer.id)
        .where('resume_id', '=', resume.id)
        .executeTakeFirst()
  const held = purchase !== undefined || delivery !== undefined
  return { contact: held, bought: held, own: false }
}

export const genderNames: Record<number, string> = { 1: '男', 2: '女' }

export interface ResumeLists {
  intentions: Selectable<ResumeIntentionsTable>[]
  experiences: Selectable<ResumeExperiencesTable>[]
  educations: Selectable<ResumeEducationsTable>[]
}

/** The three lists of each resume, in their order. */
export async function loadLists(db: Db | Trx, ids: number[]): Promise<Map<number, ResumeLists>> {
  const lists = new Map<number, ResumeLists>(
    ids.map((id) => [id, { intentions: [], experiences: [], educations: [] }]),
  )
  if (ids.length === 0) return lists
  const [intentions, experiences, educations] = await Promise.all([
    db.selectFrom('resume_intentions').selectAll().where('resume_id', 'in', ids).orderBy('sort').execute(),
    db.selectFrom('resume_experiences').selectAll().where('resume_id', 'in', ids).orderBy('sort').execute(),
    db.selectFrom('resume_educations').selectAll().where('resume_id', 'in', ids).orderBy('sort').execute(),
  ])
  for (const row of intentions) lists.get(row.resume_id)?.intentions.push(row)
  for (const row of experiences) lists.get(row.resume_id)?.experiences.push(row)
  for (const row of educations) lists.get(row.resume_id)?.educations.push(row)
  return lists
}

const period = (begin: string, end: string) => `${begin}~${end}`

function intentionEntry(row: Selectable<ResumeIntentionsTable>, options: JobOptions) {
  return {
    area: row.area,
    area_name: describeCounty(row.area)?.district ?? '',
    industry: row.industry,
    industry_name: options.industries.get(row.industry) ?? '',
    position: row.position,
    position_name: options.positions.get(row.position)?.name ?? '',
    salary: row.salary,
    salary_name: options.salaries.get(row.salary) ?? '',
    is_full_time: row.nature,
    is_full_time_name: options.natures.get(row.nature) ?? '',
  }
}

function experienceEntry(row: Selectable<ResumeExperiencesTable>, options: JobOptions) {
  return {
    company: row.company,
    industry: row.industry,
    industry_name: options.industries.get(row.industry) ?? '',
    position: row.position,
    position_name: options.positions.get(row.position)?.name ?? '',
    period_begin: row.period_begin,
    period_end: row.period_end,
    period: period(row.period_begin, row.period_end),
    // The form calls the typed pay `salary`, the detail screens `salary_name`: both carry it.
    salary: row.salary,
    salary_name: row.salary,
    experience: row.description,
  }
}

function educationEntry(row: Selectable<ResumeEducationsTable>, options: JobOptions) {
  return {
    school: row.school,
    major: row.major,
    level: row.level,
    level_name: options.eduLevels.get(row.level) ?? '',
    period_begin: row.period_begin,
    period_end: row.period_end,
    period: period(row.period_begin, row.period_end),
  }
}

export interface ShowContext {
  options: JobOptions
  publicBaseUrl: string
  now: Date
}

/** A talent card of the talent pool, the collections and the received resumes: never a contact. */
export function talentCard(resume: ResumeRow, lists: ResumeLists | undefined, show: ShowContext) {
  const { options } = show
  const experienceName = options.experienceBands.get(resume.experience) ?? ''
  return {
    id: resume.id,
    avatar: avatarUrl(resume.avatar, show.publicBaseUrl),
    name: resume.name,
    certificate_time: `${formatAge(resume.refreshed_at, show.now)}更新`,
    gender_name: genderNames[resume.gender] ?? '',
    age: ageOn(resume.birthday, show.now),
    year_name: experienceName,
    level_name: options.eduLevels.get(resume.level) ?? '',
    education: (lists?.educations ?? []).map((row) => educationEntry(row, options)),
    intention: (lists?.intentions ?? []).map((row) => intentionEntry(row, options)),
  }
}

export interface RecordViewer {
  access: ContactAccess
  collect: boolean
}

/** The resume record in full; the phone and mail only with the viewer's access. */
export function resumeRecord(
  resume: ResumeRow,
  lists: ResumeLists | undefined,
  show: ShowContext,
  viewer: RecordViewer,
) {
  const { options } = show
  const residence = describeCounty(resume.live_city)
  const gender = genderNames[resume.gender] ?? ''
  const level = options.eduLevels.get(resume.level) ?? ''
  const year = options.experienceBands.get(resume.experience) ?? ''
  const status = options.statuses.get(resume.job_status) ?? ''
  const avatar = avatarUrl(resume.avatar, show.publicBaseUrl)
  return {
    id: resume.id,
    user: { avatar },
    avatar,
    name: resume.name,
    gender,
    gender_name: gender,
    age: ageOn(resume.birthday, show.now),
    city: residence?.city ?? '',
    area: residence?.district ?? '',
    level,
    level_name: level,
    year,
    year_name: year,
    status,
    tel: viewer.access.contact ? resume.tel : '',
    mail: viewer.access.contact ? resume.mail : '',
    bought: viewer.access.bought ? 1 : 0,
    is_mine: viewer.access.own ? 1 : 0,
    collect: viewer.collect ? 1 : 0,
    display: resume.status,
    reject: resume.reject,
    update_time_name: formatTime(resume.updated_at),
    certificate_time: `${formatAge(resume.refreshed_at, show.now)}更新`,
    intention: (lists?.intentions ?? []).map((row) => intentionEntry(row, options)),
    experience: (lists?.experiences ?? []).map((row) => experienceEntry(row, options)),
    education: (lists?.educations ?? []).map((row) => educationEntry(row, options)),
  }
}

export type ResumeRecord = ReturnType<typeof resumeRecord>
export type TalentCard = ReturnType<typeof talentCard>

/** Cards for resume rows in their order, with their lists read in one go. */
export async function talentCards(db: Db | Trx, rows: ResumeRow[], show: ShowContext): Promise<TalentCard[]> {
  const lists = await loadLists(
    db,
    rows.map((row) => row.id),
  )
  return rows.map((row) => talentCard(row, lists.get(row.id), show))
}
