// The three columns (province, city, county) of the forms' region picker, from the region tree.
import type { RegionNode } from '@/Network/records'

export type Indexes = [number, number, number]

export interface RegionOption {
  label: string
  value: number
}

const option = (n: RegionNode): RegionOption => ({ label: n.label, value: n.value })
const within = (i: number, list: readonly unknown[] | undefined) =>
  list && i >= 0 && i < list.length ? i : 0

/** The columns shown for the chosen positions. */
export function columnsAt(tree: readonly RegionNode[], [p, c]: Indexes): RegionOption[][] {
  const cities = tree[p]?.children ?? []
  const counties = cities[c]?.children ?? []
  return [tree.map(option), cities.map(option), counties.map(option)]
}

/**
 * The positions after the user turned column `column` to `index`: turning the province keeps the
 * city position (the first city when the new province has fewer) and turning the province or the
 * city starts the county column at its first county.
 */
export function turn(tree: readonly RegionNode[], current: Indexes, column: number, index: number): Indexes {
  if (column === 0) {
    const cities = tree[index]?.children
    return [index, within(current[1], cities), 0]
  }
  if (column === 1) return [current[0], index, 0]
  return [current[0], current[1], index]
}

/** The province, city and county names at the positions, or null when the tree has none there. */
export function namesAt(tree: readonly RegionNode[], [p, c, k]: Indexes): [string, string, string] | null {
  const province = tree[p]
  const city = province?.children?.[c]
  const county = city?.children?.[k]
  return province && city && county ? [province.label, city.label, county.label] : null
}
