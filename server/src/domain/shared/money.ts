// Amounts are integer hundredths: of a point, or of a yuan (fen). Parsed from text without a float in
// between, and written out in the two ways replies show them.
import { Refusal } from '../refusal.js'

const AMOUNT = /^([+-]?)(\d{1,9})(?:\.(\d{1,2}))?$/

export interface AmountSigns {
  /** A leading minus gives a negative amount (staff's adjustments); otherwise it is no amount. */
  minus?: boolean
  /** A leading plus is taken as people type it; gateways never write one, so there it is no amount. */
  plus?: boolean
}

/**
 * Hundredths of an amount with at most two decimals, as people type it and gateways write it ("10",
 * "12.5", "10.00", a number as its text); null when it is not one.
 */
export function hundredthsOf(text: unknown, { minus = false, plus = true }: AmountSigns = {}): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const match = AMOUNT.exec(String(text).trim())
  if (!match || (match[1] === '-' && !minus) || (match[1] === '+' && !plus)) return null
  const value = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'))
  return match[1] === '-' ? -value : value
}

/** A positive amount with at most two decimals, at most `max` hundredths; or the refusal named. */
export function positiveAmount(text: string, max: number, message: string): number {
  const value = hundredthsOf(text)
  if (value === null || value <= 0 || value > max) throw new Refusal(message)
  return value
}

/** Fen as yuan with two decimals: 1000 → "10.00", 5 → "0.05". */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Points for texts: 1900 → "19", 50 → "0.5", 1925 → "19.25". */
export function formatPoints(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(hundredths))
  const whole = Math.floor(abs / 100)
  const cents = abs % 100
  if (cents === 0) return `${sign}${whole}`
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

/** A ledger amount as shown in the points ledger: "+10", "-0.5". */
export function formatMovement(hundredths: number): string {
  return hundredths > 0 ? `+${formatPoints(hundredths)}` : formatPoints(hundredths)
}
