// Numbers and tokens made for the gateways: trade numbers, nonces, the cashier's addresses.
import { randomBytes, randomInt } from 'node:crypto'
import { shanghaiTime } from '../shared/calendar.js'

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
