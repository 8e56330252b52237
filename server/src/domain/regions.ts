// The region tree of provinces, cities and counties with their official six-digit ids.
import { areaList } from '@vant/area-data'
import type { AdInfo } from './geocoder/geocoder.js'

export interface RegionNode {
  label: string
  value: number
  children?: RegionNode[]
}

const { province_list: provinces, city_list: cities, county_list: counties } = areaList

let tree: RegionNode[] | undefined

export function regionTree(): RegionNode[] {
  if (tree) return tree
  const provinceNodes = new Map<string, RegionNode & { children: RegionNode[] }>()
  for (const [code, label] of Object.entries(provinces)) {
    provinceNodes.set(code.slice(0, 2), { label, value: Number(code), children: [] })
  }
  const cityNodes = new Map<string, RegionNode & { children: RegionNode[] }>()
  for (const [code, label] of Object.entries(cities)) {
    const node = { label, value: Number(code), children: [] }
    cityNodes.set(code.slice(0, 4), node)
    provinceNodes.get(code.slice(0, 2))?.children.push(node)
  }
  for (const [code, label] of Object.entries(counties)) {
    cityNodes.get(code.slice(0, 4))?.children.push({ label, value: Number(code) })
  }
  tree = [...provinceNodes.values()]
  return tree
}

/** The county's id from the three names that the region picker shows. */
export function findCountyId(provinceName: string, cityName: string, countyName: string): number | null {
  const province = regionTree().find((node) => node.label === provinceName)
  const city = province?.children?.find((node) => node.label === cityName)
  const county = city?.children?.find((node) => node.label === countyName)
  return county ? county.value : null
}

/** The names of a county that the tree holds, or null. */
export function describeCounty(adcode: number): AdInfo | null {
  const code = String(adcode)
  const district = counties[code]
  if (!district) return null
  return {
    district,
    adcode,
    city: cities[`${code.slice(0, 4)}00`] ?? '',
    province: provinces[`${code.slice(0, 2)}0000`] ?? '',
  }
}

// "潜山县" became "潜山市": compare names without their last character when it is a level suffix.
const stem = (name: string) => name.replace(/(自治县|自治旗|县|市|区|旗)$/, '')

function uniqueCode(codes: string[]): number | null {
  return codes.length === 1 ? Number(codes[0]) : null
}

/**
 * A county id that the tree has, for a county named by an outside source (map data, a map service) whose
 * ids may be older than the tree's: the id itself when the tree has it, else the one county of the same
 * name in the same city, else in the same province. Null when that is not one county.
 */
export function resolveCountyId(
  adcode: string | null | undefined,
  name: string,
  cityHint?: string,
): number | null {
  if (adcode && /^\d{6}$/.test(adcode) && counties[adcode]) return Number(adcode)
  const cityPrefix = adcode && /^\d{6}$/.test(adcode) ? adcode.slice(0, 4) : cityHint?.slice(0, 4)
  if (!cityPrefix || !name) return null
  const entries = Object.entries(counties)
  const inCity = entries.filter(([code]) => code.startsWith(cityPrefix))
  const exact = inCity.filter(([, label]) => label === name).map(([code]) => code)
  if (exact.length > 0) return uniqueCode(exact)
  const sameStem = inCity.filter(([, label]) => stem(label) === stem(name)).map(([code]) => code)
  if (sameStem.length > 0) return uniqueCode(sameStem)
  const provincePrefix = cityPrefix.slice(0, 2)
  return uniqueCode(
    entries
      .filter(([code, label]) => code.startsWith(provincePrefix) && label === name)
      .map(([code]) => code),
  )
}

/** The city codes whose counties carry this name (to place map features that came without an id). */
export function citiesWithCounty(name: string): string[] {
  return Object.entries(counties)
    .filter(([, label]) => label === name)
    .map(([code]) => `${code.slice(0, 4)}00`)
}

/** The counties of the city that a county belongs to, that county first; empty for an unknown county. */
export function countiesOfSameCity(adcode: number): { id: number; name: string }[] {
  const code = String(adcode)
  if (!counties[code]) return []
  const prefix = code.slice(0, 4)
  const list = Object.entries(counties)
    .filter(([other]) => other.startsWith(prefix))
    .map(([other, name]) => ({ id: Number(other), name }))
  return [...list.filter((county) => county.id === adcode), ...list.filter((county) => county.id !== adcode)]
}
