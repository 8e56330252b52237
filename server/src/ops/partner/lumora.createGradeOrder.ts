import { z } from 'zod'
import { openGradeOrder } from '../../domain/partner/grades.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** An unpaid order for a partner level at its current fee; a repeat answers the same open order. */
export default defineOperation({
  method: 'lumora.createGradeOrder',
  auth: 'member',
  params: z.object({ grade_id: idText({ label: '合伙人级别' }) }),
  run: async ({ grade_id }, ctx) => ({
    data: { sn: await openGradeOrder(ctx.db, ctx.user.id, grade_id, ctx.now()) },
  }),
})
