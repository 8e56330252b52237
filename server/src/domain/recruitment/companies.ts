// Company certifications: a member's company, reviewed by staff; certified companies list their owner's
// approved job posts as their open positions.
import { sql, type ExpressionBuilder, type RawBuilder, type Selectable, type SqlBool } from 'kysely'
import type { Schema } from '../../db/schema/index.js'
import type { CompaniesTable } from '../../db/schema/recruitment.js'
import { POST_APPROVED } from '../feed/posts.js'
import { pictureUrl } from '../pictures.js'
import { normalize } from '../search/index.js'

export const COMPANY_PENDING = 0
export const COMPANY_APPROVED = 1
export const COMPANY_REJECTED = 2

export const companyNotFound = '企业不存在或未通过认证'

/** `column` holds `word` (after the usual normalisation), with the LIKE wildcards in it taken literally. */
export function holds(column: string, word: string): RawBuilder<SqlBool> {
  const escaped = normalize(word).replace(/[\\%_]/g, (char) => `\\${char}`)
  return sql<SqlBool>`lower(${sql.ref(column)}) like ${`%${escaped}%`} escape '\\'`
}

/** The approved job posts of a company's owner: its open positions. */
export function openPositions(eb: ExpressionBuilder<Schema, 'companies'>) {
  return eb
    .selectFrom('posts')
    .innerJoin('categories', 'categories.id', 'posts.category_id')
    .whereRef('posts.user_id', '=', 'companies.user_id')
    .where('posts.status', '=', POST_APPROVED)
    .where('categories.is_job', '=', 1)
}

/** A certification as its owner and staff see it, licence picture included. */
export function certificationRecord(
  row: Omit<Selectable<CompaniesTable>, 'user_id' | 'reviewed_at' | 'created_at' | 'updated_at'>,
  publicBaseUrl: string,
) {
  return {
    id: row.id,
    name: row.name,
    contacts: row.contacts,
    tel: row.tel,
    address: row.address,
    position: row.position,
    bussiness: pictureUrl(row.licence, publicBaseUrl),
    status: row.status,
    reject: row.reject,
  }
}
