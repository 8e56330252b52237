import { z } from 'zod'
import { PROFILE_WAITING } from '../../domain/dating.js'
import { POST_PENDING } from '../../domain/posts.js'
import { defineOperation } from '../../rpc/operation.js'

/**
 * What waits for review, kind by kind. Services, resumes, companies and carpool posts
 * have no records on this server yet, so they count 0 until their tables exist.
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
    const friend = await ctx.db
      .selectFrom('dating_profiles')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('status', '=', PROFILE_WAITING)
      .executeTakeFirstOrThrow()
    return {
      data: {
        information: Number(count),
        service: 0,
        employee: 0,
        company: 0,
        friend: Number(friend.count),
        pinche: 0,
      },
    }
  },
})
