// Money is kept in fen (hundredths of a yuan) and shown in yuan.

/** 1000 → 10, 1050 → 10.5: the yuan as a number, for prices the client sends back as they came. */
export function yuan(fen: number): number {
  return fen / 100
}

/** 1000 → "10.00". */
export function yuanText(fen: number): string {
  return (fen / 100).toFixed(2)
}

/** A yuan amount as sent ("10", "10.5", 10.5) in fen, or null when it is not a price. */
export function parseYuan(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null
  const [whole, cents = ''] = text.split('.')
  return Number(whole) * 100 + Number(cents.padEnd(2, '0'))
}
