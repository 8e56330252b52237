import { describe, expect, it } from 'vitest'
import { messageTime } from './messageTime'

// 2026-05-20 10:30 in Shanghai.
const now = new Date('2026-05-20T02:30:00Z')

describe('the time of a message', () => {
  it.each([
    ['2026-05-20T02:29:30Z', '刚刚'],
    // The phone's clock behind the server's.
    ['2026-05-20T02:31:00Z', '刚刚'],
    ['2026-05-20T02:29:00Z', '1分钟前'],
    ['2026-05-20T02:25:00Z', '5分钟前'],
    ['2026-05-20T01:30:01Z', '59分钟前'],
    ['2026-05-20T01:30:00Z', '09:30'],
    // Just after midnight in Shanghai is still today, though it is yesterday in UTC.
    ['2026-05-19T16:05:00Z', '00:05'],
    ['2026-05-19T15:59:00Z', '昨天 23:59'],
    ['2026-05-19T06:20:00Z', '昨天 14:20'],
    ['2026-05-18T15:59:00Z', '5月18日'],
    ['2026-01-01T00:00:00Z', '1月1日'],
    ['2025-12-31T15:59:00Z', '2025年12月31日'],
    ['not a time', ''],
  ])('%s reads "%s"', (iso, shown) => {
    expect(messageTime(iso, now)).toBe(shown)
  })

  it('reads yesterday across a month and a year', () => {
    expect(messageTime('2026-12-31T06:20:00Z', new Date('2027-01-01T01:00:00Z'))).toBe('昨天 14:20')
  })
})
