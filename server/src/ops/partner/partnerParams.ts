import { z } from 'zod'

/** An amount as the member typed it (text, or a number from other clients); the empty text when absent. */
export function typedAmount() {
  return z
    .union([z.string().max(30), z.number()])
    .nullish()
    .transform((value) => (value === undefined || value === null ? '' : String(value).trim()))
}
