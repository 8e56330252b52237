// The talent pool's query: every filter travels as it is held, an empty text or 0 meaning "any".
import type { AgeBand, JobOption } from '@/Network/records'

export interface TalentFilter {
  limit: number
  /** The county picked on this screen; the pool is not limited to the home screen's region. */
  area: number | ''
  /** 0 any, 1 男, 2 女. */
  gender: number
  /** The search field, sent with every query. */
  title: string
  is_full_time: number | ''
  year: number | ''
  industry: number | ''
  age: number | ''
  level: number | ''
}

export const TALENT_LIMIT = 10

export function newFilter(): TalentFilter {
  return {
    limit: TALENT_LIMIT,
    area: '',
    gender: 0,
    title: '',
    is_full_time: '',
    year: '',
    industry: '',
    age: '',
    level: '',
  }
}

/** "重置" of the filter popup: its four choices back to none. */
export function resetChoices(filter: TalentFilter): void {
  filter.gender = 0
  filter.age = ''
  filter.level = ''
  filter.year = ''
}

export interface Chip {
  id: number
  name: string
}

export const GENDER_CHIPS: Chip[] = [
  { id: 1, name: '男' },
  { id: 2, name: '女' },
]

export const ageChips = (bands: readonly AgeBand[]): Chip[] =>
  bands.map((band) => ({ id: band.id, name: `${band.begin}~${band.end}` }))

/** A chip tapped again lets go of its choice. */
export function toggled<T extends number | ''>(current: T, id: number, none: T): number | T {
  return current === id ? none : id
}

/** The single-column picker of a selector: "不限" first, then the catalogue. */
export function pickerColumns(options: readonly JobOption[]) {
  return [{ text: '不限', value: 0 }, ...options.map((o) => ({ text: o.name, value: o.id }))]
}
