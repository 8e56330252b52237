import { z } from 'zod'
import { basicProfileForm, saveBasicProfile } from '../../domain/dating/profileForm.js'
import { defineOperation } from '../../rpc/operation.js'
import { formParams } from '../../rpc/params/dating.js'

/**
 * Step 1 of the dating wizard and the basic-profile editor: creates the member's profile for review, or
 * changes the fields sent (domain/dating/profileForm.ts holds the fields, their checks and the review rule).
 */
export default defineOperation({
  method: 'friend.saveFriendFirst',
  auth: 'member',
  params: z.object(formParams(basicProfileForm)),
  run: async (params, ctx) => {
    const terms = { publicBaseUrl: ctx.settings.publicBaseUrl, now: ctx.now() }
    const { id, waiting } = await saveBasicProfile(ctx.db, ctx.user.id, params, terms)
    return { data: { id }, msg: waiting ? '保存成功，请等待审核' : '保存成功' }
  },
})
