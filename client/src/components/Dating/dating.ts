// The rules of the dating screens that are not about the screen: the option texts, the board's filter,
// the interest selection, the lines of the partner standard and the contact's number.
import type { DatingCatalogue, DatingProfile } from '@/Network/records'

export type RangeItem = DatingCatalogue['age'][number]

/** A picker choice: what the picker shows and the id it stores. */
export interface Choice {
  id: number
  text: string
}

/** "20-25岁" on the board, "20~25" in the partner standard: `begin`, the joint, `end`, the unit. */
export const rangeChoices = (items: readonly RangeItem[] | undefined, joint: string, unit = ''): Choice[] =>
  (items ?? []).map((item) => ({ id: item.id, text: `${item.begin}${joint}${item.end}${unit}` }))

/** The catalogue items of a list as choices, their text read from the list's own field. */
export function textChoices(items: readonly Record<string, unknown>[] | undefined, field: string): Choice[] {
  return (items ?? []).map((item) => ({ id: Number(item.id), text: String(item[field] ?? '') }))
}

/** Where each catalogue list carries an item's text. */
export const textFields: Record<string, string> = {
  education: 'name',
  wage: 'salary_name',
  marriage: 'name',
  kids: 'name',
  is_one: 'title',
  industry: 'name',
  wantBaby: 'name',
  buyCar: 'name',
  house: 'name',
  z_smoke: 'title',
  z_drink: 'title',
  shengxiao: 'title',
  job: 'name',
  marry: 'name',
  js_baby: 'title',
  ta_label: 'title',
}

/** The choices of a catalogue list, each item's text read from where that list carries it. */
export function rowChoices(catalogue: DatingCatalogue | null, list: keyof DatingCatalogue): Choice[] {
  const items = (catalogue as Record<string, unknown> | null)?.[list]
  return Array.isArray(items)
    ? textChoices(items as Record<string, unknown>[], textFields[list] ?? 'name')
    : []
}

/** The collection `type` of a dating profile in `collect` / `uncollect`: a follow. */
export const DATING_COLLECT_TYPE = 4

// ---- The board's filter ----

export const ANY = '不限'

export interface FriendFilter {
  friend_id: string
  jiguan: string
  page: number
  limit: number
  age?: number
  height?: number
  education?: number
  wage?: number
  marriage?: number
  area?: number
  city?: number
}

export const freshFilter = (): FriendFilter => ({ friend_id: '', jiguan: '', page: 1, limit: 20 })

export type FilterPicker = 'age' | 'height' | 'education' | 'wage' | 'marriage'

/** The five pickers' shown texts, "不限" until a choice is made. */
export const freshShown = (): Record<FilterPicker, string> => ({
  age: ANY,
  height: ANY,
  education: ANY,
  wage: ANY,
  marriage: ANY,
})

// ---- Interests ----

/** "a,b," as the ordered list of titles, empty entries dropped. */
export const parseSelection = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((title) => title.trim())
    .filter(Boolean)

/**
 * The selection after a tap on `title`: a chosen title is removed; another is appended at the end unless
 * `limit` titles are chosen already, and then nothing changes.
 */
export function toggleTitle(selection: readonly string[], title: string, limit = Infinity): string[] {
  if (selection.includes(title)) return selection.filter((chosen) => chosen !== title)
  if (selection.length >= limit) return [...selection]
  return [...selection, title]
}

export type HabitGroups = Partial<DatingCatalogue['habit_label']>

/** The four groups in the order the screens show them, with their headings. */
export const habitGroupOrder = [
  ['life', '生活'],
  ['sport', '体育'],
  ['fun', '休闲'],
  ['food', '饮食'],
] as const

// ---- Showing a profile ----

export const sexText = (sex: unknown) => (Number(sex) === 1 ? '男' : '女')

export type PartnerStandard = Partial<
  Pick<
    DatingProfile,
    | 'acf_z_age'
    | 'acf_z_height'
    | 'acf_z_education'
    | 'acf_z_hunyin'
    | 'acf_z_want_child'
    | 'acf_z_is_smoke'
    | 'acf_z_is_drink'
    | 'acf_z_has_child'
    | 'acf_z_js_baby'
    | 'acf_z_wage'
    | 'acf_z_prov_name'
    | 'acf_z_city_name'
    | 'acf_z_zone_name'
    | 'acf_z_label'
  >
>

/** The tags of "择偶标准" on the member's own profile page, one per line, in their order. */
export function partnerLines(p: PartnerStandard): string[] {
  const region = [p.acf_z_prov_name, p.acf_z_city_name, p.acf_z_zone_name].map((name) => name ?? '')
  return [
    `${p.acf_z_age ?? ''}岁`,
    p.acf_z_height ?? '',
    p.acf_z_education ?? '',
    `婚姻状况:${p.acf_z_hunyin ?? ''}`,
    `是否想要小孩:${p.acf_z_want_child ?? ''}`,
    `是否接受吸烟:${p.acf_z_is_smoke ?? ''}`,
    `是否接受喝酒:${p.acf_z_is_drink ?? ''}`,
    p.acf_z_has_child === '是' ? '有没有小孩:有' : '有没有小孩:没有',
    Number(p.acf_z_js_baby) === 1 ? '是否接受对方有小孩:接受' : '是否接受对方有小孩:不接受',
    `对方月收入:${p.acf_z_wage ?? ''}`,
    region.join(','),
    (p.acf_z_label ?? []).map((label) => `${label},`).join(''),
  ]
}

/** The number a revealed contact dials: its first line (a second line may hold the WeChat id). */
export const dialNumber = (contact: string) => contact.split('\n')[0].trim()
