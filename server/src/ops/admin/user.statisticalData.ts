import { z } from 'zod'
import { CARPOOL_PENDING } from '../../domain/carpool.js'
import { POST_PENDING } from '../../domain/posts.js'
import { SERVICE_PENDING } from '../../domain/services.js'
import { defineOperation } from '../../rpc/operation.js'

/**
 * What waits for review, kind by kind. Resumes, companies and dating profiles have no records on this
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
    return {
      data: {
        information: Number(count),
        service: Number(services.count),
        employee: 0,
        company: 0,
        friend: 0,
        pinche: Number(carpool.count),
      },
    }
  },
})
