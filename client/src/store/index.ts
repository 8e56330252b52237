// The selected region, in memory for the whole run (every launch starts from the defaults). The id and
// the names always change together, so the county a screen shows is the county its queries send.
import { reactive, readonly } from 'vue'

const state = reactive({
  areaId: 370983,
  regionName: '山东省 泰安市 肥城市',
})
/** The member chose the county this run (picked or located it); false while it is the default. */
let chosen = false

export const store = {
  /** Read the fields directly when building a query; change them only through setRegion. */
  state: readonly(state),
  /** The county `areaId` with its names (province, city and county joined by single spaces). */
  setRegion(areaId: number, regionName: string): void {
    state.areaId = areaId
    state.regionName = regionName
    chosen = true
  },
  /** Whether the county is one the member chose, rather than the default every launch starts from. */
  chosen: (): boolean => chosen,
}

/** The county's name: the last of the region's names. */
export function countyOf(regionName: string): string {
  return regionName.trim().split(/\s+/).at(-1) ?? ''
}

export default store
