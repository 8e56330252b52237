import { z } from 'zod'
import { checkCardNumber } from '../../domain/partner/cards.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalText } from '../../rpc/params.js'

/** The bank and card type of a card number, from the card prefix table after the check digit. */
export default defineOperation({
  method: 'user.getbankcardorganization',
  auth: 'member',
  params: z.object({ card_code: optionalText({ label: '银行卡号', max: 30 }) }),
  run: ({ card_code }) => {
    const { bank } = checkCardNumber(card_code)
    return {
      data: { name: bank.bankName, type_name: bank.typeName, type: bank.type, bank_code: bank.bankCode },
    }
  },
})
