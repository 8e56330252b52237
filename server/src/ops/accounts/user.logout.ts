import { z } from 'zod'
import { endSession } from '../../domain/accounts/sessions.js'
import { defineOperation } from '../../rpc/operation.js'

/** Ends the session of this device on the server, so that a copy of the token stops working too. */
export default defineOperation({
  method: 'user.logout',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    await endSession(ctx.db, ctx.token)
    return { data: null, msg: '已退出登录' }
  },
})
