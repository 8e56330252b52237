// The withdrawal rules the screen states: at least 10, and fees of 8 % plus 3 yuan. Worked in hundredths
// as the server works them, so that what the screen shows is what the request is charged.
import { hundredthsOf, yuan } from '@/common/money'

export const WITHDRAWAL_MIN = 10
const FEE_PERCENT = 8
const FIXED_FEE = 300

/**
 * What reaches the card: amount − (8 % of it + 3), with exactly two decimals ("6.20"); "0.00" while the
 * amount does not cover the fees, since nothing less than nothing reaches a card.
 */
export function receivedText(typed: string): string {
  const received = Math.round((hundredthsOf(typed) * (100 - FEE_PERCENT)) / 100) - FIXED_FEE
  return yuan(Math.max(0, received))
}

/** The amount is more than the available commission. */
export function overLimit(typed: string, balance: string | number): boolean {
  return hundredthsOf(typed) > hundredthsOf(balance)
}

/** Below the minimum (an empty field counts as 0). */
export function belowMinimum(typed: string): boolean {
  return hundredthsOf(typed) < WITHDRAWAL_MIN * 100
}
