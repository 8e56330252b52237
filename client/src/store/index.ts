// The selected region, in memory for the whole run (every launch starts from the defaults). The id and
// the names always change together, so the county a screen shows is the county its queries send.
import { reactive, readonly } from 'vue'

const state = reactive({
  AreaId: 370983,
  City: '山东省 泰安市 肥城市',
})

export const store = {
  /** Read the fields directly when building a query; change them only through the mutations. */
  state: readonly(state),
  SetId(value: number): void {
    state.AreaId = value
  },
  SetCity(value: string): void {
    state.City = value
  },
  /** The county `AreaId` with its names (province, city and county joined by single spaces). */
  SetRegion(AreaId: number, City: string): void {
    state.AreaId = AreaId
    state.City = City
  },
}

/** The county's name: the last of the region's names. */
export function countyOf(City: string): string {
  return City.trim().split(/\s+/).at(-1) ?? ''
}

export default store
