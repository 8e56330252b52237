import { z } from 'zod'
import { CARPOOL_APPROVED } from '../../domain/carpool/posts.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/** The phone number of an approved post, for members; its publisher and staff get it in any state. */
export default defineOperation({
  method: 'pinche.getMobile',
  auth: 'member',
  params: z.object({ id: idText({ label: '约车编号' }) }),
  run: async ({ id }, ctx) => {
    const post = await ctx.db
      .selectFrom('carpool_posts')
      .select(['mobile', 'status', 'user_id'])
      .where('id', '=', id)
      .executeTakeFirst()
    const visible =
      post && (post.status === CARPOOL_APPROVED || post.user_id === ctx.user.id || ctx.user.isStaff)
    if (!post || !visible) throw new Refusal('约车信息不存在或正在审核中')
    return { data: post.mobile }
  },
})
