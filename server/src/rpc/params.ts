// Parameter helpers for operation schemas. The phone client sends numbers sometimes as JSON numbers and
// sometimes as numeric text (`limit` "10"), so numeric helpers accept both. Messages name the field through
// the {field} placeholder, which the dispatcher fills in.
import { z } from 'zod'
import { UploadedFile } from '../domain/uploads.js'

export const FIELD = '{field}'
export const paramMessages = {
  missing: `缺少参数 ${FIELD}`,
  invalid: `参数 ${FIELD} 格式不正确`,
  empty: `参数 ${FIELD} 不能为空`,
  tooSmall: (min: number) => `参数 ${FIELD} 不能小于 ${min}`,
  tooLarge: (max: number) => `参数 ${FIELD} 不能大于 ${max}`,
  tooLong: (max: number) => `参数 ${FIELD} 不能超过 ${max} 个字`,
}

class Invalid {
  constructor(readonly message: string) {}
}

/** A field parsed by a plain function that returns the value or an Invalid with its message. */
function field<T>(parse: (value: unknown) => T | Invalid) {
  // optional() so that zod runs the parser for an absent key too (it decides between default and "missing").
  return z
    .unknown()
    .optional()
    .transform((value, ctx): T => {
      const result = parse(value)
      if (result instanceof Invalid) {
        ctx.addIssue({ code: 'custom', message: result.message })
        return z.NEVER
      }
      return result
    })
}

const isAbsent = (value: unknown) => value === undefined || value === null

function toNumber(value: unknown, pattern: RegExp): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && pattern.test(value.trim())) return Number(value.trim())
  return undefined
}

interface Range {
  min?: number
  max?: number
}

function inRange(n: number, { min, max }: Range): number | Invalid {
  if (min !== undefined && n < min) return new Invalid(paramMessages.tooSmall(min))
  if (max !== undefined && n > max) return new Invalid(paramMessages.tooLarge(max))
  return n
}

function parseInt_(value: unknown, range: Range): number | Invalid {
  const n = toNumber(value, /^-?\d+$/)
  if (n === undefined || !Number.isSafeInteger(n)) return new Invalid(paramMessages.invalid)
  return inRange(n, range)
}

/** A whole number, required. */
export function int(range: Range = {}) {
  return field((value) => (isAbsent(value) ? new Invalid(paramMessages.missing) : parseInt_(value, range)))
}

/** A whole number; missing, null or empty text gives the default. */
export function optionalInt(fallback: number, range: Range = {}) {
  return field((value) => (isAbsent(value) || value === '' ? fallback : parseInt_(value, range)))
}

/** A decimal number (coordinates and the like), required. */
export function num(range: Range = {}) {
  return field((value) => {
    if (isAbsent(value)) return new Invalid(paramMessages.missing)
    const n = toNumber(value, /^-?\d+(\.\d+)?$/)
    return n === undefined ? new Invalid(paramMessages.invalid) : inRange(n, range)
  })
}

/** A record id: a positive whole number, sent as a number or as text (page queries carry ids as text). */
export function idText() {
  return int({ min: 1 })
}

interface TextOptions {
  /** Longest accepted length in characters. */
  max?: number
  /** Refuse the empty text (after trimming). */
  required?: boolean
}

function parseText(value: unknown, { max, required }: TextOptions): string | Invalid {
  if (typeof value !== 'string') return new Invalid(paramMessages.invalid)
  const text = value.trim()
  if (required && text === '') return new Invalid(paramMessages.empty)
  if (max !== undefined && [...text].length > max) return new Invalid(paramMessages.tooLong(max))
  return text
}

/** A text, trimmed; required to be present (the empty text passes unless `required`). */
export function text(options: TextOptions = {}) {
  return field((value) => (isAbsent(value) ? new Invalid(paramMessages.missing) : parseText(value, options)))
}

/** A text, trimmed; missing or null gives the default (the empty text unless told). */
export function optionalText(options: TextOptions & { default?: string } = {}) {
  return field((value) => (isAbsent(value) ? (options.default ?? '') : parseText(value, options)))
}

/** A yes/no switch sent as 0/1, "0"/"1" or a boolean; missing gives the default. */
export function flag(fallback: 0 | 1 = 0) {
  return field((value): 0 | 1 | Invalid => {
    if (isAbsent(value) || value === '') return fallback
    if (value === true || value === 1 || value === '1') return 1
    if (value === false || value === 0 || value === '0') return 0
    return new Invalid(paramMessages.invalid)
  })
}

/** `page` (from 1) and `limit` (10 unless sent, at most 100), spread into a params object. */
export const paging = {
  page: optionalInt(1, { min: 1 }),
  limit: optionalInt(10, { min: 1, max: 100 }),
}

/** Turns the first problem of a failed validation into the user's message, naming the field. */
export function describeIssue(error: z.ZodError, input: Record<string, unknown>): string {
  const issue = error.issues[0]
  const name = issue.path.map(String).join('.') || 'params'
  if (issue.code === 'custom') return issue.message.replaceAll(FIELD, name)
  // Schemas written with plain zod types: say whether the field is missing or malformed.
  const top = issue.path.length > 0 ? input[String(issue.path[0])] : input
  return (top === undefined ? paramMessages.missing : paramMessages.invalid).replaceAll(FIELD, name)
}

/** The `file` part of a multipart upload; a JSON body can never supply one. */
export function uploadedFile() {
  return field((value) => (value instanceof UploadedFile ? value : new Invalid('请选择要上传的图片')))
}
