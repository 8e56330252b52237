import { z } from 'zod'
import { setMemberStatus } from '../../domain/members/status.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf } from '../../rpc/params.js'
import { memberId } from '../../rpc/params/console-members.js'

/** Disables or enables a member's account; disabling ends every session it has open at once. */
export default defineOperation({
  method: 'console.memberSetStatus',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    ...memberId,
    status: oneOf(['', 'enabled', 'disabled'], '', { label: '账号状态' }).refine((value) => value !== '', {
      message: '请选择账号状态',
    }),
  }),
  run: async ({ id, status }, ctx) => ({
    data: null,
    msg: await setMemberStatus(ctx, id, status === 'enabled'),
  }),
})
