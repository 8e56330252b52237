// The resume form's state as the form holds it: choices as option ids (0 while none is chosen), dates as
// their text or, until one is picked, the field's label text. The popups check what they add; the first
// step sends what was typed and the server answers.
import type { ParamsOf } from '@/Network/api'

/** An option of a picker: the name shown and the id kept. */
export interface ChoiceOption {
  text: string
  value: number
}

export const LABELS = {
  birthday: '请选择出生日期',
  level: '请选择学历',
  year: '请选择工作年限',
  status: '请选择求职状态',
  city: '请选择城市',
  industry: '请选择行业',
  position: '请选择职位',
  salary: '请选择薪资范围',
  nature: '请选择工作性质',
  entry: '请选择入职时间',
  leave: '请选择离职时间',
  schoolStart: '选择入学时间',
  schoolEnd: '选择毕业时间',
} as const

export interface IntentionDraft {
  area: number
  area_name: string
  industry: number
  industry_name: string
  position: number
  position_name: string
  salary: number
  salary_name: string
  is_full_time: number
  is_full_time_name: string
}

export interface ExperienceDraft {
  industry: number
  industry_name: string
  position: number
  position_name: string
  company: string
  experience: string
  period_begin: string
  period_end: string
  salary: string
}

export interface EducationDraft {
  level: number
  level_name: string
  major: string
  school: string
  period_begin: string
  period_end: string
}

export type Experience = ExperienceDraft & { period: string }
export type Education = EducationDraft & { period: string }

/** The three lists of a resume, in the order of their steps. */
export const ENTRY_KINDS = ['intention', 'experience', 'education'] as const
export type EntryKind = (typeof ENTRY_KINDS)[number]

/** An entry of each list as its popup edits it. */
export interface Drafts {
  intention: IntentionDraft
  experience: ExperienceDraft
  education: EducationDraft
}
/** An entry of each list as the list holds it and the server stores it. */
export interface Entries {
  intention: IntentionDraft
  experience: Experience
  education: Education
}
export type ResumeLists = { [K in EntryKind]: Entries[K][] }

export const emptyIntention = (): IntentionDraft => ({
  area: 0,
  area_name: '',
  industry: 0,
  industry_name: '',
  position: 0,
  position_name: '',
  salary: 0,
  salary_name: '',
  is_full_time: 0,
  is_full_time_name: '',
})

export const emptyExperience = (): ExperienceDraft => ({
  industry: 0,
  industry_name: '',
  position: 0,
  position_name: '',
  company: '',
  experience: '',
  period_begin: LABELS.entry,
  period_end: LABELS.leave,
  salary: '',
})

export const emptyEducation = (): EducationDraft => ({
  level: 0,
  level_name: '',
  major: '',
  school: '',
  period_begin: LABELS.schoolStart,
  period_end: LABELS.schoolEnd,
})

/** The first problem of a popup's fields, in the order the popup checks them; null when none. */
function firstProblem(checks: [boolean, string][]): string | null {
  return checks.find(([missing]) => missing)?.[1] ?? null
}

export const intentionProblem = (d: IntentionDraft) =>
  firstProblem([
    [!d.area, '请选择城市'],
    [!d.industry, '请选择行业'],
    [!d.salary, '请选择薪资要求'],
    [!d.position, '请选择职位'],
    [!d.is_full_time, '请选择工作性质'],
  ])

export const experienceProblem = (d: ExperienceDraft, now = new Date()) =>
  firstProblem([
    [!d.industry, '请选择行业'],
    [!d.position, '请选择职位'],
    [!d.company.trim(), '请输入公司名称'],
    [!d.experience.trim(), '请描述工作内容'],
    [d.period_begin === LABELS.entry, '请选择入职时间'],
    [d.period_end === LABELS.leave, '请选择离职时间'],
    ...periodCheck('experience', d, now),
    [!d.salary.trim(), '请填写薪资待遇'],
  ])

export const educationProblem = (d: EducationDraft, now = new Date()) =>
  firstProblem([
    [!d.level, '请选择学历'],
    [!d.major.trim(), '请输入专业名称'],
    [!d.school.trim(), '请输入学校名称'],
    [d.period_begin === LABELS.schoolStart, '请选择入学时间'],
    [d.period_end === LABELS.schoolEnd, '请选择毕业时间'],
    ...periodCheck('education', d, now),
  ])

