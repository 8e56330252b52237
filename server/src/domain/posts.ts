// Information posts: how they are stored beside their keyword index and regions, and how they are shown.
import type { Transaction } from 'kysely'
import type { Db } from '../db/database.js'
import type { Schema } from '../db/schema/index.js'
import { refreshPostings } from './feedPostings.js'
import { ownRecord } from './ownership.js'
import { pictureUrl } from './pictures.js'
import { indexTerms, searchText } from './search/index.js'

export const POST_PENDING = 0
export const POST_APPROVED = 1
export const POST_REJECTED = 2

export const statusNames: Record<number, string> = {
  [POST_PENDING]: '待审核',
  [POST_APPROVED]: '审核通过',
  [POST_REJECTED]: '审核驳回',
}

/** The collection kind of a post in the detail record: 1 a job post, 2 any other post. */
export const postKind = (isJob: number) => (isJob === 1 ? 1 : 2)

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
const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000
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

/** "138****0001": the masked mobile for a publisher who gave no name. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

export function showName(post: { name: string }, user: { nickname: string; mobile: string }): string {
  return post.name || user.nickname || maskMobile(user.mobile)
}

export const DEFAULT_AVATAR = '/wap/static/img/avatar.png'

/** A member's avatar address: their own picture, or the default one. */
export function avatarUrl(stored: string, publicBaseUrl: string): string {
  return pictureUrl(stored || DEFAULT_AVATAR, publicBaseUrl)
}

type Trx = Transaction<Schema>

/** Rewrites a post's keyword index from its title and text, and its postings in the counties' feeds. */
export async function indexPost(trx: Trx | Db, postId: number, title: string, content: string) {
  await trx.deleteFrom('post_terms').where('post_id', '=', postId).execute()
  const terms = indexTerms(title, content)
  for (let i = 0; i < terms.length; i += 400) {
    await trx
      .insertInto('post_terms')
      .values(terms.slice(i, i + 400).map((term) => ({ term, post_id: postId })))
      .execute()
  }
  await refreshPostings(trx, postId)
}

export { searchText }

export const postNotFound = '信息不存在'
export const notYourPost = '只能操作自己发布的信息'

/** A post of the caller's, in the state the action needs when one is named, or the refusal shown. */
export function ownPost(
  db: Trx | Db,
  id: number,
  userId: number,
  status?: { is: number | readonly number[]; refusal: string },
) {
  return ownRecord(db, 'posts', id, userId, { notFound: postNotFound, notYours: notYourPost, status })
}

/** What pinning and promoting need: the publisher's own approved post. */
export const approvedFor = (action: '置顶' | '推广') => ({
  is: POST_APPROVED,
  refusal: `信息审核通过后才能${action}`,
})
