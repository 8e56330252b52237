/*
 * Checks both directions between the filter's `from` and `to` strings and the date picker's single
 * range value.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ElDatePicker } from 'element-plus'
import DayRangeFilter from './DayRangeFilter.vue'

describe('the days filter', () => {
  // With one end missing the empty string keeps its place in the pair; only when both are empty
  // does the picker get null.
  it.each([
    ['both ends', '2026-03-01', '2026-03-02', ['2026-03-01', '2026-03-02']],
    ['one end only', '', '2026-03-02', ['', '2026-03-02']],
    ['no bound', '', '', null],
  ])('shows %s as the picker’s range', (_case, from, to, range) => {
    const wrapper = mount(DayRangeFilter, { props: { from, to } })
    expect(wrapper.findComponent(ElDatePicker).props('modelValue')).toEqual(range)
  })

  it.each([
    ['a range sets both filters', ['2026-04-01', '2026-04-30'], '2026-04-01', '2026-04-30'],
    ['clearing empties both', null, '', ''],
  ])('%s', async (_case, picked, from, to) => {
    const wrapper = mount(DayRangeFilter, { props: { from: '2026-01-01', to: '2026-01-31' } })
    wrapper.findComponent(ElDatePicker).vm.$emit('update:modelValue', picked)
    await wrapper.vm.$nextTick()
    // The nested array means exactly one event with one argument.
    expect(wrapper.emitted('update:from')).toEqual([[from]])
    expect(wrapper.emitted('update:to')).toEqual([[to]])
  })
})
