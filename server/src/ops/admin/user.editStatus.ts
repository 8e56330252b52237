import { z } from 'zod'
import { setMemberStatus } from '../../domain/members/status.js'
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
  run: async ({ id, status }, ctx) => ({ data: null, msg: await setMemberStatus(ctx, id, status === 1) }),
})
