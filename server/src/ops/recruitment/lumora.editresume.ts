/*
 * Saves a single section of the resume form per call. The request is checked in full against the
 * job options before the transaction opens, so a refused list leaves the stored resume and its
 * status untouched. Inside the transaction the resume is looked up by the caller's id, marked
 * pending and given the new list.
 */
import { z } from 'zod'
import { loadJobOptions } from '../../domain/recruitment/options.js'
import {
  checkEducations,
  checkExperiences,
  checkIntentions,
  replaceLists,
  type CheckedLists,
} from '../../domain/recruitment/resumeForm.js'
import { RESUME_PENDING, ownResume } from '../../domain/recruitment/resumes.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { resumeListParams } from '../../rpc/params/recruitment.js'

/**
 * Keyed by the same names as the lists, so the one key that was sent picks its message.
 */
const saved = {
  intention: '求职意向已保存',
  experience: '工作经历已保存',
  education: '简历已提交，审核通过后将展示在人才库',
} as const

/** Stores one whole list of the caller's resume, replacing the stored one, and sends it back to review. */
export default defineOperation({
  method: 'lumora.editresume',
  auth: 'member',
  params: z.object(resumeListParams),
  run: async (params, ctx) => {
    // An empty array is truthy and counts as sent: `{ education: [] }` passes as one list, `{}`
    // and a request with two lists are refused.
    const sent = (['intention', 'experience', 'education'] as const).filter((key) => params[key])
    if (sent.length !== 1) throw new Refusal('每次只能保存简历的一项内容')
    const [which] = sent
    const options = await loadJobOptions(ctx.db)
    const lists: CheckedLists = {}
    if (params.intention) {
      if (params.intention.length === 0) throw new Refusal('请添加求职意向')
      lists.intention = checkIntentions(params.intention, options)
    }
    if (params.experience) {
      if (params.experience.length === 0) throw new Refusal('请添加工作经历')
      lists.experience = checkExperiences(params.experience, options, ctx.now())
    }
    // Education may be left empty.
    if (params.education) lists.education = checkEducations(params.education, options, ctx.now())

    // The status change and the new list commit together; otherwise a failure between them could
    // leave changed content under an old approval.
    await ctx.db.transaction().execute(async (trx) => {
      const resume = await ownResume(trx, ctx.user.id)
      await trx
        .updateTable('resumes')
        .set({ status: RESUME_PENDING, reject: '', updated_at: ctx.now().toISOString() })
        .where('id', '=', resume.id)
        .execute()
      await replaceLists(trx, resume.id, lists)
    })
    return { data: null, msg: saved[which] }
  },
})
