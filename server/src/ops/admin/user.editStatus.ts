import { z } from 'zod'
import { staffWrite } from '../../domain/audit.js'
import { endAllSessions } from '../../domain/sessions.js'
import { RpcError } from '../../rpc/errors.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, int } from '../../rpc/params.js'

/**
 * Stops (2, "停用") or restores (1, "正常") a member's account, in the values of the user list's account
 * filter. A stopped account cannot log in, and its open sessions end at once.
 */
export default defineOperation({
  method: 'user.editStatus',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ id: idText({ label: '用户编号' }), status: int({ label: '账号状态', min: 1, max: 2 }) }),
  run: async ({ id, status }, ctx) => {
    if (id === ctx.user.id) throw new RpcError('不能停用自己的账号')
    await staffWrite(ctx, async (trx, audit) => {
      const before = await trx
        .selectFrom('users')
        .select('status')
        .where('id', '=', id)
        .where('cancelled_at', 'is', null)
        .executeTakeFirst()
      if (!before) throw new RpcError('用户不存在')
      const stored = status === 1 ? 1 : 0
      const updated = await trx
        .updateTable('users')
        .set({ status: stored })
        .where('id', '=', id)
        .where('cancelled_at', 'is', null)
        .executeTakeFirst()
      if (Number(updated.numUpdatedRows) !== 1) throw new RpcError('用户不存在')
      if (status === 2) await endAllSessions(trx, id)
      await audit({
        kind: 'user',
        id,
        action: status === 1 ? '恢复账号' : '停用账号',
        before: { status: before.status },
        after: { status: stored },
      })
    })
    return { data: null, msg: status === 1 ? '已恢复正常' : '已停用' }
  },
})
