// The option catalogues of the resume form and the talent filters: without them no resume can be written.
// Their ids travel in forms, filters and stored resumes, so an entry keeps its id for good: add entries
// with new ids, never renumber.
import type { Insertable } from 'kysely'
import type { Db } from '../../db/database.js'
import type { JobOptionTable, RecruitmentTables } from '../../db/schema/recruitment.js'
import type { SeedModule } from '../index.js'

/** Industry id, name, and its positions (position ids are the industry id × 100 + their number). */
const industries: [number, string, string[]][] = [
  [1, '餐饮服务', ['服务员', '厨师', '传菜员', '收银员', '店长']],
  [2, '销售零售', ['销售代表', '导购', '店员', '电话销售', '销售经理']],
  [3, '生产制造', ['普工', '操作工', '质检员', '叉车司机', '车间主任']],
  [4, '物流运输', ['快递员', '货车司机', '仓库管理员', '装卸工', '调度员']],
  [5, '行政文职', ['前台', '文员', '行政专员', '人事专员', '客服专员']],
  [6, '财务会计', ['会计', '出纳', '财务主管', '审计专员']],
  [7, '教育培训', ['小学教师', '辅导老师', '课程顾问', '幼儿教师']],
  [8, '互联网', ['程序员', '网络管理员', '美工设计', '新媒体运营']],
  [9, '医疗护理', ['护士', '护工', '药店店员', '康复理疗师']],
  [10, '建筑装修', ['电工', '水电工', '木工', '瓦工', '施工员']],
  [11, '家政服务', ['保洁员', '保姆', '月嫂', '育儿嫂']],
  [12, '汽车服务', ['汽修工', '洗车工', '汽车销售', '钣金喷漆工']],
]

const natures = ['全职', '兼职', '实习']
const eduLevels = ['初中及以下', '高中', '中专/技校', '大专', '本科', '硕士', '博士']
const experienceBands = ['无经验', '1年以下', '1-3年', '3-5年', '5-10年', '10年以上']
const salaries = ['面议', '3000元以下', '3000-5000元', '5000-8000元', '8000-12000元', '12000元以上']
const jobStatuses = ['离职-随时到岗', '在职-月内到岗', '在职-考虑机会', '在职-暂不考虑']
const ageBands: [number, number][] = [
  [16, 20],
  [21, 25],
  [26, 30],
  [31, 35],
  [36, 40],
  [41, 50],
  [51, 60],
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
      industries.map(([id, name], sort) => ({ id, name, sort })),
    )
    await fill(
      db,
      'job_positions',
      industries.flatMap(([industry, , positions]) =>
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
      ageBands.map(([from, to], i) => ({ id: i + 1, age_from: from, age_to: to, sort: i })),
    )
  },
}
