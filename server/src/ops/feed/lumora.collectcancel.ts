import { z } from 'zod'
import { DATING_COLLECT_TYPE } from '../../domain/dating.js'
import { RpcError } from '../../rpc/errors.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, optionalInt } from '../../rpc/params.js'

export default defineOperation({
  method: 'lumora.collectcancel',
  auth: 'member',
  params: z.object({
    id: idText({ label: '信息编号' }),
    type: optionalInt(2, { label: '收藏类型', min: 0 }),
  }),
  run: async ({ id, type }, ctx) => {
    // Dating profiles: ends a follow.
    if (type === DATING_COLLECT_TYPE) {
      await ctx.db
        .deleteFrom('dating_follows')
        .where('user_id', '=', ctx.user.id)
        .where('profile_id', '=', id)
        .execute()
      return { data: null, msg: '已取消关注' }
    }
    if (type > 2) throw new RpcError('暂不支持收藏该类内容')
    await ctx.db
      .deleteFrom('collections')
      .where('user_id', '=', ctx.user.id)
      .where('post_id', '=', id)
      .execute()
    return { data: null, msg: '已取消收藏' }
  },
})
