/*
 * Loads a post through ownPost and hands it on only when it is approved; another status throws.
 */
import type { Db } from '../../db/database.js'
import { POST_APPROVED, ownPost } from '../../domain/posts.js'
import { RpcError } from '../../rpc/errors.js'

export async function promotablePost(db: Db, id: number, userId: number) {
  const post = await ownPost(db, id, userId)
  if (post.status !== POST_APPROVED) throw new RpcError('信息审核通过后才能推广')
  return post
}
