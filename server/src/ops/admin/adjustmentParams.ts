// What the phone's two point popups send: the typed amount (a negative one takes) and the member.
import { z } from 'zod'
import { adjustmentMessages } from '../../domain/members/adjustments.js'
import { hundredthsOf } from '../../domain/partner/money.js'
import { RpcError } from '../../rpc/errors.js'
import { idText } from '../../rpc/params.js'
import { typedAmount } from '../partner/partnerParams.js'

export const adjustmentParams = z.object({ money: typedAmount(), user_id: idText({ label: '用户编号' }) })

/** Hundredths of the typed signed amount, or the refusal. */
export function signedAmount(money: string): number {
  const amount = hundredthsOf(money, { signed: true })
  if (amount === null) throw new RpcError(adjustmentMessages.badAmount)
  return amount
}
