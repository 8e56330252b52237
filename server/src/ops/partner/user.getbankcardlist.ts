import { z } from 'zod'
import { cardView, memberCards } from '../../domain/partner/bankCards.js'
import { defineOperation } from '../../rpc/operation.js'

/** The member's cards, the default one first, numbers masked. */
export default defineOperation({
  method: 'user.getbankcardlist',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx) => ({
    data: (await memberCards(ctx.db, ctx.user.id)).map((row) => cardView(row, ctx.settings)),
  }),
})
