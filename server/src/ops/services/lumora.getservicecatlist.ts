/*
 * Reads one page of listed services in a category, joined to their owners for the avatar, and
 * marks those whose pin is still running. The listing filter, the sort and the mark all work from
 * one reading of the clock, so they agree within a response.
 */
import { sql } from 'kysely'
import { z } from 'zod'
import { listedServices, providerOf } from '../../domain/services/listings.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText, paging } from '../../rpc/params.js'

/** The listed providers of one third-level category: running pins first, then the newest approvals. */
export default defineOperation({
  method: 'lumora.getservicecatlist',
  auth: 'anyone',
  params: z.object({ ...paging, type3: idText({ label: '服务分类' }) }),
  run: async ({ page, limit, type3 }, ctx) => {
    const now = ctx.now()
    const at = now.toISOString()
    // A null `top_until` makes the SQL comparison null, so the row falls to 1 and sorts among the
    // unpinned. The id breaks ties between equal review times, which keeps pages stable. Page 3
    // with a limit of 20 skips 40 rows.
    const rows = await ctx.db
      .selectFrom('services')
      .innerJoin('users', 'users.id', 'services.user_id')
      .select([
        'services.id',
        'services.title',
        'services.servicer',
        'services.tel',
        'services.top_until',
        'users.avatar',
      ])
      .where('services.type3', '=', type3)
      .where(listedServices(now))
      .orderBy(sql`case when services.top_until > ${at} then 0 else 1 end`)
      .orderBy('services.reviewed_at', 'desc')
      .orderBy('services.id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    const base = ctx.settings.publicBaseUrl
    const list = rows.map((row) => ({
      id: row.id,
      title: row.title,
      servicer: row.servicer,
      // Listed services are there to be called: the number is the listing's purpose.
      tel: row.tel,
      user: providerOf(row.avatar, base),
      is_top: row.top_until !== null && row.top_until > at ? 1 : 0,
    }))
    return { data: { list } }
  },
})
