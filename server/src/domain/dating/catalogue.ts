// The dating option catalogue: the lists the forms choose from, stored as option ids in the profiles and
// answered as their display texts.
import type { Db } from '../../db/database.js'
import type { DatingOptionRow } from '../../db/schema/dating.js'

/** The catalogue's lists (interest tags are one list, "habit", in four groups). */
export const optionKinds = [
  'age',
  'height',
  'education',
  'wage',
  'marriage',
  'kids',
  'is_one',
  'industry',
  'wantBaby',
  'buyCar',
  'house',
  'z_smoke',
  'z_drink',
  'shengxiao',
  'job',
  'marry',
  'nature',
  'js_baby',
  'ta_label',
  'habit',
] as const

export type OptionKind = (typeof optionKinds)[number]
export const habitGroups = ['food', 'fun', 'life', 'sport'] as const

export interface Catalogue {
  byId: Map<number, DatingOptionRow>
  byKind: Map<string, DatingOptionRow[]>
}

export async function loadCatalogue(db: Db): Promise<Catalogue> {
  const rows = await db.selectFrom('dating_options').selectAll().orderBy('sort').orderBy('id').execute()
  const byKind = new Map<string, DatingOptionRow[]>()
  for (const row of rows) byKind.set(row.kind, [...(byKind.get(row.kind) ?? []), row])
  return { byId: new Map(rows.map((row) => [row.id, row])), byKind }
}

/** The option of that kind with that id, or undefined. */
export function optionOf(catalogue: Catalogue, kind: OptionKind, id: number): DatingOptionRow | undefined {
  const row = catalogue.byId.get(id)
  return row && row.kind === kind ? row : undefined
}

/** The text an option shows in a profile: ranges as "20~25" (ages) or "160~170cm" (heights). */
export function optionText(catalogue: Catalogue, id: number | null | undefined): string {
  if (id === null || id === undefined) return ''
  const row = catalogue.byId.get(id)
  if (!row) return ''
  if (row.kind === 'age') return `${row.range_begin}~${row.range_end}`
  if (row.kind === 'height') return `${row.range_begin}~${row.range_end}cm`
  return row.title
}

/** The catalogue as the forms read it: one list per field, each item with the text field of its list. */
export function catalogueReply(catalogue: Catalogue) {
  // Options staff hid leave the choices; profiles that chose them still show them.
  const list = (kind: OptionKind) => (catalogue.byKind.get(kind) ?? []).filter((row) => row.shown === 1)
  const ranges = (kind: 'age' | 'height') =>
    list(kind).map((row) => ({ id: row.id, begin: row.range_begin ?? 0, end: row.range_end ?? 0 }))
  const named = (kind: OptionKind) => list(kind).map((row) => ({ id: row.id, name: row.title }))
  const titled = (kind: OptionKind) => list(kind).map((row) => ({ id: row.id, title: row.title }))
  // status 1: not chosen; the interests editor marks the member's own tags 0.
  const habits = (group: (typeof habitGroups)[number]) =>
    list('habit')
      .filter((row) => row.grp === group)
      .map((row) => ({ title: row.title, status: 1 }))
  return {
    age: ranges('age'),
    height: ranges('height'),
    education: named('education'),
    wage: list('wage').map((row) => ({ id: row.id, salary_name: row.title })),
    marriage: named('marriage'),
    kids: named('kids'),
    is_one: titled('is_one'),
    industry: named('industry'),
    wantBaby: named('wantBaby'),
    buyCar: named('buyCar'),
    house: named('house'),
    z_smoke: titled('z_smoke'),
    z_drink: titled('z_drink'),
    shengxiao: titled('shengxiao'),
    job: named('job'),
    marry: named('marry'),
    nature: list('nature').map((row) => ({ title: row.title })),
    js_baby: titled('js_baby'),
    ta_label: titled('ta_label'),
    habit_label: { food: habits('food'), fun: habits('fun'), life: habits('life'), sport: habits('sport') },
  }
}

/** Tag titles to option ids of one kind, in the order given and without repeats; names the first unknown. */
export function tagIds(
  catalogue: Catalogue,
  kind: 'nature' | 'habit',
  titles: string[],
): { ids: number[] } | { unknown: string } {
  const byTitle = new Map((catalogue.byKind.get(kind) ?? []).map((row) => [row.title, row.id]))
  const ids: number[] = []
  for (const title of titles) {
    const id = byTitle.get(title)
    if (id === undefined) return { unknown: title }
    if (!ids.includes(id)) ids.push(id)
  }
  return { ids }
}

/** "a,b" or ["a","b"] as a list of non-empty titles. */
export function splitTitles(value: string | string[] | undefined): string[] {
  if (value === undefined) return []
  const list = Array.isArray(value) ? value : value.split(',')
  return list.map((item) => item.trim()).filter(Boolean)
}

/** The titles of the profile's tags of one kind, in their order. */
export const tagTitles = (catalogue: Catalogue, ids: number[], kind: 'nature' | 'habit') =>
  ids.flatMap((id) => {
    const row = catalogue.byId.get(id)
    return row && row.kind === kind ? [row.title] : []
  })
