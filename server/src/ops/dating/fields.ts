// Parameter shapes of the dating forms that the shared helpers do not give: a field left out of the
// request stays undefined (so a save changes only what was sent), and tag lists come as a list or as "a,b".
import { z } from 'zod'
import { paramMessages } from '../../rpc/params.js'

/** The inner helper's value when the field is sent; undefined when it is absent or null. */
export function maybe<S extends z.ZodType>(inner: S) {
  return z
    .unknown()
    .optional()
    .transform((value, ctx): z.output<S> | undefined => {
      if (value === undefined || value === null) return undefined
      const result = inner.safeParse(value)
      if (!result.success) {
        for (const issue of result.error.issues) ctx.addIssue({ code: 'custom', message: issue.message })
        return z.NEVER
      }
      return result.data
    })
}

const readable = (text: unknown): text is string =>
  typeof text === 'string' && text.length <= 500 && !text.includes('\u0000')

/** A list of short texts, sent as a list or as one comma-separated text; at most `max` items. */
export const textList = (label: string, max: number) =>
  z.unknown().transform((value, ctx): string[] => {
    const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : null
    if (!list || !list.every(readable)) {
      ctx.addIssue({ code: 'custom', message: paramMessages.invalid(label) })
      return z.NEVER
    }
    const items = list.map((item) => item.trim()).filter(Boolean)
    if (items.length > max) {
      ctx.addIssue({ code: 'custom', message: paramMessages.tooMany(label, max) })
      return z.NEVER
    }
    return items
  })

/** A short text or a number typed into a text box ("170"), as trimmed text. */
export const looseText = (label: string, max: number) =>
  z.unknown().transform((value, ctx): string => {
    const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
    if (!readable(text) || [...text.trim()].length > max) {
      ctx.addIssue({ code: 'custom', message: paramMessages.invalid(label) })
      return z.NEVER
    }
    return text.trim()
  })
