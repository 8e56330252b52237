/*
 * Counts the rows awaiting review in six tables and returns the totals under one key per kind. The
 * queries run one after another, each awaited before the next starts, so the totals can reflect
 * slightly different moments.
 */
import { z } from 'zod'
import { CARPOOL_PENDING } from '../../domain/carpool/posts.js'
import { PROFILE_WAITING } from '../../domain/dating/profiles.js'
import { POST_PENDING } from '../../domain/feed/posts.js'
import { COMPANY_PENDING } from '../../domain/recruitment/companies.js'
import { RESUME_PENDING } from '../../domain/recruitment/resumes.js'
import { SERVICE_PENDING } from '../../domain/services/listings.js'
import { defineOperation } from '../../rpc/operation.js'

/** What waits for review, kind by kind. */
export default defineOperation({
  method: 'user.statisticalData',
  auth: 'staff',
  params: z.object({}),
  run: async (_params, ctx) => {
    // An aggregate without grouping yields one row even when nothing matches, so an empty queue
    // gives 0 and does not trigger the throw.
    const { count } = await ctx.db
      .selectFrom('posts')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('status', '=', POST_PENDING)
      .executeTakeFirstOrThrow()
    // Services need a second filter: a listing with deleted_at set is left out even if its status
    // is still pending.
    const services = await ctx.db
      .selectFrom('services')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('status', '=', SERVICE_PENDING)
      .where('deleted_at', 'is', null)
      .executeTakeFirstOrThrow()
    const carpool = await ctx.db
      .selectFrom('carpool_posts')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('status', '=', CARPOOL_PENDING)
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
    const friend = await ctx.db
      .selectFrom('dating_profiles')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('status', '=', PROFILE_WAITING)
      .executeTakeFirstOrThrow()
    // The type argument of countAll is only a compile-time claim, and some drivers return counts
    // as text; Number gives a plain number either way. Some keys differ from their tables:
    // employee holds resumes, friend dating profiles and pinche carpool posts.
    return {
      data: {
        information: Number(count),
        service: Number(services.count),
        employee: Number(resumes.count),
        company: Number(companies.count),
        friend: Number(friend.count),
        pinche: Number(carpool.count),
      },
    }
  },
})
