/*
 * Feeds hundredthsOf texts and numbers under three sign rules and expects whole hundredths, or
 * null for what it does not accept.
 */
import { describe, expect, it } from 'vitest'
import { hundredthsOf, type AmountSigns } from '../src/domain/shared/money.js'

describe('the amount parser', () => {
  // Signs left out keep their defaults: plus is read, minus is not.
  const people: AmountSigns = {}
  const staff: AmountSigns = { minus: true }
  const gateways: AmountSigns = { plus: false }

  // Nine whole digits are the limit: 999999999.99 passes, 1000000000 gives null.
  it.each([
    ['10', people, 1000],
    [' 12.5 ', people, 1250],
    ['0.05', people, 5],
    [38.1, people, 3810],
    ['+10', people, 1000],
    ['-50', people, null],
    ['-50.51', staff, -5051],
    ['+50', staff, 5000],
    ['10.00', gateways, 1000],
    ['+10', gateways, null],
    ['-10', gateways, null],
    ['999999999.99', people, 99999999999],
    ['1000000000', people, null],
    ['1.234', people, null],
    ['1e3', people, null],
    ['.5', people, null],
    ['', people, null],
    [null, people, null],
    [Number.NaN, people, null],
  ])('reads %j with %j as %j', (text, signs, hundredths) => {
    expect(hundredthsOf(text, signs)).toBe(hundredths)
  })
})
