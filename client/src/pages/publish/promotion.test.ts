/*
 * Runs both promotion functions directly, without a page or a server, on one fixed list of
 * regions. The expected marks are positions in that list, so reordering its entries changes the
 * results of both suites.
 */
import { describe, expect, it } from 'vitest'
import type { ExpandRegion } from '@/Network/records'
import { alreadyPromoted, toggleRegion, type PromotionChoice } from './promotion'

const regions: ExpandRegion[] = [
  { name: '泰安市', province: 370900, score: 10 },
  { name: '泰安市泰山区', province: 370902, score: 20 },
  { name: '济南市', province: 370100, score: 0.1 },
  { name: '济宁市', province: 370800, score: 0.2 },
]

describe('regions the post already reaches', () => {
  it.each([
    [[{ name: '泰安市' }], [0, 1]],
    [[{ name: ' 泰安 市\n' }], [0, 1]],
    [
      [{ name: '济南市' }, { name: '济宁市' }],
      [2, 3],
    ],
    [[{ name: '青岛市' }], []],
    // an empty name would be contained in every region
    [[{ name: ' ' }, { name: '' }], []],
    [[], []],
  ])('promoted to %j marks tiles %j', (expandArea, want) => {
    expect([...alreadyPromoted(regions, expandArea)]).toEqual(want)
  })
})

describe('choosing regions on the promotion sheet', () => {
  it('adds and takes back prices, exactly in points', () => {
    const choice: PromotionChoice = { chosen: [], total: 0 }
    const totals: number[] = []
    // Region 0 goes in, region 1 joins it and region 0 comes out: 10, 30, then 30 - 10 = 20. The
    // fractional prices follow, and toEqual tolerates no rounding error in them.
    for (const i of [0, 1, 0, 2, 3]) {
      toggleRegion(choice, regions[i])
      totals.push(choice.total)
    }
    expect(totals).toEqual([10, 30, 20, 20.1, 20.3])
    expect(choice.chosen).toEqual([370902, 370100, 370800])
  })
})
