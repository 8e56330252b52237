import { z } from 'zod'
import { forgetMessages } from '../../domain/notifications/messages.js'
import { defineOperation } from '../../rpc/operation.js'

/**
 * Cancels the account: every session ends, the number no longer logs in to it (it may register anew), and
 * the personal data is removed. The row itself stays, emptied, because posts and the ledger point at it.
 */
export default defineOperation({
  method: 'user.cancel',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => {
    const userId = ctx.user.id
    const now = ctx.now().toISOString()
    const posters = await ctx.db.transaction().execute(async (trx) => {
      const files = await trx
        .selectFrom('posters')
        .select('upload_name')
        .where('user_id', '=', userId)
        .execute()
      await trx.deleteFrom('posters').where('user_id', '=', userId).execute()
      await trx.deleteFrom('advices').where('user_id', '=', userId).execute()
      await trx.deleteFrom('sign_ins').where('user_id', '=', userId).execute()
      // The dating profile holds photos and a WeChat id, and would show the emptied account's number.
      await trx.deleteFrom('dating_profiles').where('user_id', '=', userId).execute()
      await trx.deleteFrom('sms_codes').where('mobile', '=', ctx.user.mobile).execute()
      await forgetMessages(trx, userId)
      await trx.deleteFrom('sessions').where('user_id', '=', userId).execute()
      await trx
        .updateTable('users')
        .set({
          // Not a phone number, so nothing can log in to it; unique because the id is.
          mobile: `cancelled:${userId}`,
          nickname: '已注销用户',
          avatar: '',
          password_hash: null,
          status: 0,
          area_id: null,
          cancelled_at: now,
        })
        .where('id', '=', userId)
        .execute()
      return files
    })
    // Files go after the commit: a failed transaction keeps them.
    for (const poster of posters) await ctx.uploads.remove(poster.upload_name)
    return { data: null, msg: '账号已注销' }
  },
})
