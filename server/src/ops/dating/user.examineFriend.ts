import { z } from 'zod'
import { PROFILE_APPROVED, PROFILE_WAITING, profileNotFound } from '../../domain/dating.js'
import { RpcError } from '../../rpc/errors.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** Approves a waiting dating profile; from then on it shows on the board (while its owner shows it). */
export default defineOperation({
  method: 'user.examineFriend',
  auth: 'staff',
  params: z.object({ id: idText({ label: '资料编号' }) }),
  run: async ({ id }, ctx) => {
    const updated = await ctx.db
      .updateTable('dating_profiles')
      .set({ status: PROFILE_APPROVED, reject: '', reviewed_at: ctx.now().toISOString() })
      .where('id', '=', id)
      .where('status', '=', PROFILE_WAITING)
      .executeTakeFirst()
    if (Number(updated.numUpdatedRows) === 1) return { data: null, msg: '审核通过' }
    const exists = await ctx.db
      .selectFrom('dating_profiles')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst()
    throw new RpcError(exists ? '该资料不在待审核状态' : profileNotFound)
  },
})
