/*
 * Looks up the caller's bank card flagged as default and passes it through cardView before
 * returning it.
 */
import { z } from 'zod'
import { cardView, type CardView } from '../../domain/partner/bankCards.js'
import { defineOperation } from '../../rpc/operation.js'

/** The member's default card, masked; -1 when there is none. */
export default defineOperation({
  method: 'user.getdefaultbankcard',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx): Promise<{ data: CardView | -1 }> => {
    const row = await ctx.db
      .selectFrom('bank_cards')
      .selectAll()
      .where('user_id', '=', ctx.user.id)
      .where('is_default', '=', 1)
      .executeTakeFirst()
    // Having no default is a normal answer, not an error, so callers must test for -1 before
    // reading card fields.
    return { data: row ? cardView(row, ctx.settings) : -1 }
  },
})
