/*
 * Answers anyone, signed in or not, with the `job_salaries` entries, asking `catalogueEntries` for
 * the `salary_name` field.
 */
import { z } from 'zod'
import { catalogueEntries } from '../../domain/recruitment/options.js'
import { defineOperation } from '../../rpc/operation.js'

export default defineOperation({
  method: 'lumora.jobsalary',
  auth: 'anyone',
  params: z.object({}),
  run: async (_params, ctx) => ({ data: await catalogueEntries(ctx.db, 'job_salaries', 'salary_name') }),
})
