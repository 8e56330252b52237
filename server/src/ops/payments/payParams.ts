// Parameters of the payment operations.
import { z } from 'zod'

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

/** `params` of `pay`: what the screens add (a top-up's amount, the app's trade type); anything else is ignored. */
export const payExtras = z
  .object({
    money: z.union([z.number(), z.string().max(20)]).optional(),
    trade_type: z.string().max(10).optional(),
    formid: z.union([z.number(), z.string().max(64)]).optional(),
  })
  .optional()
  .catch(undefined)
