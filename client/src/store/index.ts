// The selected region, in memory for the whole run (every launch starts from the defaults).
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
}

export default store
