// The quantity stepper of the purchase sheet: from 1 to the smaller of the stock and 99.

export const MAX_NUMS = 99

/** The largest quantity the stepper allows; 1 while nothing is in stock, where the sheet sells nothing. */
export function maxQuantity(stock: number | string | undefined): number {
  const n = Math.floor(Number(stock))
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_NUMS) : 1
}
