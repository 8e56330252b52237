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
    cardNumber: optionalText({ label: '银行卡号', max: 30 }),
    accountName: optionalText({ label: '持卡人姓名', max: 20 }),
    accountBank: optionalText({ label: '开户银行名', max: 50 }),
    areaId: optionalInt(0, { label: '开户行地址', min: 0 }),
    isDefault: flag(0, { label: '设为默认' }),
    // The form sends its lookup along; the server reads the bank from the number instead.
    bankName: optionalText({ label: '银行名称', max: 30 }),
    bank_code: optionalText({ label: '银行代码', max: 20 }),
    cardType: optionalText({ label: '银行卡类型', max: 10 }),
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
