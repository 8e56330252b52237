import type { Db } from '../../db/database.js'
import { CARPOOL_PENDING, carpoolNotFound } from './posts.js'
import { moveReview } from '../reviews.js'

/** Moves a waiting post to its review outcome; anything not waiting is refused unchanged. */
export async function reviewCarpool(db: Db, id: number, status: number, reject: string, now: Date) {
  await moveReview(
    db,
    'carpool_posts',
    id,
    [CARPOOL_PENDING],
    { status, reject, reviewed_at: now.toISOString() },
    { notFound: carpoolNotFound, wrongState: '该约车信息不在待审核状态' },
  )
}
