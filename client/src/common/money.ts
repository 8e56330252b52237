// Money on the screens: amounts worked in hundredths of a yuan and written with exactly two decimals, the
// way the server writes them. It imports nothing, so that it can move as it is to a package that the server
// and the clients share.

/** A typed or received amount ("38.1", 38.1, " 10 ") in hundredths; what is not a number counts as 0. */
export function hundredthsOf(value: string | number): number {
  const amount = typeof value === 'number' ? value : Number(value.trim())
  return Number.isFinite(amount) ? Math.round(amount * 100) : 0
}

/** Hundredths as yuan with two decimals: 3810 → "38.10", 5 → "0.05", -300 → "-3.00". */
export function yuan(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : ''
  const abs = Math.abs(Math.round(hundredths))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount as the server or the user wrote it, with two decimals: "38.1" → "38.10". */
export function yuanText(value: string | number): string {
  return yuan(hundredthsOf(value))
}

/** With the currency sign, as amounts of money stand alone on a screen: "￥30.00". */
export function yuanSign(value: string | number): string {
  return `￥${yuanText(value)}`
}
