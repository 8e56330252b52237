import { z } from 'zod'
import { loadCatalogue, tagIds } from '../../domain/dating/catalogue.js'
import { PROFILE_WAITING, profileOfUser } from '../../domain/dating/profiles.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { textList } from '../../rpc/params.js'

/**
 * Step 3 of the wizard and the interests editor: the interest tags, from the catalogue, in the order
 * chosen, without repeats. They change no review state.
 */
export default defineOperation({
  method: 'friend.saveFriendThird',
  auth: 'member',
  params: z.object({
    habit: textList('兴趣爱好', 100)
      .optional()
      .transform((v) => v ?? []),
  }),
  run: async ({ habit }, ctx) => {
    const profile = await profileOfUser(ctx.db, ctx.user.id)
    if (!profile) throw new Refusal('请先填写基本资料')
    const catalogue = await loadCatalogue(ctx.db)
    const found = tagIds(catalogue, 'habit', habit)
    if ('unknown' in found) throw new Refusal(`兴趣标签「${found.unknown}」不存在`)
    const habitIds = (catalogue.byKind.get('habit') ?? []).map((row) => row.id)
    await ctx.db.transaction().execute(async (trx) => {
      // Touching the profile first holds its row, so that two saves at once run one after the other
      // instead of both clearing the old tags and then colliding on the new ones.
      await trx
        .updateTable('dating_profiles')
        .set({ updated_at: ctx.now().toISOString() })
        .where('id', '=', profile.id)
        .execute()
      if (habitIds.length > 0) {
        await trx
          .deleteFrom('dating_profile_tags')
          .where('profile_id', '=', profile.id)
          .where('option_id', 'in', habitIds)
          .execute()
      }
      if (found.ids.length > 0) {
        await trx
          .insertInto('dating_profile_tags')
          .values(found.ids.map((option_id, position) => ({ profile_id: profile.id, option_id, position })))
          .execute()
      }
    })
    // The last step of the wizard tells the member that the profile is not shown until approved.
    return { data: null, msg: profile.status === PROFILE_WAITING ? '保存成功，请等待审核' : '保存成功' }
  },
})
