// Recruitment records for the client tests, whole and typed as the server's operations answer them.
import type { Certification, ResumeRecord, TalentCard } from '@/Network/records'
import { ok, type FakeServer } from './fakeServer'

/**
 * `over` is spread last and replaces whole fields: `talentCard(7, { age: 30 })` is 人才7 aged 30,
 * but a given `education` or `intention` takes the place of the full array. An `id` inside `over`
 * wins too, while the name keeps the number of the first argument.
 */
export function talentCard(id: number, over: Partial<TalentCard> = {}): TalentCard {
  return {
    id,
    avatar: '',
    name: `人才${id}`,
    certificate_time: '1小时前更新',
    gender_name: '女',
    age: 26,
    year_name: '1-3年',
    level_name: '本科',
    education: [
      {
        school: '山东农业大学',
        major: '会计学',
        level: 5,
        level_name: '本科',
        period_begin: '2017-09',
        period_end: '2021-06',
        period: '2017-09~2021-06',
      },
    ],
    intention: [
      {
        area: 370983,
        area_name: '肥城市',
        industry: 6,
        industry_name: '财务会计',
        position: 601,
        position_name: '会计',
        salary: 4,
        salary_name: '5000-8000元',
        is_full_time: 1,
        is_full_time_name: '全职',
      },
    ],
    ...over,
  }
}

/**
 * Takes `intention` and `education` from `talentCard(9)`, so a change to that card's defaults
 * shows here as well. Fields that come in pairs, such as `level` and `level_name`, are not derived
 * from each other: override both. Likewise `bought: 1` alone leaves `tel` and `mail` empty.
 */
export function resumeRecord(over: Partial<ResumeRecord> = {}): ResumeRecord {
  const card = talentCard(9)
  return {
    id: 9,
    user: { avatar: '' },
    avatar: '',
    name: '张敏',
    gender: '女',
    gender_name: '女',
    age: 26,
    city: '泰安市',
    area: '泰山区',
    level: '本科',
    level_name: '本科',
    year: '1-3年',
    year_name: '1-3年',
    status: '离职-随时到岗',
    tel: '',
    mail: '',
    bought: 0,
    is_mine: 0,
    collect: 0,
    display: 1,
    reject: '',
    update_time_name: '2026-12-20 10:00',
    certificate_time: '1小时前更新',
    intention: card.intention,
    experience: [
      {
        company: '泰安鑫源会计师事务所',
        industry: 6,
        industry_name: '财务会计',
        position: 601,
        position_name: '会计',
        period_begin: '2021-07',
        period_end: '2024-12',
        period: '2021-07~2024-12',
        salary: '4500元',
        salary_name: '4500元',
        experience: '代理记账',
      },
    ],
    education: card.education,
    ...over,
  }
}

/**
 * Overriding `status` leaves `reject` empty, so a test that needs a reason passes both.
 */
export function certification(over: Partial<Certification> = {}): Certification {
  return {
    id: 3,
    name: '桃乡餐饮管理有限公司',
    contacts: '刘经理',
    tel: '13800001111',
    address: '肥城市新城路36号',
    position: '店长',
    bussiness: '/uploads/licence.png',
    status: 0,
    reject: '',
    ...over,
  }
}

/** The option catalogues of the resume form and the talent filters. */
export function answerCatalogues(server: FakeServer): void {
  // The ids have gaps: 物流运输 is 4 at index 1, so an index sent by mistake would name 餐饮服务. Industry
  // 6 of the records above is not listed.
  server.answer(
    'lumora.industrylist',
    ok([
      { id: 1, name: '餐饮服务' },
      { id: 4, name: '物流运输' },
    ]),
  )
  server.answer(
    'lumora.jobtime',
    ok([
      { id: 1, name: '全职' },
      { id: 2, name: '兼职' },
    ]),
  )
  // Level 5 matches the `education` entry of `talentCard`.
  server.answer(
    'lumora.edulevel',
    ok([
      { id: 4, name: '大专' },
      { id: 5, name: '本科' },
    ]),
  )
  server.answer('lumora.jobexperience', ok([{ id: 3, name: '1-3年', year_name: '1-3年' }]))
  server.answer('lumora.jobsalary', ok([{ id: 3, name: '3000-5000元', salary_name: '3000-5000元' }]))
  server.answer('lumora.jobstatus', ok([{ id: 1, name: '离职-随时到岗' }]))
  // The default age of 26 falls just outside this range.
  server.answer('lumora.employeeage', ok([{ id: 2, begin: 21, end: 25, name: '21~25岁' }]))
  // A function, since the jobs depend on the industry asked for. `Number` lets '1' and 1 both
  // match; every other id, or none, gets 货车司机.
  server.answer('lumora.industryjob', (params) =>
    ok(
      Number(params.id) === 1
        ? [
            { id: 101, name: '服务员' },
            { id: 102, name: '厨师' },
          ]
        : [{ id: 402, name: '货车司机' }],
    ),
  )
}
