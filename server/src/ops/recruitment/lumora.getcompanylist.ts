import { z } from 'zod'
import {
  COMPANY_APPROVED,
  certificationRecord,
  holds,
  openPositions,
} from '../../domain/recruitment/companies.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalText, paging } from '../../rpc/params.js'

/**
 * Certified companies, the latest certified first, each with its number of open positions. `name` finds
 * companies by their name or by the title of an open position. `mine` is the caller's own certification
 * (null without one), which the list's first card follows.
 */
export default defineOperation({
  method: 'lumora.getcompanylist',
  auth: 'anyone',
  params: z.object({ ...paging, name: optionalText({ label: '搜索关键词', max: 30 }) }),
  run: async ({ page, limit, name }, ctx) => {
    let query = ctx.db
      .selectFrom('companies')
      .select((eb) => [
        'companies.id',
        'companies.name',
        openPositions(eb)
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .as('employ_count'),
      ])
      .where('companies.status', '=', COMPANY_APPROVED)
    if (name) {
      query = query.where((eb) =>
        eb.or([
          holds('companies.name', name),
          eb.exists(openPositions(eb).select('posts.id').where(holds('posts.title', name))),
        ]),
      )
    }
    const rows = await query
      .orderBy('companies.reviewed_at', 'desc')
      .orderBy('companies.id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    const own = ctx.user
      ? await ctx.db.selectFrom('companies').selectAll().where('user_id', '=', ctx.user.id).executeTakeFirst()
      : undefined
    return {
      data: {
        list: rows.map((row) => ({
          id: row.id,
          name: row.name,
          employ_count: Number(row.employ_count ?? 0),
        })),
        mine: own ? certificationRecord(own, ctx.settings.publicBaseUrl) : null,
      },
    }
  },
})
