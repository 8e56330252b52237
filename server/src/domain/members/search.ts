// Finding members by what staff know of them: a phone number or part of it, a nickname or part of it,
// or the member id (which is also the invitation code).
import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely'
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
