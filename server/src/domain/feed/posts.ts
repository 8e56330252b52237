// Information posts: how they are stored beside their keyword index and regions, and how they are shown.
import type { Transaction } from 'kysely'
import type { Db } from '../../db/database.js'
import type { Schema } from '../../db/schema/index.js'
import { refreshPostings } from './postings.js'
import { ownRecord } from '../ownership.js'
import { indexTerms, searchText } from '../search/index.js'
import { maskMobile } from '../shared/format.js'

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

/** The publisher's name on a post: the contact name given, else their nickname, else their masked mobile. */
export function showName(post: { name: string }, user: { nickname: string; mobile: string }): string {
  return post.name || user.nickname || maskMobile(user.mobile)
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
