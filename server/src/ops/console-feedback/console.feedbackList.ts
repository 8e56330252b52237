/*
 * Serves one page of feedback to operators. The query joins each piece to its sender and, where
 * there is one, to its handler; the state and day filters are added only when set; then the page
 * is cut and each row is shaped for display, with picture addresses, Shanghai times and the
 * handler's details.
 */
import { z } from 'zod'
import { shanghaiDayEnd, shanghaiDayStart, shanghaiTime } from '../../domain/shared/calendar.js'
import { pictureUrls } from '../../domain/pictures.js'
import { avatarUrl } from '../../domain/shared/format.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, optionalDay, paging } from '../../rpc/params.js'
import { pageOf } from '../../domain/paging.js'

/**
 * What members sent through 意见反馈, newest first: open or handled, and by the days it was sent
 * (Asia/Shanghai, both ends included). Handled pieces carry their note and who handled them when.
 */
export default defineOperation({
  method: 'console.feedbackList',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    ...paging,
    handled: oneOf(['', 'open', 'handled'], '', { label: '处理状态' }),
    from: optionalDay({ label: '开始日期' }),
    to: optionalDay({ label: '结束日期' }),
  }),
  run: async ({ page, limit, handled, from, to }, ctx) => {
    // The left joins keep pieces that nobody has handled, whereas the inner join requires the
    // sender's account to exist. Staff names are found through the handler's mobile number, so a
    // handler without a staff row still appears, only with no staff name.
    let query = ctx.db
      .selectFrom('advices')
      .innerJoin('users as member', 'member.id', 'advices.user_id')
      .leftJoin('users as handler', 'handler.id', 'advices.handled_by')
      .leftJoin('staff_members', 'staff_members.mobile', 'handler.mobile')
      .select([
        'advices.id',
        'advices.content',
        'advices.images',
        'advices.created_at',
        'advices.handled_at',
        'advices.handled_note',
        'member.id as member_id',
        'member.nickname as member_nickname',
        'member.mobile as member_mobile',
        'member.avatar as member_avatar',
        'handler.nickname as handler_nickname',
        'handler.mobile as handler_mobile',
        'staff_members.name as handler_name',
      ])
    // The state is read from handled_at: null means open. A blank choice matches neither condition
    // and lists both kinds.
    if (handled === 'open') query = query.where('advices.handled_at', 'is', null)
    if (handled === 'handled') query = query.where('advices.handled_at', 'is not', null)
    // The start is inclusive and the end exclusive, so the same day given in both fields selects
    // that one day. Either bound may be left blank.
    if (from !== '') query = query.where('advices.created_at', '>=', shanghaiDayStart(from))
    if (to !== '') query = query.where('advices.created_at', '<', shanghaiDayEnd(to))
    // Descending ids serve as newest first, and being unique they keep the page boundaries fixed.
    const { rows, total } = await pageOf(query.orderBy('advices.id', 'desc'), { page, limit })
    const base = ctx.settings.publicBaseUrl
    // An open piece gets an empty time and a null handled_by. For a handled one the name falls
    // through empty values as well as nulls: staff name, then nickname, then an empty string.
    return {
      data: {
        list: rows.map((row) => ({
          id: row.id,
          content: row.content,
          images: pictureUrls(row.images, base),
          created_at: shanghaiTime(row.created_at),
          member: {
            id: row.member_id,
            nickname: row.member_nickname,
            mobile: row.member_mobile,
            avatar: avatarUrl(row.member_avatar, base),
          },
          handled: row.handled_at !== null,
          handled_at: row.handled_at ? shanghaiTime(row.handled_at) : '',
          handled_note: row.handled_note,
          handled_by: row.handled_at
            ? {
                name: row.handler_name || row.handler_nickname || '',
                mobile: row.handler_mobile ?? '',
              }
            : null,
        })),
        total,
      },
    }
  },
})
