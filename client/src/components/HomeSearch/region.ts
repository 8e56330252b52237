// The region that the search bar's two ways of choosing give: the picker's three levels, or the county
// at the phone's location. Each gives the county's id with its names, so the label, the post forms' row
// and the queries always name the same county.
import type { LocatedRegion, RegionNode } from '@/Network/records'

export interface Region {
  areaId: number
  /** Province, city and county names joined by single spaces. */
  regionName: string
}

/** What a completed pick of the cascading region picker sets; null unless all three levels were chosen. */
export function pickedRegion(nodes: readonly (RegionNode | undefined)[]): Region | null {
  if (nodes.length !== 3 || nodes.some((n) => !n)) return null
  const [province, city, county] = nodes as RegionNode[]
  return { regionName: [province.label, city.label, county.label].join(' '), areaId: Number(county.value) }
}

/** The county that `locateCounty` answered; null when the reply holds no usable region. */
export function locatedRegion(info: LocatedRegion | null | undefined): Region | null {
  if (!info || typeof info !== 'object') return null
  const areaId = Number(info.adcode)
  if (!Number.isInteger(areaId) || areaId <= 0 || typeof info.district !== 'string' || !info.district)
    return null
  return { areaId, regionName: [info.province, info.city, info.district].filter(Boolean).join(' ') }
}
