/*
 * Searches approved resumes by adding one condition to a shared query for each filter in use, then
 * pages the result and turns the rows into cards. The job options are loaded first because the
 * keyword and the age band are resolved against them in memory before the SQL is built. Conditions
 * on wanted work go through `resume_intentions` with `exists`, so a resume with several matching
 * intentions still appears once.
 */
import { z } from 'zod'
import { birthdayForAge } from '../../domain/shared/calendar.js'
import { loadJobOptions, type JobOptions } from '../../domain/recruitment/options.js'
import { RESUME_APPROVED, resumeQuery, talentCards } from '../../domain/recruitment/resumes.js'
import { normalize } from '../../domain/search/index.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt, optionalText, paging } from '../../rpc/params.js'

/** Positions and industries whose names hold the keyword; null when the keyword is empty. */
function keywordMatches(options: JobOptions, keyword: string) {
  // Both sides go through `normalize`, so keyword and names are compared in the same form. Null
  // means no filter, whereas two empty lists mean the keyword matched nothing and must still
  // narrow the search.
  const word = normalize(keyword)
  if (word === '') return null
  const holds = (name: string) => normalize(name).includes(word)
  return {
    positions: [...options.positions].filter(([, p]) => holds(p.name)).map(([id]) => id),
    industries: [...options.industries].filter(([, name]) => holds(name)).map(([id]) => id),
  }
}

/**
 * The talent pool: approved resumes, the latest refreshed (or approved) first. Each filter left empty or 0
 * filters nothing; the region matches where the talent lives or wants to work, the keyword the positions
 * (and industries) the talent wants.
 */
export default defineOperation({
  method: 'lumora.gethumanresourcelist',
  auth: 'anyone',
  params: z.object({
    ...paging,
    area: optionalInt(0, { label: '地区', min: 0 }),
    gender: optionalInt(0, { label: '性别', min: 0, max: 2 }),
    title: optionalText({ label: '岗位关键词', max: 30 }),
    is_full_time: optionalInt(0, { label: '工作性质', min: 0 }),
    year: optionalInt(0, { label: '工作经验', min: 0 }),
    industry: optionalInt(0, { label: '期望行业', min: 0 }),
    age: optionalInt(0, { label: '年龄', min: 0 }),
    level: optionalInt(0, { label: '学历', min: 0 }),
  }),
  run: async (filter, ctx) => {
    const now = ctx.now()
    const options = await loadJobOptions(ctx.db)
    const keyword = keywordMatches(options, filter.title)
    let query = resumeQuery(ctx.db).where('resumes.status', '=', RESUME_APPROVED)
    if (filter.gender) query = query.where('resumes.gender', '=', filter.gender)
    if (filter.level) query = query.where('resumes.level', '=', filter.level)
    if (filter.year) query = query.where('resumes.experience', '=', filter.year)
    if (filter.age) {
      // An unknown band matches nobody rather than everybody.
      const band = options.ageBands.get(filter.age) ?? { from: 1, to: 0 }
      // Older people have earlier birthdays, so the lower age gives the latest birthday. For a
      // band of 25 to 30 the upper limit uses 31 with a strict `>`, which keeps people who are 30
      // until the day they turn 31. The unknown band, 1 to 0, puts age 1 on both sides, and no
      // date is both `<=` and `>` the same day.
      query = query
        .where('resumes.birthday', '<=', birthdayForAge(band.from, now))
        .where('resumes.birthday', '>', birthdayForAge(band.to + 1, now))
    }
    const { area } = filter
    // This `exists` is separate from the one below, so the region may match one intention and the
    // industry another.
    if (area) {
      query = query.where((eb) =>
        eb.or([
          eb('resumes.live_city', '=', area),
          eb.exists(
            eb
              .selectFrom('resume_intentions')
              .select('resume_intentions.id')
              .whereRef('resume_intentions.resume_id', '=', 'resumes.id')
              .where('resume_intentions.area', '=', area),
          ),
        ]),
      )
    }
    // Industry, nature and keyword share one subquery and must hold for the same intention: a
    // full-time wish in one industry and a part-time wish in another do not combine.
    if (filter.industry || filter.is_full_time || keyword) {
      query = query.where((eb) => {
        let wanted = eb
          .selectFrom('resume_intentions')
          .select('resume_intentions.id')
          .whereRef('resume_intentions.resume_id', '=', 'resumes.id')
        if (filter.industry) wanted = wanted.where('resume_intentions.industry', '=', filter.industry)
        if (filter.is_full_time) wanted = wanted.where('resume_intentions.nature', '=', filter.is_full_time)
        if (keyword) {
          // `[0]` keeps the `in` list from being empty, which many databases reject; it relies on
          // 0 not being the id of a real position or industry.
          const positions = keyword.positions.length > 0 ? keyword.positions : [0]
          const industries = keyword.industries.length > 0 ? keyword.industries : [0]
          wanted = wanted.where((inner) =>
            inner.or([
              inner('resume_intentions.position', 'in', positions),
              inner('resume_intentions.industry', 'in', industries),
            ]),
          )
        }
        return eb.exists(wanted)
      })
    }
    // The id breaks ties between equal refresh times, so the order is fixed from page to page.
    // Page 3 with a limit of 20 skips 40 rows.
    const rows = await query
      .orderBy('resumes.refreshed_at', 'desc')
      .orderBy('resumes.id', 'desc')
      .limit(filter.limit)
      .offset((filter.page - 1) * filter.limit)
      .execute()
    const show = { options, publicBaseUrl: ctx.settings.publicBaseUrl, now }
    return { data: { list: await talentCards(ctx.db, rows, show) } }
  },
})
