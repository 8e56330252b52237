// The lines a resume is shown in, the same on the talent detail, the member's own resume and the staff
// review: each joins the record's display texts, with a missing one shown as empty text.
import type { ResumeRecord, TalentCard } from '@/Network/records'

type Intention = ResumeRecord['intention'][number]
type Experience = ResumeRecord['experience'][number]
type Education = ResumeRecord['education'][number]

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** "28岁 | 泰安市·肥城市 | 本科 | 3-5年". */
export function summaryLine(r: Pick<ResumeRecord, 'age' | 'city' | 'area' | 'level' | 'year'>): string {
  return `${text(r.age)}岁 | ${text(r.city)}·${text(r.area)} | ${text(r.level)} | ${text(r.year)}`
}

export const intentionLine = (e: Intention) =>
  [e.industry_name, e.area_name, e.is_full_time_name].map(text).join(' | ')

export const experienceLine = (e: Experience) =>
  [e.position_name, e.industry_name, e.salary_name].map(text).join(' | ')

export const educationLine = (e: Education) => `${text(e.level_name)} · ${text(e.major)}`

/** The card's school line, from the first education entry; empty without one. */
export function schoolLine(card: Pick<TalentCard, 'education'>): string {
  const first = card.education?.[0]
  return first ? `${text(first.major)} | ${text(first.school)}` : ''
}
