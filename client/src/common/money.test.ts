// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { yuan as serverYuan } from '@server/domain/shared/money'
import { hundredthsOf, yuan, yuanSign, yuanText } from './money'

describe('the yuan formatter', () => {
  // An empty string gives 0 because Number('') is 0, while 'abc' gives 0 because NaN fails the
  // finite check in hundredthsOf.
  it.each([
    ['38.1', '38.10'],
    [38.1, '38.10'],
    ['0', '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [' 10 ', '10.00'],
    ['0.05', '0.05'],
    ['-5', '-5.00'],
    [88.5, '88.50'],
    ['1234567.89', '1234567.89'],
  ])('writes %j as %s', (value, text) => {
    expect(yuanText(value)).toBe(text)
  })

  it('writes every amount as the server does', () => {
    // The negative amounts hold the sign handling: -5 must read "-0.05", which needs Math.abs
    // before the floor and the remainder.
    for (const hundredths of [-100_001, -300, -5, 0, 1, 9, 10, 99, 100, 101, 3810, 8900, 123_456_789]) {
      expect(yuan(hundredths)).toBe(serverYuan(hundredths))
    }
  })

  it('reads what it writes', () => {
    // Multiplying by 100 can leave a floating-point tail, so hundredthsOf has to round.
    for (const hundredths of [0, 1, 620, 3810, 99_999])
      expect(hundredthsOf(yuan(hundredths))).toBe(hundredths)
  })

  it('puts the currency sign before a standalone amount', () => {
    expect(yuanSign('30')).toBe('￥30.00')
  })
})
