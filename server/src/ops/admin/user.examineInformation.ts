import { z } from 'zod'
import { feedChanged } from '../../domain/feedCache.js'
import { POST_APPROVED, POST_PENDING, postNotFound } from '../../domain/posts.js'
import { RpcError } from '../../rpc/errors.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** Approves a waiting post; from then on it shows in the feeds. */
export default defineOperation({
  method: 'user.examineInformation',
  auth: 'staff',
  params: z.object({ id: idText({ label: '信息编号' }) }),
  run: async ({ id }, ctx) => {
    const updated = await ctx.db
      .updateTable('posts')
      .set({ status: POST_APPROVED, reject: '', reviewed_at: ctx.now().toISOString() })
      .where('id', '=', id)
      .where('status', '=', POST_PENDING)
      .executeTakeFirst()
    if (Number(updated.numUpdatedRows) === 1) {
      feedChanged(ctx.db)
      return { data: null, msg: '审核通过' }
    }
    const exists = await ctx.db.selectFrom('posts').select('id').where('id', '=', id).executeTakeFirst()
    throw new RpcError(exists ? '该信息不在待审核状态' : postNotFound)
  },
})
