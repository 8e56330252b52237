// Amounts typed by people ("10", "12.5", "-50"): parsed into hundredths without a float in between.
import { Refusal } from '../refusal.js'

/** Hundredths of a typed amount, or null when it is not a number with at most two decimals. */
export function hundredthsOf(text: string, { signed = false } = {}): number | null {
  const match = /^([+-]?)(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!match || (!signed && match[1] === '-')) return null
  const value = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'))
  return match[1] === '-' ? -value : value
}

/** A positive amount with at most two decimals, at most `max` hundredths; or the refusal named. */
export function positiveAmount(text: string, max: number, message: string): number {
  const value = hundredthsOf(text)
  if (value === null || value <= 0 || value > max) throw new Refusal(message)
  return value
}
