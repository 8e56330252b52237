/*
 * Finds the caller's resume by user id, whatever its review status, and builds the shared record
 * from it with the job options and stored lists. Two fields the form needs for editing are then
 * added on top.
 */
import { z } from 'zod'
import { describeCounty } from '../../domain/regions.js'
import { loadJobOptions } from '../../domain/recruitment/options.js'
import {
  NO_RESUME,
  loadLists,
  resumeQuery,
  resumeRecord,
  type ResumeRecord,
} from '../../domain/recruitment/resumes.js'
import { defineOperation, type Result } from '../../rpc/operation.js'

type OwnResume = ResumeRecord & { birthday: string; birth_city_name: string }

/** The caller's own resume with its contact and review state, or 10086 when there is none. */
export default defineOperation({
  method: 'lumora.myresume',
  auth: 'member',
  params: z.object({}),
  run: async (_params, ctx): Promise<Result<OwnResume | typeof NO_RESUME>> => {
    const resume = await resumeQuery(ctx.db).where('resumes.user_id', '=', ctx.user.id).executeTakeFirst()
    // Having no resume is a normal answer here, not a refusal, so the client must tell this value
    // from a record.
    if (!resume) return { data: NO_RESUME }
    const [options, lists] = await Promise.all([loadJobOptions(ctx.db), loadLists(ctx.db, [resume.id])])
    const show = { options, publicBaseUrl: ctx.settings.publicBaseUrl, now: ctx.now() }
    // The caller is the owner, so access is stated outright instead of being looked up, and
    // `collect` is fixed at false.
    const record = resumeRecord(resume, lists.get(resume.id), show, {
      access: { contact: true, bought: false, own: true },
      collect: false,
    })
    // A birthplace that cannot be described becomes an empty string.
    const birthplace = describeCounty(resume.birth_city)
    return {
      data: {
        ...record,
        birthday: resume.birthday,
        birth_city_name: birthplace ? `${birthplace.province}${birthplace.city}${birthplace.district}` : '',
      },
    }
  },
})
