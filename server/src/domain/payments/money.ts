import { randomBytes, randomInt } from 'node:crypto'
import { shanghaiTime } from '../calendar.js'

/** Fen as yuan with two decimals: 1000 → "10.00", 5 → "0.05". */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan amount as gateways write it ("10.00", "10.5", "10") in fen, or null when it is not one. */
export function fenOf(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(String(text).trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

const ALPHANUMERIC = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** Random letters and digits, as gateways take for nonces and trade numbers. */
export function randomText(length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)]
  return out
}

/**
 * 31 characters (WeChat Pay takes at most 32): "P", the Asia/Shanghai time to the second and 16 random
 * letters and digits (95 bits), so that a number is neither guessed nor repeated.
 */
export function newOutTradeNo(now: Date): string {
  return `P${shanghaiTime(now.toISOString()).replace(/\D/g, '')}${randomText(16)}`
}

/** An address that only its holder knows. */
export function randomToken(): string {
  return randomBytes(24).toString('base64url')
}

/** "2026-12-22T19:46:00+08:00", as WeChat Pay writes times. */
export function rfc3339Shanghai(iso: string): string {
  return `${shanghaiTime(iso).replace(' ', 'T')}+08:00`
}

/** "2026-12-22 19:46:00" in Asia/Shanghai, as Alipay writes times. */
export { shanghaiTime as alipayTime }
