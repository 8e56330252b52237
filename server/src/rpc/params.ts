// Parameter helpers for operation schemas. Each field carries its Chinese label, and its refusals read
// naturally with it ("标题不能超过50个字", "手机号格式不正确"), so that no field name reaches a user.
// The phone client sends numbers sometimes as JSON numbers and sometimes as numeric text (`limit` "10"),
// so numeric helpers accept both. Whole numbers stay within what an integer column holds, and texts never
// carry a NUL character, so that SQLite and PostgreSQL answer every value alike.
import { z } from 'zod'
import { PASSWORD_MAX, PASSWORD_MIN } from '../domain/accounts/passwords.js'
import { splitAddresses } from '../domain/pictures.js'
import { UploadedFile } from '../domain/uploads.js'

/** The largest and smallest values of a 32-bit integer column, on both databases. */
export const INT_MAX = 2_147_483_647
export const INT_MIN = -2_147_483_648

export const paramMessages = {
  missing: (label: string) => `缺少${label}`,
  invalid: (label: string) => `${label}格式不正确`,
  empty: (label: string) => `请填写${label}`,
  tooSmall: (label: string, min: number) => `${label}不能小于${min}`,
  tooLarge: (label: string, max: number) => `${label}不能大于${max}`,
  tooLong: (label: string, max: number) => `${label}不能超过${max}个字`,
  tooMany: (label: string, max: number) => `${label}最多${max}项`,
  badCharacter: (label: string) => `${label}含有不支持的字符`,
  noneChosen: (label: string) => `请选择${label}`,
  passwordLength: `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`,
  passwordBlank: '密码不能全为空格',
  // For fields of a schema written with plain zod types, which carry no label.
  unlabelledMissing: '缺少必填内容',
  unlabelledInvalid: '提交的内容格式不正确',
} as const

interface Labelled {
  /** The field's name as the user knows it: "标题", "手机号". */
  label: string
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

interface Range extends Labelled {
  min?: number
  max?: number
}

function inRange(n: number, { label, min, max }: Range): number | Invalid {
  if (min !== undefined && n < min) return new Invalid(paramMessages.tooSmall(label, min))
  if (max !== undefined && n > max) return new Invalid(paramMessages.tooLarge(label, max))
  return n
}

function parseInt_(value: unknown, range: Range): number | Invalid {
  const n = toNumber(value, /^-?\d+$/)
  // Beyond what the columns hold is no number this field can mean, whatever its own bounds.
  if (n === undefined || !Number.isInteger(n) || n > INT_MAX || n < INT_MIN) {
    return new Invalid(paramMessages.invalid(range.label))
  }
  return inRange(n, range)
}

/** A whole number, required. */
export function int(range: Range) {
  return field((value) =>
    isAbsent(value) ? new Invalid(paramMessages.missing(range.label)) : parseInt_(value, range),
  )
}

/** A whole number; missing, null or empty text gives the default. */
export function optionalInt(fallback: number, range: Range) {
  return field((value) => (isAbsent(value) || value === '' ? fallback : parseInt_(value, range)))
}

function parseNum(value: unknown, range: Range): number | Invalid {
  const n = toNumber(value, /^-?\d+(\.\d+)?$/)
  return n === undefined ? new Invalid(paramMessages.invalid(range.label)) : inRange(n, range)
}

/** A decimal number (coordinates and the like), required. */
export function num(range: Range) {
  return field((value) =>
    isAbsent(value) ? new Invalid(paramMessages.missing(range.label)) : parseNum(value, range),
  )
}

/** A decimal number; missing, null or empty text gives null. */
export function optionalNum(range: Range) {
  return field((value) => (isAbsent(value) || value === '' ? null : parseNum(value, range)))
}

/** A record id: a positive whole number, sent as a number or as text (page queries carry ids as text). */
export function idText({ label }: Labelled) {
  return int({ label, min: 1 })
}

interface TextOptions extends Labelled {
  /** Longest accepted length in characters. */
  max?: number
  /** Refuse the empty text (after trimming). */
  required?: boolean
}

function parseText(value: unknown, { label, max, required }: TextOptions): string | Invalid {
  if (typeof value !== 'string') return new Invalid(paramMessages.invalid(label))
  if (value.includes('\u0000')) return new Invalid(paramMessages.badCharacter(label))
  const text = value.trim()
  if (required && text === '') return new Invalid(paramMessages.empty(label))
  if (max !== undefined && [...text].length > max) return new Invalid(paramMessages.tooLong(label, max))
  return text
}

/** A text, trimmed; required to be present (the empty text passes unless `required`). */
export function text(options: TextOptions) {
  return field((value) =>
    isAbsent(value) ? new Invalid(paramMessages.missing(options.label)) : parseText(value, options),
  )
}

/** A text, trimmed; missing or null gives the default (the empty text unless told). */
export function optionalText(options: TextOptions & { default?: string }) {
  return field((value) => (isAbsent(value) ? (options.default ?? '') : parseText(value, options)))
}

/**
 * A phone number as typed, trimmed. Its format is the operation's to check (a contact phone is free
 * text), but a number longer than any phone number is simply a wrong one.
 */
export function phone({ optional = false, ...options }: TextOptions & { max: number; optional?: boolean }) {
  return field((value) => {
    if (isAbsent(value)) return optional ? '' : new Invalid(paramMessages.missing(options.label))
    const parsed = parseText(value, { label: options.label, required: options.required })
    if (parsed instanceof Invalid) return parsed
    return [...parsed].length > options.max ? new Invalid(paramMessages.invalid(options.label)) : parsed
  })
}

function parsePassword(value: unknown, choosing: boolean): string | Invalid {
  if (typeof value !== 'string') return new Invalid(paramMessages.invalid('密码'))
  if (value.includes('\u0000')) return new Invalid(paramMessages.badCharacter('密码'))
  const length = [...value].length
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return new Invalid(paramMessages.passwordLength)
  if (choosing && value.trim() === '') return new Invalid(paramMessages.passwordBlank)
  return value
}

/**
 * A password exactly as typed (not trimmed), required. Every password that can be set is 6 to 16
 * characters, so a log-in with another length is refused the same way a new one is.
 */
export function password() {
  return field((value) =>
    isAbsent(value) ? new Invalid(paramMessages.missing('密码')) : parsePassword(value, false),
  )
}

/** A new password, which may be left out; when sent it must also not be spaces only. */
export function optionalNewPassword() {
  return field((value) => (isAbsent(value) ? undefined : parsePassword(value, true)))
}

/** A yes/no switch sent as 0/1, "0"/"1" or a boolean; missing gives the default. */
export function flag(fallback: 0 | 1, { label }: Labelled) {
  return field((value): 0 | 1 | Invalid => {
    if (isAbsent(value) || value === '') return fallback
    if (value === true || value === 1 || value === '1') return 1
    if (value === false || value === 0 || value === '0') return 0
    return new Invalid(paramMessages.invalid(label))
  })
}

/** One of a few fixed texts; missing gives the default. */
export function oneOf<const T extends string>(values: readonly T[], fallback: T, { label }: Labelled) {
  return field((value): T | Invalid => {
    if (isAbsent(value) || value === '') return fallback
    return values.includes(value as T) ? (value as T) : new Invalid(paramMessages.invalid(label))
  })
}

/** Some of a few fixed texts, as a list, each once; with `required`, at least one. */
export function someOf<const T extends string>(
  values: readonly T[],
  { label, required = false }: Labelled & { required?: boolean },
) {
  return field((value): T[] | Invalid => {
    const list = isAbsent(value) ? [] : value
    if (!Array.isArray(list) || !list.every((item) => values.includes(item as T))) {
      return new Invalid(paramMessages.invalid(label))
    }
    if (required && list.length === 0) return new Invalid(paramMessages.noneChosen(label))
    return values.filter((item) => list.includes(item))
  })
}

/** A calendar day "YYYY-MM-DD" that exists; missing or empty gives the empty text (no bound). */
export function optionalDay({ label }: Labelled) {
  return field((value): string | Invalid => {
    if (isAbsent(value) || value === '') return ''
    if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) {
      return new Invalid(paramMessages.invalid(label))
    }
    // Date.parse rolls 2024-02-30 over into March; a day that exists comes back unchanged.
    const parsed = Date.parse(`${value}T00:00:00Z`)
    if (Number.isNaN(parsed) || new Date(parsed).toISOString().slice(0, 10) !== value) {
      return new Invalid(paramMessages.invalid(label))
    }
    return value
  })
}

