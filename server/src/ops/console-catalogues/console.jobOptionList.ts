/*
 * Serves one page of any recruitment option list in a common row form. Three branches choose the
 * query: age bands build their name from two ages, positions carry an industry, and the remaining
 * lists have just a name. Fields a list lacks are filled with 0 or empty text, and each branch
 * also returns the list labels and the industries.
 */
import { z } from 'zod'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, optionalInt, paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'
import { JOB_LISTS, jobListNames, type NamedJobList } from '../../domain/catalogues/jobLists.js'

/** One option list of recruitment in its order, hidden entries too; positions of one industry or of all. */
export default defineOperation({
  method: 'console.jobOptionList',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    ...paging,
    list: oneOf(jobListNames, 'job_industries', { label: '选项列表' }),
    industry: optionalInt(0, { label: '行业', min: 0 }),
  }),
  run: async ({ page, limit, list, industry }, ctx) => {
    const lists = jobListNames.map((value) => ({ value, label: JOB_LISTS[value] }))
    // Loaded for whichever list is asked for, without filtering on shown: the rows go into each
    // answer, and they also supply the industry names for positions.
    const industries = await ctx.db
      .selectFrom('job_industries')
      .select(['id', 'name'])
      .orderBy('sort')
      .orderBy('id')
      .execute()
    const industryNames = new Map(industries.map((row) => [row.id, row.name]))
    if (list === 'job_age_bands') {
      const query = ctx.db.selectFrom('job_age_bands').selectAll().orderBy('sort').orderBy('id')
      const { rows, total } = await pageOf(query, { page, limit })
      // Age bands store no name of their own here, so it is composed: 18 and 25 read "18~25岁". The
      // raw ages go along for editing.
      return {
        data: {
          list: rows.map((row) => ({
            id: row.id,
            name: `${row.age_from}~${row.age_to}岁`,
            age_from: row.age_from,
            age_to: row.age_to,
            industry_id: 0,
            industry_name: '',
            sort: row.sort,
            shown: row.shown,
          })),
          total,
          lists,
          industries,
        },
      }
    }
    if (list === 'job_positions') {
      let query = ctx.db.selectFrom('job_positions').selectAll()
      // Industry 0, the default, leaves the filter out and lists the positions of all industries.
      // The other lists ignore this parameter.
      if (industry) query = query.where('industry_id', '=', industry)
      // With no filter, positions come grouped by industry id, which can differ from the order of
      // the industries list, sorted by its own sort column.
      const { rows, total } = await pageOf(query.orderBy('industry_id').orderBy('sort').orderBy('id'), {
        page,
        limit,
      })
      // A position whose industry_id matches no loaded industry still appears, with an empty
      // industry name.
      return {
        data: {
          list: rows.map((row) => ({
            id: row.id,
            name: row.name,
            age_from: 0,
            age_to: 0,
            industry_id: row.industry_id,
            industry_name: industryNames.get(row.industry_id) ?? '',
            sort: row.sort,
            shown: row.shown,
          })),
          total,
          lists,
          industries,
        },
      }
    }
    // One query shape for the six lists of names; the cast only names one of them for Kysely.
    const table = list as NamedJobList as 'job_industries'
    // Age bands and positions have returned above, so the tables reaching this point share the
    // columns read below. The id as last key fixes the order of rows with equal sort, which keeps
    // them from repeating or dropping out between pages.
    const query = ctx.db.selectFrom(table).selectAll().orderBy('sort').orderBy('id')
    const { rows, total } = await pageOf(query, { page, limit })
    return {
      data: {
        list: rows.map((row) => ({
          id: row.id,
          name: row.name,
          age_from: 0,
          age_to: 0,
          industry_id: 0,
          industry_name: '',
          sort: row.sort,
          shown: row.shown,
        })),
        total,
        lists,
        industries,
      },
    }
  },
})