/** "YYYY-MM": the month of `date` on this phone, as the month pickers write it. */
export const monthOf = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`

const PERIOD_WORDS = {
  experience: { future: '入职时间不能晚于当前时间', order: '离职时间不能早于入职时间' },
  education: { future: '入学时间不能晚于当前时间', order: '毕业时间不能早于入学时间' },
} as const

const isMonth = (text: string) => /^\d{4}-\d{2}$/.test(text)

/**
 * What is wrong with the picked dates of a period: a start in a month still ahead, or an end before the
 * start; null when nothing is (dates not picked yet are the other checks' to report). Checked for edited
 * entries too, since the server refuses such a list whole.
 */
export function periodProblem(
  kind: keyof typeof PERIOD_WORDS,
  d: { period_begin: string; period_end: string },
  now = new Date(),
): string | null {
  const words = PERIOD_WORDS[kind]
  if (isMonth(d.period_begin) && d.period_begin > monthOf(now)) return words.future
  if (isMonth(d.period_begin) && isMonth(d.period_end) && d.period_end < d.period_begin) return words.order
  return null
}

function periodCheck(
  kind: keyof typeof PERIOD_WORDS,
  d: { period_begin: string; period_end: string },
  now: Date,
): [boolean, string][] {
  const problem = periodProblem(kind, d, now)
  return problem ? [[true, problem]] : []
}

/** An entry as stored in the form's list: its period joined from the two dates. */
export function withPeriod<T extends { period_begin: string; period_end: string }>(
  d: T,
): T & { period: string } {
  return { ...d, period: `${d.period_begin}~${d.period_end}` }
}

/** One entry's card in its list step. */
export interface ListCard {
  title: string
  line: string
  /** The text at the right: the salary of a wished job, the period of the others. */
  side: string
  sideClass: 'add-res__salary' | 'add-res__period'
}

interface EntryRules<K extends EntryKind> {
  /** The popup's title and the list step's texts. */
  title: string
  heading: string
  add: string
  /** The step's word when its list is stored empty; null where it may be. */
  empty: string | null
  draft: () => Drafts[K]
  /**
   * What is wrong with the popup's entry; null when nothing is. A new entry is checked in the popup's
   * order; an edited job or school replaces its entry as it stands but for its dates.
   */
  problem: (draft: Drafts[K], editing: boolean) => string | null
  /** The entry as its list holds it, and back as the popup edits it. */
  entry: (draft: Drafts[K]) => Entries[K]
  edit: (entry: Entries[K]) => Drafts[K]
  card: (entry: Entries[K]) => ListCard
}

/** Each list's texts, its popup's checks and its cards. */
export const ENTRY_RULES: { [K in EntryKind]: EntryRules<K> } = {
  intention: {
    title: '求职意向',
    heading: '完善一下你期待的工作岗位',
    add: '点此添加求职意向',
    empty: '请添加求职意向',
    draft: emptyIntention,
    problem: (d) => intentionProblem(d),
    entry: (d) => ({ ...d }),
    edit: (e) => ({ ...e }),
    card: (e) => ({
      title: e.position_name,
      line: `${e.industry_name}|${e.area_name}|${e.is_full_time_name}`,
      side: e.salary_name,
      sideClass: 'add-res__salary',
    }),
  },
  experience: {
    title: '工作经历',
    heading: '完善一下你的工作经历',
    add: '点此添加工作经历',
    empty: '请添加工作经历',
    draft: emptyExperience,
    problem: (d, editing) => (editing ? periodProblem('experience', d) : experienceProblem(d)),
    entry: withPeriod,
    edit: (e) => ({ ...e }),
    card: (e) => ({
      title: e.company,
      line: `${e.position_name}|${e.industry_name}|${e.salary}`,
      side: e.period,
      sideClass: 'add-res__period',
    }),
  },
  education: {
    title: '教育经历',
    heading: '完善一下你的教育背景',
    add: '点此添加教育经历',
    empty: null,
    draft: emptyEducation,
    problem: (d, editing) => (editing ? periodProblem('education', d) : educationProblem(d)),
    entry: withPeriod,
    edit: (e) => ({ ...e }),
    card: (e) => ({
      title: e.school,
      line: `${e.level_name}·${e.major}`,
      side: e.period,
      sideClass: 'add-res__period',
    }),
  },
}

// Through these the rules of a list are taken for its own kind of entry.
export const entryProblem = <K extends EntryKind>(kind: K, draft: Drafts[K], editing: boolean) =>
  ENTRY_RULES[kind].problem(draft, editing)
export const listEntry = <K extends EntryKind>(kind: K, draft: Drafts[K]) => ENTRY_RULES[kind].entry(draft)
export const listCards = <K extends EntryKind>(kind: K, entries: readonly Entries[K][]) =>
  entries.map((e) => ENTRY_RULES[kind].card(e))

/** Empties a list's draft. */
export function clearDraft<K extends EntryKind>(drafts: Drafts, kind: K): void {
  drafts[kind] = ENTRY_RULES[kind].draft()
}

/** What the entry popup edits: its list, the position edited (-1: a new entry) and each list's draft. */
export interface EntryEditing {
  kind: EntryKind
  at: number
  drafts: Drafts
  show: boolean
}

export const entryEditing = (): EntryEditing => ({
  kind: 'intention',
  at: -1,
  drafts: { intention: emptyIntention(), experience: emptyExperience(), education: emptyEducation() },
  show: false,
})

/** Opens the popup on the entry at `at` of a list, or on a new one (-1) with the list's draft as it is. */
export function openEntry<K extends EntryKind>(
  editing: EntryEditing,
  kind: K,
  at = -1,
  entry?: Entries[K],
): void {
  if (entry) editing.drafts[kind] = ENTRY_RULES[kind].edit(entry)
  Object.assign(editing, { kind, at, show: true })
}

export interface PersonalDraft {
  name: string
  tel: string
  mail: string
  gender: 1 | 2
  live_city: number
  live_city_name: string
  birth_city: number
  birth_city_name: string
  birthday: string
  level: number
  year: number
  status: number
}

export const emptyPersonal = (): PersonalDraft => ({
  name: '',
  tel: '',
  mail: '',
  gender: 1,
  live_city: 0,
  live_city_name: '',
  birth_city: 0,
  birth_city_name: '',
  birthday: LABELS.birthday,
  level: 0,
  year: 0,
  status: 0,
})

/** What the first step sends: every personal field, the three lists as the form holds them. */
export function personalParams(d: PersonalDraft, lists: ResumeLists): ParamsOf<'addResume'> {
  return {
    name: d.name,
    tel: d.tel,
    mail: d.mail,
    gender: d.gender,
    live_city: d.live_city,
    live_city_name: d.live_city_name,
    birth_city: d.birth_city,
    birth_city_name: d.birth_city_name,
    birthday: d.birthday,
    level: d.level,
    year: d.year,
    status: d.status,
    intention: lists.intention,
    experience: lists.experience,
    education: lists.education,
    work_time: '',
  }
}

/** "YYYY-MM-DD" or "YYYY-MM" from a date picker's chosen columns. */
export const joinDate = (parts: readonly string[]) => parts.join('-')
