import { z } from 'zod'
import { optionalInt } from '../../rpc/params.js'

/** An amount as the member typed it (text, or a number from other clients); the empty text when absent. */
export function typedAmount() {
  return z
    .union([z.string().max(30), z.number()])
    .nullish()
    .transform((value) => (value === undefined || value === null ? '' : String(value).trim()))
}

/** `page` (from 1) and `limit` (20 unless sent, at most 100): the partner centre's lists page by 20. */
export const pagingBy20 = {
  page: optionalInt(1, { label: '页码', min: 1 }),
  limit: optionalInt(20, { label: '每页条数', min: 1, max: 100 }),
}
