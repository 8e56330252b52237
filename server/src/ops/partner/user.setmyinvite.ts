import { z } from 'zod'
import { bindInviter, inviteMessages } from '../../domain/partner/invites.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalText } from '../../rpc/params.js'

/** Records who invited the member, by the inviter's invitation code; once per member. */
export default defineOperation({
  method: 'user.setmyinvite',
  auth: 'member',
  params: z.object({ code: optionalText({ label: '邀请码', max: 20 }) }),
  run: async ({ code }, ctx) => {
    await bindInviter(ctx.db, ctx.user.id, code, ctx.now())
    return { data: null, msg: inviteMessages.done }
  },
})
