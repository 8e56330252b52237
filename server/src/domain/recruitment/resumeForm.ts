// What the resume form sends, checked here: the form checks little itself (its first step nothing), so
// the server refuses in the form's own words and stores nothing on a refusal. Names come from the
// catalogues, never from what the form sends along.
import type { Insertable } from 'kysely'
import type {
  ResumeEducationsTable,
  ResumeExperiencesTable,
  ResumeIntentionsTable,
  ResumesTable,
} from '../../db/schema/recruitment.js'
import { shanghaiDay } from '../shared/calendar.js'
import type { Trx } from '../points.js'
import { Refusal } from '../refusal.js'
import { describeCounty } from '../regions.js'
import type { JobOptions } from './options.js'

export interface IntentionInput {
  area: number
  industry: number
  position: number
  salary: number
  is_full_time: number
}

export interface ExperienceInput {
  industry: number
  position: number
  company: string
  experience: string
  period_begin: string
  period_end: string
  salary: string
}

export interface EducationInput {
  level: number
  major: string
  school: string
  period_begin: string
  period_end: string
}

export interface PersonalInput {
  name: string
  tel: string
  mail: string
  gender: number
  live_city: number
  birth_city: number
  birthday: string
  level: number
  year: number
  status: number
}

export const MAX_ENTRIES = { intention: 5, experience: 20, education: 10 } as const

const MOBILE = /^1[3-9]\d{9}$/
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

function refuse(message: string): never {
  throw new Refusal(message)
}

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** A calendar date "YYYY-MM-DD" (or "YYYY-MM" where months are enough) from 1900 on, or null. */
export function parseDate(text: string, monthsEnough = false): string | null {
  const match = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(text)
  if (!match || (!monthsEnough && match[3] === undefined)) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 1)]
  if (year < 1900 || !isRealDate(year, month, day)) return null
  const mm = String(month).padStart(2, '0')
  return match[3] === undefined ? `${year}-${mm}` : `${year}-${mm}-${String(day).padStart(2, '0')}`
}

export type PersonalData = Required<
  Pick<
    Insertable<ResumesTable>,
    | 'name'
    | 'tel'
    | 'mail'
    | 'gender'
    | 'live_city'
    | 'birth_city'
    | 'birthday'
    | 'level'
    | 'experience'
    | 'job_status'
  >
>

/** The first step's fields, in the order the form shows them. */
export function checkPersonal(input: PersonalInput, options: JobOptions, now: Date): PersonalData {
  const name = input.name || refuse('请填写自己的姓名')
  if (!MOBILE.test(input.tel)) refuse('请填写正确的手机号')
  const mail = input.mail
  if (mail !== '' && !MAIL.test(mail)) refuse('请填写正确的电子邮箱')
  if (input.gender !== 1 && input.gender !== 2) refuse('请选择性别')
  if (!describeCounty(input.live_city)) refuse('请选择现居城市')
  if (input.birth_city !== 0 && !describeCounty(input.birth_city)) refuse('请选择户口所在地')
  // Until a date is picked the form sends its label text, which is no date.
  const birthday = parseDate(input.birthday)
  if (!birthday || birthday >= shanghaiDay(now)) refuse('请选择出生日期')
  if (!options.eduLevels.has(input.level)) refuse('请选择学历')
  if (!options.experienceBands.has(input.year)) refuse('请选择工作年限')
  if (!options.statuses.has(input.status)) refuse('请选择求职状态')
  return {
    name,
    tel: input.tel,
    mail,
    gender: input.gender,
    live_city: input.live_city,
    birth_city: input.birth_city,
    birthday,
    level: input.level,
    experience: input.year,
    job_status: input.status,
  }
}

function checkPosition(industry: number, position: number, options: JobOptions): void {
  if (!options.industries.has(industry)) refuse('请选择行业')
  if (options.positions.get(position)?.industry !== industry) refuse('请选择职位')
}

interface PeriodWords {
  /** The missing start and end, as the popup says them. */
  labels: [string, string]
  /** A start in a month still ahead. */
  future: string
  /** An end before the start. */
  order: string
}

