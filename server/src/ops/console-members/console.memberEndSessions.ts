import { z } from 'zod'
import { endMemberSessions } from '../../domain/members/sessions.js'
import { defineOperation } from '../../rpc/operation.js'
import { memberId } from '../../rpc/params/console-members.js'

/** Ends every log-in of the member: each device is asked to log in again on its next call. */
export default defineOperation({
  method: 'console.memberEndSessions',
  auth: 'staff',
  roles: ['operator'],
  params: z.object(memberId),
  run: async ({ id }, ctx) => ({ data: null, msg: await endMemberSessions(ctx, id) }),
})
