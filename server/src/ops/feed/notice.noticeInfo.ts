/*
 * Answers the full text of one notice by its id, where the notice lists carry only id and title.
 */
import { z } from 'zod'
import { Refusal } from '../../domain/refusal.js'
import { formatTime } from '../../domain/shared/format.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

export default defineOperation({
  method: 'notice.noticeInfo',
  auth: 'anyone',
  params: z.object({ id: idText({ label: '公告编号' }) }),
  run: async ({ id }, ctx) => {
    // Kind and shown flag are part of the lookup, so a hidden notice or one of kind `statement`
    // gets the same refusal as an unknown id.
    const row = await ctx.db
      .selectFrom('notices')
      .select(['id', 'title', 'content', 'created_at'])
      .where('kind', 'in', ['notice', 'mall'])
      .where('shown', '=', 1)
      .where('id', '=', id)
      .executeTakeFirst()
    if (!row) throw new Refusal('公告不存在')
    return {
      data: { id: row.id, title: row.title, content: row.content, create_time: formatTime(row.created_at) },
    }
  },
})
