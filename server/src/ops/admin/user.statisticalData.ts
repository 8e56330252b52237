import { z } from 'zod'
import { POST_PENDING } from '../../domain/posts.js'
import { COMPANY_PENDING } from '../../domain/recruitment/companies.js'
import { RESUME_PENDING } from '../../domain/recruitment/resumes.js'
import { defineOperation } from '../../rpc/operation.js'

/**
 * What waits for review, kind by kind. Services, dating profiles and carpool posts have no records on this
 * server yet, so they count 0 until their tables exist.
 */
export default defineOperation({
  method: 'user.statisticalData',
  auth: 'staff',
  params: z.object({}),
  run: async (_params, ctx) => {
    const { count } = await ctx.db
      .selectFrom('posts')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('status', '=', POST_PENDING)
      .executeTakeFirstOrThrow()
    const resumes = await ctx.db
      .selectFrom('resumes')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('status', '=', RESUME_PENDING)
      .executeTakeFirstOrThrow()
    const companies = await ctx.db
      .selectFrom('companies')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('status', '=', COMPANY_PENDING)
      .executeTakeFirstOrThrow()
    return {
      data: {
        information: Number(count),
        service: 0,
        employee: Number(resumes.count),
        company: Number(companies.count),
        friend: 0,
        pinche: 0,
      },
    }
  },
})
