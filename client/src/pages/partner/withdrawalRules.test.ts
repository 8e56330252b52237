/*
 * Checks the withdrawal arithmetic at its edges, without a page or a server.
 */
import { describe, expect, it } from 'vitest'
import { belowMinimum, overLimit, receivedText } from './withdrawalRules'

describe('the withdrawal rules', () => {
  // Rounding comes before the fixed fee: 10.05 gives 1005 × 0.92 = 924.6, rounded 925, less 300 is
  // 6.25. Likewise 3.26 rounds to 300 and leaves nothing, 3.27 to 301 and leaves 0.01.
  it.each([
    ['10', '6.20'],
    ['100', '89.00'],
    ['10.05', '6.25'],
    ['123.45', '110.57'],
    // Below the fees nothing reaches the card: never a negative amount.
    ['', '0.00'],
    ['abc', '0.00'],
    ['1', '0.00'],
    ['-5', '0.00'],
    ['3.26', '0.00'],
    ['3.27', '0.01'],
  ])('%j reaches the card as %s', (typed, received) => {
    expect(receivedText(typed)).toBe(received)
  })

  it.each([
    ['9.99', true],
    ['', true],
    ['10', false],
    ['10.00', false],
  ])('%j is below the minimum: %s', (typed, below) => {
    expect(belowMinimum(typed)).toBe(below)
  })

  it('is over the limit one cent above the balance, not at it', () => {
    // Compares 8850 with 8850 hundredths, then 8851 with 8850.
    expect(overLimit('88.5', '88.5')).toBe(false)
    expect(overLimit('88.51', '88.5')).toBe(true)
    expect(overLimit('0.1', '0')).toBe(true)
  })
})
