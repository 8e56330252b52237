import { z } from 'zod'
import { endMemberSessions } from '../../domain/members/sessions.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'
import { memberId } from '../../rpc/params/console-members.js'

/** Ends one of the member's log-ins: that device is asked to log in again on its next call. */
export default defineOperation({
  method: 'console.memberEndSession',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({ ...memberId, session_id: idText({ label: '登录记录' }) }),
  run: async ({ id, session_id }, ctx) => ({ data: null, msg: await endMemberSessions(ctx, id, session_id) }),
})
