/*
 * Tests the sort bar's two pure functions: the order a tap leads to and the arrows lit for an
 * order. The order string is the only state, so the first test feeds each result into the next
 * tap, as in price rising, falling, then rising again. The table also pairs items with another
 * item's order, where both arrows must stay dark.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_ORDER, arrows, nextOrder, type SortItem } from './sortOrder'

describe('the sort bar', () => {
  it('turns price and sales on every tap, each starting rising, and 综合 back to the default', () => {
    const taps: SortItem[] = ['price', 'price', 'price', 'sales', 'sales', 'general']
    const orders: string[] = []
    taps.reduce((order, item) => {
      const next = nextOrder(item, order)
      orders.push(next)
      return next
    }, DEFAULT_ORDER)
    expect(orders).toEqual([
      'price asc,sort asc',
      'price desc,sort asc',
      'price asc,sort asc',
      'buy_count asc,sort asc',
      'buy_count desc,sort asc',
      'sort asc',
    ])
  })

  it.each([
    ['sort asc', 'general', { up: false, down: true }],
    ['price asc,sort asc', 'general', { up: false, down: false }],
    ['price asc,sort asc', 'price', { up: true, down: false }],
    ['price desc,sort asc', 'price', { up: false, down: true }],
    ['price desc,sort asc', 'sales', { up: false, down: false }],
    ['buy_count desc,sort asc', 'sales', { up: false, down: true }],
  ] as const)('lights the arrows of %s on %s', (order, item, lit) => {
    expect(arrows(item, order)).toEqual(lit)
  })
})
