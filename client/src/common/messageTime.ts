// When a message came, as the message list shows it: "刚刚", "5分钟前", "14:20" today, "昨天 14:20", then
// the date. Days are the platform's calendar, Asia/Shanghai (UTC+8 all year), whatever the phone's zone.
const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000
const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE

/** The Asia/Shanghai calendar fields of an instant. */
function shanghai(ms: number) {
  const d = new Date(ms + SHANGHAI_OFFSET_MS)
  return {
    day: Math.floor((ms + SHANGHAI_OFFSET_MS) / DAY),
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    date: d.getUTCDate(),
    clock: `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`,
  }
}

/** `iso` (a stored UTC time) seen at `now`; a time the phone's clock puts ahead is "刚刚". */
export function messageTime(iso: string, now: Date): string {
  const at = Date.parse(iso)
  if (Number.isNaN(at)) return ''
  const ago = now.getTime() - at
  if (ago < MINUTE) return '刚刚'
  if (ago < 60 * MINUTE) return `${Math.floor(ago / MINUTE)}分钟前`
  const then = shanghai(at)
  const today = shanghai(now.getTime())
  if (then.day === today.day) return then.clock
  if (then.day === today.day - 1) return `昨天 ${then.clock}`
  if (then.year === today.year) return `${then.month}月${then.date}日`
  return `${then.year}年${then.month}月${then.date}日`
}