function checkPeriod(begin: string, end: string, words: PeriodWords, now: Date) {
  const from = parseDate(begin, true) ?? refuse(words.labels[0])
  const to = parseDate(end, true) ?? refuse(words.labels[1])
  // "2019-03" against "2019-03-15": a month compares as its first day.
  const day = (date: string) => (date.length === 7 ? `${date}-01` : date)
  // A job or a school begun this month counts; one that begins later has not begun.
  if (day(from) > shanghaiDay(now)) refuse(words.future)
  if (day(to) < day(from)) refuse(words.order)
  return { period_begin: from, period_end: to }
}

type Entry<T> = Omit<Insertable<T>, 'id' | 'resume_id' | 'sort'>

/** Job intentions, each checked as the intention popup does, in its order. */
export function checkIntentions(list: IntentionInput[], options: JobOptions): Entry<ResumeIntentionsTable>[] {
  if (list.length > MAX_ENTRIES.intention) refuse(`最多添加${MAX_ENTRIES.intention}个求职意向`)
  return list.map((entry) => {
    if (!describeCounty(entry.area)) refuse('请选择城市')
    if (!options.industries.has(entry.industry)) refuse('请选择行业')
    if (!options.salaries.has(entry.salary)) refuse('请选择薪资要求')
    checkPosition(entry.industry, entry.position, options)
    if (!options.natures.has(entry.is_full_time)) refuse('请选择工作性质')
    return {
      area: entry.area,
      industry: entry.industry,
      position: entry.position,
      salary: entry.salary,
      nature: entry.is_full_time,
    }
  })
}

/** Work experience, each entry checked as the experience popup checks a new one. */
export function checkExperiences(
  list: ExperienceInput[],
  options: JobOptions,
  now: Date,
): Entry<ResumeExperiencesTable>[] {
  if (list.length > MAX_ENTRIES.experience) refuse(`最多添加${MAX_ENTRIES.experience}段工作经历`)
  return list.map((entry) => {
    checkPosition(entry.industry, entry.position, options)
    const company = entry.company || refuse('请输入公司名称')
    const description = entry.experience || refuse('请描述工作内容')
    const period = checkPeriod(
      entry.period_begin,
      entry.period_end,
      {
        labels: ['请选择入职时间', '请选择离职时间'],
        future: '入职时间不能晚于当前时间',
        order: '离职时间不能早于入职时间',
      },
      now,
    )
    const salary = entry.salary || refuse('请填写薪资待遇')
    return { industry: entry.industry, position: entry.position, company, description, salary, ...period }
  })
}

/** Education, each entry checked as the education popup checks a new one. */
export function checkEducations(
  list: EducationInput[],
  options: JobOptions,
  now: Date,
): Entry<ResumeEducationsTable>[] {
  if (list.length > MAX_ENTRIES.education) refuse(`最多添加${MAX_ENTRIES.education}段教育经历`)
  return list.map((entry) => {
    if (!options.eduLevels.has(entry.level)) refuse('请选择学历')
    const major = entry.major || refuse('请输入专业名称')
    const school = entry.school || refuse('请输入学校名称')
    const period = checkPeriod(
      entry.period_begin,
      entry.period_end,
      {
        labels: ['请选择入学时间', '请选择毕业时间'],
        future: '入学时间不能晚于当前时间',
        order: '毕业时间不能早于入学时间',
      },
      now,
    )
    return { level: entry.level, major, school, ...period }
  })
}

export interface CheckedLists {
  intention?: Entry<ResumeIntentionsTable>[]
  experience?: Entry<ResumeExperiencesTable>[]
  education?: Entry<ResumeEducationsTable>[]
}

const listTables = {
  intention: 'resume_intentions',
  experience: 'resume_experiences',
  education: 'resume_educations',
} as const

/** Replaces each list that is given; the others stay as stored. */
export async function replaceLists(trx: Trx, resumeId: number, lists: CheckedLists): Promise<void> {
  for (const key of ['intention', 'experience', 'education'] as const) {
    const rows = lists[key]
    if (!rows) continue
    // The three tables differ only in their entry columns; the casts name one of them for Kysely.
    const table = listTables[key] as 'resume_educations'
    await trx.deleteFrom(table).where('resume_id', '=', resumeId).execute()
    if (rows.length === 0) continue
    const values = rows.map((row, sort) => ({ ...row, resume_id: resumeId, sort }))
    await trx
      .insertInto(table)
      .values(values as Insertable<ResumeEducationsTable>[])
      .execute()
  }
}
