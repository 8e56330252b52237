import { z } from 'zod'
import { gradeOptions } from '../../domain/members/figures.js'
import { memberOverview } from '../../domain/members/overview.js'
import { defineOperation } from '../../rpc/operation.js'
import { memberId } from '../../rpc/params/console-members.js'

/** One member's page: the account, points, partner figures, resume and dating profile, and counts. */
export default defineOperation({
  method: 'console.memberDetail',
  auth: 'staff',
  roles: ['operator'],
  params: z.object(memberId),
  run: async ({ id }, ctx) => ({
    data: {
      ...(await memberOverview(ctx.db, ctx.settings, id, ctx.now())),
      grades: (await gradeOptions(ctx.db)).filter((option) => option.value !== '0'),
    },
  }),
})
