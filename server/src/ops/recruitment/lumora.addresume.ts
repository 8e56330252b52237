import { z } from 'zod'
import { loadJobOptions } from '../../domain/recruitment/options.js'
import {
  checkEducations,
  checkExperiences,
  checkIntentions,
  checkPersonal,
  replaceLists,
  type CheckedLists,
} from '../../domain/recruitment/resumeForm.js'
import { RESUME_PENDING } from '../../domain/recruitment/resumes.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalText } from '../../rpc/params.js'
import { personalParams, resumeListParams } from '../../rpc/params/recruitment.js'

/**
 * The first step of the resume form. A member has one resume: filling the form again updates it in place
 * (its purchases, collections and deliveries stay with it) and sends it back to review. Only the lists it
 * carries non-empty are stored, so filling the first step again keeps the other three.
 */
export default defineOperation({
  method: 'lumora.addresume',
  auth: 'member',
  params: z.object({
    ...personalParams,
    ...resumeListParams,
    // Sent by the form; the names are derived from the ids, and work_time is always empty.
    live_city_name: optionalText({ label: '现居城市', max: 100 }),
    birth_city_name: optionalText({ label: '户口所在地', max: 100 }),
    work_time: optionalText({ label: '工作时间', max: 50 }),
  }),
  run: async (params, ctx) => {
    const now = ctx.now()
    const options = await loadJobOptions(ctx.db)
    const personal = checkPersonal(params, options, now)
    const lists: CheckedLists = {}
    if (params.intention?.length) lists.intention = checkIntentions(params.intention, options)
    if (params.experience?.length) lists.experience = checkExperiences(params.experience, options, now)
    if (params.education?.length) lists.education = checkEducations(params.education, options, now)

    const at = now.toISOString()
    const fields = { ...personal, status: RESUME_PENDING, reject: '', updated_at: at }
    await ctx.db.transaction().execute(async (trx) => {
      const { id } = await trx
        .insertInto('resumes')
        .values({ ...fields, user_id: ctx.user.id, refreshed_at: at, created_at: at })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(fields))
        .returning('id')
        .executeTakeFirstOrThrow()
      await replaceLists(trx, id, lists)
    })
    return { data: null, msg: '个人信息已保存' }
  },
})
