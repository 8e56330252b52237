/*
 * Fetches one page of services that are not deleted in the requested review state, with the
 * owner's avatar, for staff to decide on. The shared review list helper does the ordering and
 * paging.
 */
import { z } from 'zod'
import { reviewListPage } from '../../domain/reviews.js'
import { SERVICE_PENDING, providerOf } from '../../domain/services/listings.js'
import { defineOperation } from '../../rpc/operation.js'
import { int, paging } from '../../rpc/params.js'

/** Services of one review state for staff: the waiting ones oldest first, reviewed ones latest review first. */
export default defineOperation({
  method: 'user.manageService',
  auth: 'staff',
  roles: ['reviewer'],
  params: z.object({ ...paging, status: int({ label: '审核状态', min: 0, max: 2 }) }),
  run: async ({ page, limit, status }, ctx) => {
    const query = ctx.db
      .selectFrom('services')
      .innerJoin('users', 'users.id', 'services.user_id')
      .select([
        'services.id',
        'services.title',
        'services.content',
        'services.status',
        'services.reject',
        'users.avatar',
      ])
      .where('services.status', '=', status)
      .where('services.deleted_at', 'is', null)
    // No sort column is passed here, unlike in the company and resume lists, so the helper's
    // default applies.
    const rows = await reviewListPage(query, 'services', {
      waiting: status === SERVICE_PENDING,
      page,
      limit,
    }).execute()
    const base = ctx.settings.publicBaseUrl
    // The avatar is taken out of the row before the spread, so it reaches the client only in the
    // form `providerOf` gives it.
    const list = rows.map(({ avatar, ...row }) => ({ ...row, user: providerOf(avatar, base) }))
    return { data: { list } }
  },
})
