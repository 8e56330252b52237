import { z } from 'zod'
import { overview } from '../../domain/dashboard/overview.js'
import { EVERY_ROLE } from '../../domain/staff.js'
import { defineOperation } from '../../rpc/operation.js'

/**
 * 数据概览: the figures of today, the last 7 and the last 30 days (Asia/Shanghai) with their daily series,
 * and what waits for review. Each role gets only its groups of figures; the rest are null.
 */
export default defineOperation({
  method: 'console.dashboard',
  auth: 'staff',
  roles: EVERY_ROLE,
  params: z.object({}),
  run: async (_params, ctx) => ({
    data: await overview(ctx.db, ctx.settings.database, ctx.now(), ctx.user.roles),
  }),
})
