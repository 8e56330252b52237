import { z } from 'zod'
import { priceOf } from '../../domain/catalogues/prices.js'
import { contactText, isListed, profileNotFound, requireBoardAccess } from '../../domain/dating/profiles.js'
import { charge } from '../../domain/points.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/**
 * Reveals a profile's contact for the price stored at this moment. The reveal row (unique per viewer and profile)
 * and the charge are one transaction: a repeat, or a second request racing the first, finds the row and
 * answers the contact without a second charge; a failed charge leaves no row. The contact is read only
 * inside that transaction and answered after it commits.
 */
export default defineOperation({
  method: 'friend.getMobile',
  auth: 'member',
  params: z.object({ fid: idText({ label: '资料编号' }) }),
  run: async ({ fid }, ctx) => {
    const profile = await ctx.db
      .selectFrom('dating_profiles')
      .select(['id', 'user_id', 'status', 'shown', 'nickname'])
      .where('id', '=', fid)
      .executeTakeFirst()
    if (profile?.user_id === ctx.user.id) throw new Refusal('这是您自己的资料')
    if (!ctx.user.isStaff) {
      await requireBoardAccess(ctx.db, ctx.user)
      if (!profile || !isListed(profile)) throw new Refusal(profileNotFound)
    }
    if (!profile) throw new Refusal(profileNotFound)

    const contact = await ctx.db.transaction().execute(async (trx) => {
      // Staff see contacts while reviewing; they are not charged for them.
      if (!ctx.user.isStaff) {
        const price = await priceOf(trx, 'dating_reveal')
        const inserted = await trx
          .insertInto('dating_reveals')
          .values({
            viewer_id: ctx.user.id,
            profile_id: profile.id,
            price,
            created_at: ctx.now().toISOString(),
          })
          .onConflict((oc) => oc.columns(['viewer_id', 'profile_id']).doNothing())
          .returning('id')
          .executeTakeFirst()
        if (inserted && price > 0) {
          await charge(trx, {
            userId: ctx.user.id,
            amount: price,
            memo: `查看交友资料「${profile.nickname}」的联系方式`,
            ref: `dating-reveal:${profile.id}`,
            now: ctx.now(),
          })
        }
      }
      const owner = await trx
        .selectFrom('dating_profiles')
        .innerJoin('users', 'users.id', 'dating_profiles.user_id')
        .select(['users.mobile', 'dating_profiles.weixin'])
        .where('dating_profiles.id', '=', profile.id)
        .executeTakeFirst()
      if (!owner) throw new Refusal(profileNotFound)
      return contactText(owner.mobile, owner.weixin)
    })
    return { data: contact, msg: '查看成功' }
  },
})
