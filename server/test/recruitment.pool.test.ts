/*
 * Fills one server with four resumes, three approved and one left in review, then reads the talent
 * pool through its public list call. The pool is written once and never changed, so each filter
 * case can name its exact result, in order. Expected lists run from the latest approval to the
 * earliest, the reverse of the order of writing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { birthdayForAge } from '../src/domain/shared/calendar.js'
import type { TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import {
  CATERING,
  COOK,
  DRIVER,
  FEICHENG,
  INTERNET,
  LIXIA,
  LOGISTICS,
  PROGRAMMER,
  TAISHAN,
  intention,
  withCatalogues,
  writeResume,
} from './recruitmentFixture.js'

let server: TestServer
/**
 * Resume ids by talent name, filled during setup; read them only inside a test.
 */
const ids: Record<string, number> = {}
const now = new Date()

// A small pool, written oldest first (the pool shows the latest approval first):
// 王芳 female 24, 本科, 1-3年, lives in 泰山区, wants 服务员 (餐饮, full time) in 肥城市
// 李强 male 35, 大专, 5-10年, lives in 肥城市, wants 货车司机 (物流, part time) in 肥城市
// 赵雷 male 28, 本科, 3-5年, lives in 历下区, wants 程序员 (互联网, full time) in 历下区 and 厨师 in 泰山区
// 孙丽 female 19, waiting for review
beforeAll(async () => {
  server = await startTestServer()
  await withCatalogues(server)
  const staff = await server.createStaff()
  // Each entry holds the name, changes to the personal details, the intentions, and the review
  // result: 1 approved, 0 still waiting.
  const talents: [string, Record<string, unknown>, Record<string, unknown>[], 0 | 1][] = [
    [
      '王芳',
      { gender: 2, birthday: birthdayForAge(24, now), level: 5, year: 3, live_city: TAISHAN },
      [intention()],
      1,
    ],
    [
      '李强',
      { gender: 1, birthday: birthdayForAge(35, now), level: 4, year: 5, live_city: FEICHENG },
      [intention({ industry: LOGISTICS, position: DRIVER, is_full_time: 2 })],
      1,
    ],
    [
      '赵雷',
      { gender: 1, birthday: birthdayForAge(28, now), level: 5, year: 4, live_city: LIXIA },
      [
        intention({ area: LIXIA, industry: INTERNET, position: PROGRAMMER }),
        intention({ area: TAISHAN, industry: CATERING, position: COOK }),
      ],
      1,
    ],
    ['孙丽', { gender: 2, birthday: birthdayForAge(19, now) }, [intention()], 0],
  ]
  // One after another on purpose: writing them in parallel would leave the order of approval, and
  // so every expected list, to chance.
  for (const [name, change, intentions, review] of talents) {
    const member = await server.createMember()
    ids[name] = await writeResume(server, member, staff, {
      personal: { name, ...change },
      intentions,
      review,
    })
  }
})
afterAll(() => server.close())

const names = async (filter: Record<string, unknown>) => {
  // Empty values stand for filters left untouched, and a case overrides only those it tests.
  const base = {
    page: 1,
    limit: 10,
    area: '',
    gender: 0,
    title: '',
    is_full_time: '',
    year: '',
    industry: '',
    age: '',
    level: '',
  }
  const reply = await server.call('lumora.gethumanresourcelist', { ...base, ...filter })
  return (reply.data as { list: { name: string }[] }).list.map((card) => card.name)
}

describe('the talent pool', () => {
  it('lists approved talents only, the latest approved first, and filters nothing with empty values', async () => {
    expect(await names({})).toEqual(['赵雷', '李强', '王芳'])
    // With three approved talents and two to a page, page 2 holds the earliest one and page 3 is
    // empty.
    expect(await names({ page: 2, limit: 2 })).toEqual(['王芳'])
    expect(await names({ page: 3, limit: 2 })).toEqual([])
  })

  // Filters combine, and one matching intention is enough: 赵雷 is found under catering through his
  // second intention, as a cook. A title also matches the industry name, as 互联网 shows. '%' finds
  // nobody; taken as a wildcard it would match all three.
  it.each([
    [{ gender: 1 }, ['赵雷', '李强']],
    [{ gender: 2 }, ['王芳']],
    [{ level: 5 }, ['赵雷', '王芳']],
    [{ year: 5 }, ['李强']],
    [{ age: 2 }, ['王芳']], // 21~25
    [{ age: 3 }, ['赵雷']], // 26~30
    [{ age: 4 }, ['李强']], // 31~35
    [{ age: 1 }, []], // 16~20: the only one is still in review
    [{ age: 99 }, []],
    [{ industry: CATERING }, ['赵雷', '王芳']],
    [{ industry: LOGISTICS }, ['李强']],
    [{ is_full_time: 2 }, ['李强']],
    [{ industry: CATERING, is_full_time: 1 }, ['赵雷', '王芳']],
    [{ area: FEICHENG }, ['李强', '王芳']], // wants to work there, or lives there
    [{ area: TAISHAN }, ['赵雷', '王芳']],
    [{ area: LIXIA, gender: 2 }, []],
    [{ title: '司机' }, ['李强']],
    [{ title: '厨' }, ['赵雷']],
    [{ title: '互联网' }, ['赵雷']],
    [{ title: '律师' }, []],
    [{ title: '%' }, []],
  ])('filters by %o', async (filter, expected) => {
    expect(await names(filter)).toEqual(expected)
  })

  it('shows cards without contact, with the first school and every intention', async () => {
    const reply = await server.call('lumora.gethumanresourcelist', { page: 1, limit: 10, title: '程序员' })
    const [card] = (reply.data as { list: Record<string, unknown>[] }).list
    // The search matched only the programmer intention, but the card must still list the cook one
    // as well.
    expect(card).toMatchObject({
      id: ids['赵雷'],
      name: '赵雷',
      gender_name: '男',
      age: 28,
      year_name: '3-5年',
      certificate_time: expect.stringMatching(/更新$/),
      education: [expect.objectContaining({ major: '烹饪', school: '泰山职业技术学院' })],
      intention: [
        expect.objectContaining({
          position_name: '程序员',
          industry_name: '互联网',
          salary_name: '3000-5000元',
        }),
        expect.objectContaining({ position_name: '厨师', industry_name: '餐饮服务' }),
      ],
    })
    // The keys themselves must be absent; an empty `tel` would fail too.
    expect(card).not.toHaveProperty('tel')
    expect(card).not.toHaveProperty('mail')
  })
})
