/*
 * Mounts a real chart and follows it through drawing, a changed option and removal. The SVG
 * renderer puts the titles into the DOM as text, where the test can read them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import EChart, { type ChartOption } from './EChart.vue'

/**
 * Values are made from the positions, so two days give [1, 2].
 */
const option = (title: string, days: string[]): ChartOption => ({
  title: { text: title },
  xAxis: { type: 'category', data: days },
  yAxis: { type: 'value' },
  series: [{ type: 'bar', data: days.map((_day, i) => i + 1) }],
})

describe('a chart', () => {
  it('draws its option, draws a new one in its place, and lets go of the chart when removed', async () => {
    const wrapper = mount(EChart, {
      props: { option: option('近七日新增会员', ['周一', '周二']), renderer: 'svg', height: '200px' },
      attachTo: document.body,
    })
    const svg = () => wrapper.element.querySelector('svg')?.textContent ?? ''
    expect(svg()).toContain('近七日新增会员')

    await wrapper.setProps({ option: option('近七日订单', ['周三']) })
    await nextTick()
    expect(svg()).toContain('近七日订单')
    expect(svg()).not.toContain('近七日新增会员')

    // Taken before unmounting, so that the same chart instance can be asked afterwards whether it
    // was disposed.
    const chart = (wrapper.vm as unknown as { chart: { isDisposed(): boolean } }).chart
    wrapper.unmount()
    expect(chart.isDisposed()).toBe(true)
  })
})
