/*
 * Builds a query for one review state, lets the shared review list helper order and page it, and
 * turns each row into a certification record using the public base URL.
 */
import { z } from 'zod'
import { COMPANY_PENDING, certificationRecord, holds } from '../../domain/recruitment/companies.js'
import { reviewListPage } from '../../domain/reviews.js'
import { defineOperation } from '../../rpc/operation.js'
import { int, optionalText, paging } from '../../rpc/params.js'

/** Company certifications of one review state for staff, found by company name when one is given. */
export default defineOperation({
  method: 'user.manageCompany',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({
    ...paging,
    status: int({ label: '审核状态', min: 0, max: 2 }),
    name: optionalText({ label: '企业名称', max: 50 }),
  }),
  run: async ({ page, limit, status, name }, ctx) => {
    let query = ctx.db.selectFrom('companies').selectAll().where('status', '=', status)
    // A missing or empty name adds no condition, so the whole state is listed.
    if (name) query = query.where(holds('companies.name', name))
    // One flag can serve the entire page, because the query returns rows of a single status.
    const waiting = status === COMPANY_PENDING
    const rows = await reviewListPage(query, 'companies', { waiting, page, limit }, 'updated_at').execute()
    const base = ctx.settings.publicBaseUrl
    return { data: { list: rows.map((row) => certificationRecord(row, base)) } }
  },
})
