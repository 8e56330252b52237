import { z } from 'zod'
import { PROFILE_APPROVED, PROFILE_REJECTED, PROFILE_WAITING, profileNotFound } from '../../domain/dating.js'
import { RpcError } from '../../rpc/errors.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, optionalText } from '../../rpc/params.js'

/**
 * Rejects a waiting dating profile, or takes an approved one off the board, with the reason its owner
 * reads. The owner can only correct what they are told, so a reason is required.
 */
export default defineOperation({
  method: 'user.rejectFriend',
  auth: 'staff',
  params: z.object({
    id: idText({ label: '资料编号' }),
    reject: optionalText({ label: '驳回原因', max: 200 }),
  }),
  run: async ({ id, reject }, ctx) => {
    if (!reject) throw new RpcError('请填写驳回原因')
    const updated = await ctx.db
      .updateTable('dating_profiles')
      .set({ status: PROFILE_REJECTED, reject, reviewed_at: ctx.now().toISOString() })
      .where('id', '=', id)
      .where('status', 'in', [PROFILE_WAITING, PROFILE_APPROVED])
      .executeTakeFirst()
    if (Number(updated.numUpdatedRows) === 1) return { data: null, msg: '已驳回' }
    const exists = await ctx.db
      .selectFrom('dating_profiles')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst()
    throw new RpcError(exists ? '该资料已被驳回' : profileNotFound)
  },
})
