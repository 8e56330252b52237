import { z } from 'zod'
import { catalogueEntries } from '../../domain/recruitment/options.js'
import { defineOperation } from '../../rpc/operation.js'

/** The natures of work (full time, part time…), sent back as `is_full_time`. */
export default defineOperation({
  method: 'lumora.jobtime',
  auth: 'anyone',
  params: z.object({}),
  run: async (_params, ctx) => ({ data: await catalogueEntries(ctx.db, 'job_natures') }),
})
