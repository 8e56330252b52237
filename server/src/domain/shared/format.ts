// How replies show times, members and their pictures: times in Asia/Shanghai, a mobile masked, an avatar
// that is always some picture.
import { pictureUrl } from '../pictures.js'
import { SHANGHAI_OFFSET_MS } from './calendar.js'

const shanghai = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
})

// Asia/Shanghai has kept UTC+8 without summer time since 1991: the plain offset gives the same text as the
// time zone data, without its cost on every feed card. Other instants still go through the time zone data.
const FIXED_OFFSET_FROM = Date.UTC(1992, 0, 1)
const FIXED_OFFSET_UNTIL = Date.UTC(9999, 0, 1)

/** "2026-12-22 19:46" in Asia/Shanghai. */
export function formatTime(iso: string): string {
  const time = new Date(iso).getTime()
  if (time >= FIXED_OFFSET_FROM && time < FIXED_OFFSET_UNTIL) {
    const local = new Date(time + SHANGHAI_OFFSET_MS).toISOString()
    return `${local.slice(0, 10)} ${local.slice(11, 16)}`
  }
  const parts = Object.fromEntries(shanghai.formatToParts(new Date(iso)).map((p) => [p.type, p.value]))
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`
}

/** The card's time text: how long ago, and the date once it is a week old. */
export function formatAge(iso: string, now: Date): string {
  const minutes = Math.floor((now.getTime() - new Date(iso).getTime()) / 60000)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`
  if (minutes < 7 * 24 * 60) return `${Math.floor(minutes / (24 * 60))}天前`
  return formatTime(iso).slice(0, 10)
}

/** "138****0001": a member's mobile where others see it (a publisher who gave no name, a team member). */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

export const DEFAULT_AVATAR = '/wap/static/img/avatar.png'

/** A member's avatar address: their own picture, or the default one. */
export function avatarUrl(stored: string, publicBaseUrl: string): string {
  return pictureUrl(stored || DEFAULT_AVATAR, publicBaseUrl)
}
