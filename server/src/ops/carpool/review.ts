/*
 * Settles a waiting carpool post with one conditional update and looks for the cause only when
 * that changed nothing.
 */
import type { Db } from '../../db/database.js'
import { CARPOOL_PENDING, carpoolNotFound } from '../../domain/carpool.js'
import { RpcError } from '../../rpc/errors.js'

/** Moves a waiting post to its review outcome; anything not waiting is refused unchanged. */
export async function reviewCarpool(db: Db, id: number, status: number, reject: string, now: Date) {
  // The state test is part of the update, so of two simultaneous reviews only one changes the row.
  const updated = await db
    .updateTable('carpool_posts')
    .set({ status, reject, reviewed_at: now.toISOString() })
    .where('id', '=', id)
    .where('status', '=', CARPOOL_PENDING)
    .executeTakeFirst()
  if (Number(updated.numUpdatedRows) === 1) return
  // This lookup only chooses between the "not waiting" and "not found" messages.
  const exists = await db.selectFrom('carpool_posts').select('id').where('id', '=', id).executeTakeFirst()
  throw new RpcError(exists ? '该约车信息不在待审核状态' : carpoolNotFound)
}
