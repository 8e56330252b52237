import { z } from 'zod'
import { Refusal } from '../../domain/refusal.js'
import { areasOf, expireText, isListed, providerOf, serviceNotFound } from '../../domain/services/listings.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/**
 * One service in full. Others see only listed services; the owner sees their own in any state, and staff
 * see any, to review it. Anything else reads as not there, so that waiting and hidden ones stay private.
 * The category and area ids are what the form fills in when the owner edits the service.
 */
export default defineOperation({
  method: 'lumora.getservicedetail',
  auth: 'anyone',
  params: z.object({ id: idText({ label: '服务编号' }) }),
  run: async ({ id }, ctx) => {
    const service = await ctx.db
      .selectFrom('services')
      .innerJoin('users', 'users.id', 'services.user_id')
      .innerJoin('service_categories', 'service_categories.id', 'services.type3')
      .selectAll('services')
      .select(['users.avatar', 'service_categories.name as type_name'])
      .where('services.id', '=', id)
      .executeTakeFirst()
    const viewer = ctx.user
    const visible =
      service &&
      (viewer?.isStaff ||
        (service.deleted_at === null && (viewer?.id === service.user_id || isListed(service, ctx.now()))))
    if (!service || !visible) throw new Refusal(serviceNotFound)
    const areas = await areasOf(ctx.db, [id])
    return {
      data: {
        id: service.id,
        title: service.title,
        servicer: service.servicer,
        user: providerOf(service.avatar, ctx.settings.publicBaseUrl),
        name: service.name,
        tel: service.tel,
        content: service.content,
        service_area: (areas.get(id) ?? []).map(({ name }) => ({ name })),
        area: (areas.get(id) ?? []).map(({ id: areaId }) => areaId),
        type1: service.type1,
        type: service.type2,
        type3: service.type3,
        type_name: service.type_name,
        status: service.status,
        reject: service.reject,
        show_app_status: service.shown === 1,
        expire_time: expireText(service.listed_until),
      },
    }
  },
})
