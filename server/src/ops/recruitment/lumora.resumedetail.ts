import { z } from 'zod'
import { loadJobOptions } from '../../domain/recruitment/options.js'
import { contactAccess, loadLists, resumeRecord, visibleResume } from '../../domain/recruitment/resumes.js'
import { defineOperation } from '../../rpc/operation.js'
import { idText } from '../../rpc/params.js'

/**
 * A resume in full. Approved ones for anyone, waiting and rejected ones for their owner and staff; the
 * phone and mail only for those who hold the contact (owner, staff, buyer, receiver of a delivery).
 */
export default defineOperation({
  method: 'lumora.resumedetail',
  auth: 'anyone',
  params: z.object({ id: idText({ label: '简历编号' }) }),
  run: async ({ id }, ctx) => {
    const resume = await visibleResume(ctx.db, id, ctx.user)
    const [options, lists, access] = await Promise.all([
      loadJobOptions(ctx.db),
      loadLists(ctx.db, [id]),
      contactAccess(ctx.db, resume, ctx.user),
    ])
    const collected = ctx.user
      ? await ctx.db
          .selectFrom('resume_collections')
          .select('resume_id')
          .where('user_id', '=', ctx.user.id)
          .where('resume_id', '=', id)
          .executeTakeFirst()
      : undefined
    const show = { options, publicBaseUrl: ctx.settings.publicBaseUrl, now: ctx.now() }
    return {
      data: resumeRecord(resume, lists.get(id), show, { access, collect: collected !== undefined }),
    }
  },
})
