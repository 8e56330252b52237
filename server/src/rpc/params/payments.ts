// Parameters of the payment operations.
import { z } from 'zod'
import { hundredthsOf } from '../../domain/shared/money.js'
import { INT_MAX } from '../params.js'

/** An order number or record id, sent as text or as a number; '' when absent. */
export function reference() {
  return z
    .unknown()
    .optional()
    .transform((value, ctx): string => {
      if (value === undefined || value === null) return ''
      const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value
      if (typeof text !== 'string' || text.length > 64 || !/^[\w-]*$/.test(text.trim())) {
        ctx.addIssue({ code: 'custom', message: '订单编号不正确' })
        return z.NEVER
      }
      return text.trim()
    })
}

/**
 * A top-up's amount in yuan, as fen; null for anything that is not an amount, or is more than a price
 * column holds (no package costs that much, and PostgreSQL would fail on looking it up).
 */
const topUpMoney = z
  .unknown()
  .optional()
  .transform((value): number | null => {
    const fen = hundredthsOf(value, { plus: false })
    return fen !== null && fen <= INT_MAX ? fen : null
  })

/** `params` of `pay`: what the screens add (a top-up's amount, the app's trade type); anything else is ignored. */
export const payExtras = z
  .object({
    money: topUpMoney,
    trade_type: z.string().max(10).optional(),
    formid: z.union([z.number(), z.string().max(64)]).optional(),
  })
  .optional()
  .catch(undefined)
