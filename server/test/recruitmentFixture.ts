// Builders for the recruitment suites: the catalogues, a resume written through the form's operations and
// reviewed by staff, so that each test states only what it is about.
import { recruitmentCatalogues } from '../src/seed/catalogues/recruitment.js'
import { addUpload } from './feedFixture.js'
import type { TestAccount, TestServer } from './helpers/server.js'

export const FEICHENG = 370983
export const TAISHAN = 370902
export const LIXIA = 370102

// Catalogue ids as written by the catalogues: industries 1 餐饮服务, 4 物流运输, 8 互联网; positions are
// industry × 100 + n (101 服务员, 102 厨师, 402 货车司机, 801 程序员).
export const CATERING = 1
export const WAITER = 101
export const COOK = 102
export const LOGISTICS = 4
export const DRIVER = 402
export const INTERNET = 8
export const PROGRAMMER = 801

/** The resume options, as every database gets them. */
export async function withCatalogues(server: TestServer): Promise<void> {
  await recruitmentCatalogues.run(server.database.db, server.settings, new Date())
}

export const personal = (overrides: Record<string, unknown> = {}) => ({
  name: '王晓燕',
  tel: '13900002222',
  mail: 'wang@example.com',
  gender: 2,
  live_city: FEICHENG,
  live_city_name: '山东省泰安市肥城市',
  birth_city: FEICHENG,
  birth_city_name: '山东省泰安市肥城市',
  birthday: '1996-04-18',
  level: 4,
  year: 3,
  status: 1,
  intention: [],
  experience: [],
  education: [],
  work_time: '',
  ...overrides,
})

export const intention = (overrides: Record<string, unknown> = {}) => ({
  area: FEICHENG,
  area_name: '肥城市',
  industry: CATERING,
  industry_name: '餐饮服务',
  position: WAITER,
  position_name: '服务员',
  salary: 3,
  salary_name: '3000-5000元',
  is_full_time: 1,
  is_full_time_name: '全职',
  ...overrides,
})

export const experience = (overrides: Record<string, unknown> = {}) => ({
  industry: CATERING,
  industry_name: '餐饮服务',
  position: COOK,
  position_name: '厨师',
  company: '鲁味轩饭店',
  experience: '负责热菜出品',
  period_begin: '2019-03',
  period_end: '2023-06',
  period: '2019-03~2023-06',
  salary: '5000元',
  ...overrides,
})

export const education = (overrides: Record<string, unknown> = {}) => ({
  level: 4,
  level_name: '大专',
  major: '烹饪',
  school: '泰山职业技术学院',
  period_begin: '2016-09',
  period_end: '2019-06',
  period: '2016-09~2019-06',
  ...overrides,
})

export interface ResumeSpec {
  personal?: Record<string, unknown>
  intentions?: Record<string, unknown>[]
  /** Leave it waiting (0), approve it (1, the default) or reject it (2). */
  review?: 0 | 1 | 2
}

/** A resume written step by step as the form does, then reviewed; answers its id. */
export async function writeResume(
  server: TestServer,
  member: TestAccount,
  staff: TestAccount,
  spec: ResumeSpec = {},
): Promise<number> {
  const expectOk = async (method: string, params: Record<string, unknown>, token: string) => {
    const reply = await server.call(method, params, token)
    if (!reply.status) throw new Error(`${method}: ${reply.msg}`)
    return reply
  }
  await expectOk('lumora.addresume', personal(spec.personal), member.token)
  await expectOk('lumora.editresume', { intention: spec.intentions ?? [intention()] }, member.token)
  await expectOk('lumora.editresume', { experience: [experience()] }, member.token)
  await expectOk('lumora.editresume', { education: [education()] }, member.token)
  const mine = (await expectOk('lumora.myresume', {}, member.token)).data as { id: number }
  const review = spec.review ?? 1
  if (review === 1) await expectOk('user.examineEmployee', { id: mine.id }, staff.token)
  if (review === 2) await expectOk('user.rejectEmployee', { id: mine.id, reject: '信息不全' }, staff.token)
  return mine.id
}

/** The company certification form as a member sends it, with an uploaded licence. */
export const certification = async (
  server: TestServer,
  member: TestAccount,
  overrides: Record<string, unknown> = {},
) => ({
  name: '肥城市鑫源餐饮管理有限公司',
  contacts: '刘经理',
  tel: '13800001111',
  address: '肥城市新城路88号',
  position: '店长',
  bussiness: await addUpload(server, member.id),
  ...overrides,
})
