import { z } from 'zod'
import { waitingCounts } from '../../domain/dashboard/queues.js'
import { EVERY_ROLE } from '../../domain/staff.js'
import { defineOperation } from '../../rpc/operation.js'

/** What waits for review, kind by kind. */
export default defineOperation({
  method: 'user.statisticalData',
  auth: 'staff',
  roles: EVERY_ROLE,
  params: z.object({}),
  run: async (_params, ctx) => {
    const waiting = await waitingCounts(ctx.db, ['post', 'service', 'resume', 'company', 'dating', 'carpool'])
    return {
      data: {
        information: waiting.post,
        service: waiting.service,
        employee: waiting.resume,
        company: waiting.company,
        friend: waiting.dating,
        pinche: waiting.carpool,
      },
    }
  },
})
