/*
 * Assembles the member's own services page from several reads: the requested page of services, the
 * header data, and the service areas of the rows on that page. The header describes all of the
 * member's remaining services, so it stays the same whichever page is asked for.
 */
import { z } from 'zod'
import { SERVICE_APPROVED, areasOf, expireText } from '../../domain/services/listings.js'
import { maskMobile } from '../../domain/shared/format.js'
import { defineOperation } from '../../rpc/operation.js'
import { paging } from '../../rpc/params.js'

/** The caller's services, newest first, with the provider header taken from the newest one. */
export default defineOperation({
  method: 'user.myservices',
  auth: 'member',
  params: z.object(paging),
  run: async ({ page, limit }, ctx) => {
    const userId = ctx.user.id
    const rows = await ctx.db
      .selectFrom('services')
      .innerJoin('service_categories', 'service_categories.id', 'services.type3')
      .selectAll('services')
      .select('service_categories.name as type_name')
      .where('services.user_id', '=', userId)
      .where('services.deleted_at', 'is', null)
      .orderBy('services.id', 'desc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute()
    // The newest service is read separately because the first row of page 2 is not the newest one.
    // The three reads do not depend on each other and run together; a missing user row fails the
    // whole call.
    const [newest, types, member] = await Promise.all([
      ctx.db
        .selectFrom('services')
        .select(['name', 'tel'])
        .where('user_id', '=', userId)
        .where('deleted_at', 'is', null)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst(),
      ctx.db
        .selectFrom('services')
        .innerJoin('service_categories', 'service_categories.id', 'services.type3')
        .select('service_categories.name')
        .distinct()
        .where('services.user_id', '=', userId)
        .where('services.deleted_at', 'is', null)
        .orderBy('service_categories.name')
        .execute(),
      ctx.db
        .selectFrom('users')
        .select(['nickname', 'mobile'])
        .where('id', '=', userId)
        .executeTakeFirstOrThrow(),
    ])
    // One lookup covers the whole page, and a service without an entry in the result shows an
    // empty area list.
    const areas = await areasOf(
      ctx.db,
      rows.map((row) => row.id),
    )
    // Both ends are exclusive: a listing whose end equals `now` is already expired, and a pin
    // ending at `now` no longer counts. `expired` is set for approved services only, so an edited
    // one waiting for review reports false even past its end.
    const now = ctx.now().toISOString()
    // An empty nickname falls back to the masked mobile number, and a member without services gets
    // empty contact fields.
    return {
      data: {
        show_name: member.nickname || maskMobile(member.mobile),
        contacts: newest?.name ?? '',
        tel: newest?.tel ?? '',
        service_types: types.map((type) => type.name),
        service_list: rows.map((row) => ({
          id: row.id,
          title: row.title,
          servicer: row.servicer,
          name: row.name,
          tel: row.tel,
          content: row.content,
          service_area: (areas.get(row.id) ?? []).map(({ name }) => ({ name })),
          status: row.status,
          type_name: row.type_name,
          reject: row.reject,
          show_app_status: row.shown === 1,
          expire_time: expireText(row.listed_until),
          expired: row.status === SERVICE_APPROVED && row.listed_until !== null && row.listed_until <= now,
          is_top: row.top_until !== null && row.top_until > now ? 1 : 0,
        })),
      },
    }
  },
})
