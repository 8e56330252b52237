/*
 * Checks startTimeText over a table: one-digit numbers gain a zero, two-digit texts stay, midnight
 * reads 00:00.
 */
import { describe, expect, it } from 'vitest'
import { startTimeText } from './carpool'

describe('the departure time as sent', () => {
  it.each([
    [['2026', '05', '01'], ['08', '05'], '2026-05-01 08:05'],
    [[2026, 1, 9], [0, 0], '2026-01-09 00:00'],
    [[2026, 12, 31], [23, 59], '2026-12-31 23:59'],
  ])('%o %o → %s', (date, time, text) => {
    expect(startTimeText(date, time)).toBe(text)
  })
})
