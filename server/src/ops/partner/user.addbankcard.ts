import { z } from 'zod'
import { addCard, bankCardMessages } from '../../domain/partner/bankCards.js'
import { defineOperation } from '../../rpc/operation.js'
import { flag, optionalInt, optionalText } from '../../rpc/params.js'

/**
 * Adds a card of the member's. The bank, its code and the card type are the server's, read from the
 * number; what the form sends for them is not used.
 */
export default defineOperation({
  method: 'user.addbankcard',
  auth: 'member',
  params: z.object({
    cardNumber: optionalText({ max: 30 }),
    accountName: optionalText({ max: 20 }),
    accountBank: optionalText({ max: 50 }),
    areaId: optionalInt(0, { min: 0 }),
    isDefault: flag(0),
  }),
  run: async (params, ctx) => {
    await addCard(
      ctx.db,
      ctx.settings,
      {
        userId: ctx.user.id,
        cardNumber: params.cardNumber,
        accountName: params.accountName,
        accountBank: params.accountBank,
        areaId: params.areaId,
        isDefault: params.isDefault === 1,
      },
      ctx.now(),
    )
    return { data: null, msg: bankCardMessages.added }
  },
})