/**
 * Picture addresses as a list or as one text joined by commas; missing gives none. How many, and whose,
 * is for the pictures helper to check; `max` only bounds what is read.
 */
export function addressList({ label, max = 20 }: Labelled & { max?: number }) {
  return field((value): string[] | Invalid => {
    if (isAbsent(value) || value === '') return []
    const readable =
      typeof value === 'string'
        ? value.length <= 500 * max
        : Array.isArray(value) && value.every((item) => typeof item === 'string' && item.length <= 500)
    if (!readable) return new Invalid(paramMessages.invalid(label))
    return splitAddresses(value as string | string[])
  })
}

/** Record ids as a list (numbers or numeric texts), each once; missing gives none. */
export function idList({ label, max }: Labelled & { max: number }) {
  return field((value): number[] | Invalid => {
    if (isAbsent(value)) return []
    if (!Array.isArray(value)) return new Invalid(paramMessages.invalid(label))
    if (value.length > max) return new Invalid(paramMessages.tooMany(label, max))
    const ids: number[] = []
    for (const item of value) {
      const id = parseInt_(item, { label, min: 1 })
      if (id instanceof Invalid) return id
      ids.push(id)
    }
    return [...new Set(ids)]
  })
}

/** `page` (from 1) and `limit` (`limit` unless sent, at most 100), spread into a params object. */
export function pagingBy(limit: number) {
  return {
    page: optionalInt(1, { label: '页码', min: 1 }),
    limit: optionalInt(limit, { label: '每页条数', min: 1, max: 100 }),
  }
}

/** `page` (from 1) and `limit` (10 unless sent, at most 100), spread into a params object. */
export const paging = pagingBy(10)

/** An amount as the member typed it (text, or a number from other clients); the empty text when absent. */
export function typedAmount() {
  return z
    .union([z.string().max(30), z.number()])
    .nullish()
    .transform((value) => (value === undefined || value === null ? '' : String(value).trim()))
}

/**
 * The inner helper's value when the field is sent; undefined when it is absent or null, so that a save
 * changes only what was sent.
 */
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

/** The first problem of a failed validation as the user's message. */
export function describeIssue(error: z.ZodError, input: Record<string, unknown>): string {
  const issue = error.issues[0]
  if (issue.code === 'custom') return issue.message
  // A field of a schema written with plain zod types has no label: a generic text, never its name.
  const top = issue.path.length > 0 ? input[String(issue.path[0])] : input
  return top === undefined ? paramMessages.unlabelledMissing : paramMessages.unlabelledInvalid
}

/** The `file` part of a multipart upload; a JSON body can never supply one. */
export function uploadedFile() {
  return field((value) => (value instanceof UploadedFile ? value : new Invalid('请选择要上传的图片')))
}
