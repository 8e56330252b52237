/*
 * Checks the picker's position arithmetic on small hand-made region trees. A triple of positions
 * goes through turn, and columnsAt or namesAt translates positions into the labels a user would
 * see. Positions are list indexes, not region ids.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/Network/records'
import { columnsAt, namesAt, turn, type Indexes } from './regionColumns'

const node = (label: string, value: number, children?: RegionNode[]): RegionNode => ({
  label,
  value,
  children,
})
/**
 * The provinces differ in size on purpose: the first has one city and the second has two, so a
 * city position of 1 fits only the second.
 */
const tree: RegionNode[] = [
  node('北京市', 11, [node('北京市', 1101, [node('东城区', 110101), node('西城区', 110102)])]),
  node('山东省', 37, [
    node('济南市', 3701, [node('历下区', 370102)]),
    node('泰安市', 3709, [node('泰山区', 370902), node('新泰市', 370982), node('肥城市', 370983)]),
  ]),
]
const labels = (cols: ReturnType<typeof columnsAt>) => cols.map((c) => c.map((o) => o.label))

describe('the columns of the region picker', () => {
  it('starts with all provinces, the cities of the first and the counties of its first city', () => {
    expect(labels(columnsAt(tree, [0, 0, 0]))).toEqual([
      ['北京市', '山东省'],
      ['北京市'],
      ['东城区', '西城区'],
    ])
  })

  it.each([
    // province turned: the city position stays where the new province has it, else the first city
    [[1, 1, 2], 0, 0, [0, 0, 0]],
    [[0, 0, 1], 0, 1, [1, 0, 0]],
    // city turned: counties of that city, from the first
    [[1, 0, 0], 1, 1, [1, 1, 0]],
    // county turned
    [[1, 1, 0], 2, 2, [1, 1, 2]],
  ] as [Indexes, number, number, Indexes][])(
    'from %j turning column %i to %i gives %j',
    (from, col, to, want) => {
      // In the first row, city position 1 does not exist in a province with one city, so it falls
      // back to 0, and the county goes from 2 to 0.
      expect(turn(tree, from, col, to)).toEqual(want)
    },
  )

  it('keeps the city position when the new province has as many cities', () => {
    const wide = [
      tree[1],
      node('江苏省', 32, [
        node('南京市', 3201, [node('玄武区', 320102)]),
        node('无锡市', 3202, [node('梁溪区', 320213)]),
      ]),
    ]
    // Both provinces have two cities, so city position 1 survives the turn while county position 2
    // is reset to 0.
    const at = turn(wide, [0, 1, 2], 0, 1)
    expect(at).toEqual([1, 1, 0])
    expect(labels(columnsAt(wide, at))[2]).toEqual(['梁溪区'])
  })

  it('names the chosen province, city and county, and nothing before the tree is there', () => {
    expect(namesAt(tree, [1, 1, 2])).toEqual(['山东省', '泰安市', '肥城市'])
    // An empty tree has no province at position 0, so the result is null rather than a triple of
    // blanks.
    expect(namesAt([], [0, 0, 0])).toBeNull()
  })
})
