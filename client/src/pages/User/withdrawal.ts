// The withdrawal rules the screen states: at least 10, and fees of 8 % plus 3 yuan. Worked in hundredths
// as the server works them, so that what the screen shows is what the request is charged.
export const WITHDRAWAL_MIN = 10
const FEE_PERCENT = 8
const FIXED_FEE = 300

/** The typed amount in hundredths; what is not a number counts as 0. */
function hundredths(typed: string): number {
  const value = Number(typed.trim())
  return Number.isFinite(value) ? Math.round(value * 100) : 0
}

/** What reaches the card: amount − (8 % of it + 3), with exactly two decimals ("6.20", "-3.00"). */
export function receivedText(typed: string): string {
  const received = Math.round((hundredths(typed) * (100 - FEE_PERCENT)) / 100) - FIXED_FEE
  const sign = received < 0 ? '-' : ''
  const abs = Math.abs(received)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The amount is more than the available commission. */
export function overLimit(typed: string, balance: string | number): boolean {
  return hundredths(typed) > hundredths(String(balance))
}

/** Below the minimum (an empty field counts as 0). */
export function belowMinimum(typed: string): boolean {
  return hundredths(typed) < WITHDRAWAL_MIN * 100
}
