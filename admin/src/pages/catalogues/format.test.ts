/*
 * Pins the rounding and the units of amounts.
 */
import { describe, expect, it } from 'vitest'
import { formatAmount, pointsText, yuanText } from './format'

describe('amounts on the catalogue pages', () => {
  it.each([
    [19, '19'],
    [2.5, '2.5'],
    [0.25, '0.25'],
    [0.1 + 0.2, '0.3'],
    [0, '0'],
  ])('writes %s as %s', (n, text) => {
    // 0.1 + 0.2 is slightly above 0.3 in floating point; rounding 100 times it gives 30, hence
    // 0.3.
    expect(formatAmount(n)).toBe(text)
  })

  it('adds the unit', () => {
    expect(pointsText(12.5)).toBe('12.5积分')
    expect(yuanText(10)).toBe('¥10.00')
  })
})
