import { z } from 'zod'
import { loadCatalogue } from '../../domain/dating/catalogue.js'
import {
  follows,
  hasRevealed,
  isListed,
  loadParts,
  profileDetail,
  profileNotFound,
  requireBoardAccess,
} from '../../domain/dating/profiles.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/**
 * One profile in full. Other members see it while it is approved and shown, and its WeChat id once they
 * paid for the contact; the owner and staff see it in every state, with the contact.
 */
export default defineOperation({
  method: 'friend.detailsInfo',
  auth: 'member',
  params: z.object({ id: idText({ label: '资料编号' }) }),
  run: async ({ id }, ctx) => {
    const profile = await ctx.db
      .selectFrom('dating_profiles')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst()
    const own = profile?.user_id === ctx.user.id
    if (!own && !ctx.user.isStaff) {
      await requireBoardAccess(ctx.db, ctx.user)
      if (!profile || !isListed(profile)) throw new Refusal(profileNotFound)
    }
    if (!profile) throw new Refusal(profileNotFound)
    const reviewer = own || ctx.user.isStaff
    const [[parts], catalogue, paid, collected] = await Promise.all([
      loadParts(ctx.db, [profile]),
      loadCatalogue(ctx.db),
      reviewer ? true : hasRevealed(ctx.db, ctx.user.id, profile.id),
      follows(ctx.db, ctx.user.id, profile.id),
    ])
    return {
      data: profileDetail(parts, catalogue, ctx.settings.publicBaseUrl, ctx.now(), {
        contact: paid,
        collected,
        reviewer,
      }),
    }
  },
})
