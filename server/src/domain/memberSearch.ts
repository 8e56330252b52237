// Finding a member by what staff type into a list's 会员 field: digits of the phone number, or the id.
import { sql, type RawBuilder, type SqlBool } from 'kysely'

/**
 * The condition on the query's `users` (joined under that name) for the typed text, or null when nothing
 * was typed. Spaces and dashes aside, only digits name a member: other text matches nobody, and no typed
 * character can act as a wildcard.
 */
export function memberCondition(typed: string): RawBuilder<SqlBool> | null {
  const digits = typed.replace(/[\s-]/g, '')
  if (digits === '') return null
  if (!/^\d+$/.test(digits)) return sql<SqlBool>`1 = 0`
  const pattern = `%${digits}%`
  // An id fits an integer column; a longer run of digits can only be part of a number.
  return digits.length <= 9
    ? sql<SqlBool>`(users.mobile like ${pattern} or users.id = ${Number(digits)})`
    : sql<SqlBool>`users.mobile like ${pattern}`
}
