// The option catalogues of the resume form and the talent filters: without them no resume can be written.
// Their ids travel in forms, filters and stored resumes, so an entry keeps its id for good: add entries
// with new ids, never renumber.
import type { Insertable } from 'kysely'
import type { Db } from '../../db/database.js'
import type { JobOptionTable, RecruitmentTables } from '../../db/schema/recruitment.js'
import type { SeedModule } from '../index.js'

interface Industry {
  id: number
  name: string
  /** Their ids are the industry's id × 100 + their number. */
  positions: string[]
}

/** An age band of the talent filter, in whole years. */
interface AgeBand {
  from: number
  to: number
}

const industries: Industry[] = [
  { id: 1, name: '餐饮服务', positions: ['服务员', '厨师', '传菜员', '收银员', '店长'] },
  { id: 2, name: '销售零售', positions: ['销售代表', '导购', '店员', '电话销售', '销售经理'] },
  { id: 3, name: '生产制造', positions: ['普工', '操作工', '质检员', '叉车司机', '车间主任'] },
  { id: 4, name: '物流运输', positions: ['快递员', '货车司机', '仓库管理员', '装卸工', '调度员'] },
  { id: 5, name: '行政文职', positions: ['前台', '文员', '行政专员', '人事专员', '客服专员'] },
  { id: 6, name: '财务会计', positions: ['会计', '出纳', '财务主管', '审计专员'] },
  { id: 7, name: '教育培训', positions: ['小学教师', '辅导老师', '课程顾问', '幼儿教师'] },
  { id: 8, name: '互联网', positions: ['程序员', '网络管理员', '美工设计', '新媒体运营'] },
  { id: 9, name: '医疗护理', positions: ['护士', '护工', '药店店员', '康复理疗师'] },
  { id: 10, name: '建筑装修', positions: ['电工', '水电工', '木工', '瓦工', '施工员'] },
  { id: 11, name: '家政服务', positions: ['保洁员', '保姆', '月嫂', '育儿嫂'] },
  { id: 12, name: '汽车服务', positions: ['汽修工', '洗车工', '汽车销售', '钣金喷漆工'] },
]

const natures = ['全职', '兼职', '实习']
const eduLevels = ['初中及以下', '高中', '中专/技校', '大专', '本科', '硕士', '博士']
const experienceBands = ['无经验', '1年以下', '1-3年', '3-5年', '5-10年', '10年以上']
const salaries = ['面议', '3000元以下', '3000-5000元', '5000-8000元', '8000-12000元', '12000元以上']
const jobStatuses = ['离职-随时到岗', '在职-月内到岗', '在职-考虑机会', '在职-暂不考虑']
const ageBands: AgeBand[] = [
  { from: 16, to: 20 },
  { from: 21, to: 25 },
  { from: 26, to: 30 },
  { from: 31, to: 35 },
  { from: 36, to: 40 },
  { from: 41, to: 50 },
  { from: 51, to: 60 },
]

const numbered = (names: string[]) => names.map((name, i) => ({ id: i + 1, name, sort: i }))

type CatalogueTable = keyof RecruitmentTables & `job_${string}`

/** Each catalogue goes into its table only when the table is empty, so that what staff keep stays. */
async function fill(db: Db, table: CatalogueTable, rows: Record<string, unknown>[]): Promise<void> {
  // One insert shape for the eight tables; the casts only name one of them for Kysely.
  const name = table as 'job_industries'
  if (await db.selectFrom(name).select('id').limit(1).executeTakeFirst()) return
  await db
    .insertInto(name)
    .values(rows as Insertable<JobOptionTable>[])
    .execute()
}

export const recruitmentCatalogues: SeedModule = {
  name: 'recruitment-catalogues',
  run: async (db) => {
    await fill(
      db,
      'job_industries',
      industries.map(({ id, name }, sort) => ({ id, name, sort })),
    )
    await fill(
      db,
      'job_positions',
      industries.flatMap(({ id: industry, positions }) =>
        positions.map((name, i) => ({ id: industry * 100 + i + 1, industry_id: industry, name, sort: i })),
      ),
    )
    await fill(db, 'job_natures', numbered(natures))
    await fill(db, 'job_edu_levels', numbered(eduLevels))
    await fill(db, 'job_experience_bands', numbered(experienceBands))
    await fill(db, 'job_salaries', numbered(salaries))
    await fill(db, 'job_statuses', numbered(jobStatuses))
    await fill(
      db,
      'job_age_bands',
      ageBands.map(({ from, to }, i) => ({ id: i + 1, age_from: from, age_to: to, sort: i })),
    )
  },
}
