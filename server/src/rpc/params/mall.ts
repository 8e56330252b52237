// Parameters that several mall operations share.
import { z } from 'zod'
import { INT_MAX } from '../params.js'
import { MAX_NUMS, quantityInvalid } from '../../domain/mall/goods.js'

const MAX_IDS = 50

function parseIds(value: unknown): number[] | null {
  const parts =
    typeof value === 'number'
      ? [value]
      : typeof value === 'string'
        ? value.split(',').map((part) => part.trim())
        : Array.isArray(value)
          ? value
          : null
  if (!parts || parts.length === 0 || parts.length > MAX_IDS) return null
  const ids: number[] = []
  for (const part of parts) {
    const id =
      typeof part === 'number' ? part : typeof part === 'string' && /^\d+$/.test(part) ? Number(part) : NaN
    // Beyond an integer column is no record of ours (and PostgreSQL would refuse the query).
    if (!Number.isSafeInteger(id) || id < 1 || id > INT_MAX) return null
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}

/** Record ids sent as one id, a comma-separated text ("12,13") or a list. */
export function idsText(message: string) {
  return z
    .unknown()
    .optional()
    .transform((value, ctx): number[] => {
      const ids = parseIds(value)
      if (!ids) {
        ctx.addIssue({ code: 'custom', message })
        return z.NEVER
      }
      return ids
    })
}

/** A quantity of units: a whole number from 1 to 99 (the stock is checked by the operation). */
export function quantity() {
  return z
    .unknown()
    .optional()
    .transform((value, ctx): number => {
      const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
      if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1 || n > MAX_NUMS) {
        ctx.addIssue({ code: 'custom', message: quantityInvalid })
        return z.NEVER
      }
      return n
    })
}
