import { z } from 'zod'
import { Refusal } from '../../domain/refusal.js'
import { endAllSessions } from '../../domain/accounts/sessions.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, int } from '../../rpc/params.js'

/**
 * Stops (2, "停用") or restores (1, "正常") a member's account, in the values of the user list's account
 * filter. A stopped account cannot log in, and its open sessions end at once.
 */
export default defineOperation({
  method: 'user.editStatus',
  auth: 'staff',
  params: z.object({ id: idText({ label: '用户编号' }), status: int({ label: '账号状态', min: 1, max: 2 }) }),
  run: async ({ id, status }, ctx) => {
    if (id === ctx.user.id) throw new Refusal('不能停用自己的账号')
    const updated = await ctx.db
      .updateTable('users')
      .set({ status: status === 1 ? 1 : 0 })
      .where('id', '=', id)
      .where('cancelled_at', 'is', null)
      .executeTakeFirst()
    if (Number(updated.numUpdatedRows) !== 1) throw new Refusal('用户不存在')
    if (status === 2) await endAllSessions(ctx.db, id)
    return { data: null, msg: status === 1 ? '已恢复正常' : '已停用' }
  },
})
