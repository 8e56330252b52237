// The fields of the back office's catalogue and content forms: amounts typed in points or yuan with at
// most two decimals (stored in hundredths), the order, on or off, and how each shows in the audit log.
import { z } from 'zod'
import { PRICE_MAX } from '../../domain/catalogues/prices.js'
import { formatPoints } from '../../domain/points.js'
import { flag, num, optionalInt } from '../../rpc/params.js'

/** An amount typed as points or yuan, in hundredths; at most two decimals. */
export function hundredths({
  label,
  min = 0,
  max = PRICE_MAX,
}: {
  label: string
  min?: number
  max?: number
}) {
  return num({ label, min: min / 100, max: max / 100 }).transform((value, ctx) => {
    const amount = Math.round(value * 100)
    if (Math.abs(amount - value * 100) > 1e-6) {
      ctx.addIssue({ code: 'custom', message: `${label}最多保留两位小数` })
      return z.NEVER
    }
    return amount
  })
}

/** The place in its list: smaller first. */
export const sortField = optionalInt(0, { label: '排序', min: 0, max: 100000 })
/** Shown (1) or hidden (0); new entries are shown unless told. */
export const shownField = flag(1, { label: '显示状态' })
/** 0 for a new entry, else the id of the one saved. */
export const idField = optionalInt(0, { label: '编号', min: 0 })

/** How amounts and switches read in the audit log. */
export const logged = {
  points: (hundredths: number) => `${formatPoints(hundredths)}积分`,
  yuan: (fen: number) => `${formatPoints(fen)}元`,
  shown: (shown: number) => (shown === 1 ? '显示' : '隐藏'),
  onSale: (shown: number) => (shown === 1 ? '上架' : '下架'),
} as const

/** The entry's before and after with only the fields that changed (both null for a new one's before). */
export function changed<T extends Record<string, string | number>>(before: T | null, after: T) {
  if (!before) return { before: null, after }
  const keys = Object.keys(after).filter((key) => before[key] !== after[key])
  const pick = (values: T) => Object.fromEntries(keys.map((key) => [key, values[key]]))
  return { before: pick(before), after: pick(after) }
}
