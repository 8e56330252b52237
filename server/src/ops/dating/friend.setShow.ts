import { z } from 'zod'
import { noProfileYet } from '../../domain/dating/profiles.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { flag } from '../../rpc/params.js'

/** Shows the member's profile on the dating board, or hides it; the review state stays as it is. */
export default defineOperation({
  method: 'friend.setShow',
  auth: 'member',
  params: z.object({ acf_show: flag(1, { label: '是否展示' }) }),
  run: async ({ acf_show }, ctx) => {
    const updated = await ctx.db
      .updateTable('dating_profiles')
      .set({ shown: acf_show })
      .where('user_id', '=', ctx.user.id)
      .executeTakeFirst()
    if (Number(updated.numUpdatedRows) !== 1) throw new Refusal(noProfileYet)
    return {
      data: { acf_show },
      msg: acf_show === 1 ? '资料已展示，其他会员可以看到您' : '资料已隐藏，其他会员将看不到您',
    }
  },
})
