// Finding members by what staff know of them: a phone number or part of it, a nickname or part of it,
// or the member id (which is also the invitation code); the money lists' 会员 field takes digits only.
import { sql, type Expression, type ExpressionBuilder, type RawBuilder, type SqlBool } from 'kysely'
import type { Schema } from '../../db/schema/index.js'
import { holds } from '../recruitment/companies.js'

/** Ids are whole numbers of the users column's size. */
const ID_MAX = 2_147_483_647

/**
 * The condition on `users` for a typed keyword (not empty). The nickname is matched with LIKE's
 * wildcards taken literally; a keyword of digits (spaces and dashes allowed, as numbers are written) also
 * matches the digits of the number and, whole, the id.
 */
export function memberKeyword<TB extends keyof Schema>(
  eb: ExpressionBuilder<Schema, TB | 'users'>,
  keyword: string,
): Expression<SqlBool> {
  const typed = keyword.trim()
  const either: Expression<SqlBool>[] = [holds('users.nickname', typed)]
  if (/^[\d\s+-]+$/.test(typed)) {
    const digits = typed.replace(/\D/g, '')
    if (digits !== '') {
      // Only digits reach the pattern, so nothing typed can act as a wildcard.
      either.push(sql<SqlBool>`${sql.ref('users.mobile')} like ${`%${digits}%`}`)
      const id = Number(digits)
      if (digits.length <= 10 && id <= ID_MAX) either.push(sql<SqlBool>`${sql.ref('users.id')} = ${id}`)
    }
  }
  return eb.or(either)
}

/**
 * What staff type into a money list's 会员 field, digits of the phone number or the id: the condition on
 * the query's `users` (joined under that name), or null when nothing was typed. Spaces and dashes aside, only digits name a member: other text matches nobody, and no typed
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
