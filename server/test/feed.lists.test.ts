/*
 * Checks order, paging, search and filters of the featured and the same-city feed against one
 * fixed set of posts. The set is built once before the tests, and `ids` maps a readable key to
 * each post's id so that expectations can name posts. The tests only read, so their order doesn't
 * matter, but a post added to the set shifts the exact counts and lists below. Most go through the
 * server's operations; the comparison of query plans calls `feedPage` directly because only there
 * can it pass hints.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestAccount, TestServer } from './helpers/server.js'
import { feedPage, type FeedPlanHints } from '../src/domain/feed/feeds.js'
import { startTestServer } from './helpers/server.js'
import { FEICHENG, LIXIA, TAISHAN, addCategory, addPost } from './feedFixture.js'

/**
 * Lists only part of a card; the exact comparison below shows that `type` and `type_name` are sent
 * too.
 */
interface Card {
  id: number
  title: string
  content: string
  show_name: string
  update_hour: string
  user: { avatar: string }
  image: string[]
  is_top: number
}

// A few dozen posts across three counties of two cities; titles say where they are and what they hold.
describe('the featured and same-city feeds', () => {
  let server: TestServer
  let member: TestAccount
  let jobs: number
  let goods: number
  const ids: Record<string, number> = {}

  beforeAll(async () => {
    server = await startTestServer()
    member = await server.createMember()
    jobs = await addCategory(server, '招聘求职', 0, 1)
    goods = await addCategory(server, '二手闲置', 0)
    const add = async (key: string, spec: Omit<Parameters<typeof addPost>[1], 'user'>) => {
      ids[key] = await addPost(server, { user: member, ...spec })
    }
    // 30 approved posts: age in minutes gives the order, newest (age 1) first.
    for (let i = 1; i <= 30; i++) {
      // The remainder by 3 picks the county and the remainder by 2 the category, so each county
      // gets ten posts, five of each category. For example, post 4 has remainders 1 and 0: 泰山区 and
      // jobs.
      const area = [FEICHENG, TAISHAN, LIXIA][i % 3]
      await add(`p${i}`, { category: i % 2 ? goods : jobs, area, title: `普通信息${i}`, age: i })
    }
    await add('secondhandTitle', { category: goods, area: FEICHENG, title: '二手冰箱转让', age: 40 })
    // Here 二手 stands only in the text, not in the title, so finding this post proves that the text
    // is searched.
    await add('secondhandText', {
      category: goods,
      area: TAISHAN,
      title: '搬家处理',
      content: '全部二手家具，便宜',
      age: 41,
    })
    await add('hiring', { category: jobs, area: FEICHENG, title: '饭店招聘服务员', age: 42 })
    // With age 0 and 二手 in their titles, these two would lead the feed and the search results if a
    // post that isn't approved were let through.
    await add('pending', { category: goods, area: FEICHENG, title: '二手待审核', status: 0, age: 0 })
    await add('rejected', { category: goods, area: FEICHENG, title: '二手被驳回', status: 2, age: 0 })
    // Old but pinned for another 60 minutes, so it must come first. The next post's pin ended five
    // minutes ago; being the oldest of all, it must fall to the very end.
    await add('pinnedOld', { category: jobs, area: LIXIA, title: '置顶招聘', age: 500, pinnedMinutes: 60 })
    await add('pinExpired', {
      category: goods,
      area: FEICHENG,
      title: '过期置顶',
      age: 600,
      pinnedMinutes: -5,
    })
  })
  afterAll(() => server.close())

  const featured = async (params: Record<string, unknown>) =>
    (
      (await server.call('lumora.getExpandInformation', { limit: 10, page: 1, title: '', ...params }))
        .data as {
        list: Card[]
      }
    ).list
  const sameCity = async (params: Record<string, unknown>) =>
    (
      (await server.call('lumora.getCityInformation', { limit: 10, page: 1, title: '', ...params })).data as {
        list: Card[]
      }
    ).list
  const idsOf = (cards: Card[]) => cards.map((card) => card.id)

  it('puts actively pinned posts first, then the newest, and pages through all approved posts once', async () => {
    const pages = [await featured({ page: 1 }), await featured({ page: 2 }), await featured({ page: 3 })]
    pages.push(await featured({ page: 4 }), await featured({ page: 5 }))
    const all = pages.flat()
    expect(all[0].id).toBe(ids.pinnedOld)
    expect(all.filter((card) => card.is_top === 1).map((card) => card.id)).toEqual([ids.pinnedOld])
    expect(all.slice(1, 4).map((card) => card.id)).toEqual([ids.p1, ids.p2, ids.p3])
    expect(all.at(-1)?.id).toBe(ids.pinExpired)
    // 35 approved posts: the 30 numbered ones and five of the named ones. 35 different ids over
    // pages of 10, 10, 10, 5 and 0 mean that no post is repeated or skipped between pages.
    expect(new Set(idsOf(all)).size).toBe(35)
    expect(idsOf(all)).not.toContain(ids.pending)
    expect(idsOf(all)).not.toContain(ids.rejected)
    expect(pages.map((page) => page.length)).toEqual([10, 10, 10, 5, 0])
  })

  it('answers cards with the fields the card list shows', async () => {
    // With one card per page, page 1 holds the pinned post and page 2 the newest ordinary one.
    const [card] = await featured({ limit: 1, page: 2 })
    expect(card).toEqual({
      id: ids.p1,
      user: { avatar: `${server.baseUrl}wap/static/img/avatar.png` },
      show_name: '张先生',
      update_hour: expect.stringMatching(/^\d+分钟前$/),
      title: '普通信息1',
      content: '普通信息1的详细说明',
      image: [],
      type: 2,
      type_name: '二手闲置',
      is_top: 0,
    })
  })

  it('keeps the same-city feed to the county', async () => {
    // The county has ten numbered posts and one named post, so the eleventh card is on the second
    // page.
    const cards = [...(await sameCity({ area: TAISHAN })), ...(await sameCity({ area: TAISHAN, page: 2 }))]
    expect(cards.map((card) => card.title)).toEqual([
      ...[1, 4, 7, 10, 13, 16, 19, 22, 25, 28].map((i) => `普通信息${i}`),
      '搬家处理',
    ])
  })

  // Words separated by a space must all occur in the same post, and the characters of a word must
  // stand in the given order, so 手二 finds nothing. Category names don't count: numbered posts
  // filed under 二手闲置 or 招聘求职 are not found by 二手 or 招聘.
  it.each([
    ['二手', undefined, ['secondhandTitle', 'secondhandText']],
    ['二手', FEICHENG, ['secondhandTitle']],
    ['招聘', undefined, ['pinnedOld', 'hiring']],
    ['冰箱转', undefined, ['secondhandTitle']],
    ['家具', TAISHAN, ['secondhandText']],
    ['聘', undefined, ['pinnedOld', 'hiring']],
    ['二手 家具', undefined, ['secondhandText']],
    ['冰箱 家具', undefined, []],
    ['手二', undefined, []],
  ])('finds "%s" (county %s) in title and text', async (title, area, expected) => {
    const cards = area ? await sameCity({ title, area }) : await featured({ title })
    expect(idsOf(cards)).toEqual(expected.map((key) => ids[key]))
  })

  // A rare keyword is read from its own postings, a common one by walking the feed, a county's keyword
  // from the county's postings of one pair; every plan must give the same pages.
  it.each([
    ['二手', undefined],
    ['招聘', undefined],
    ['普通', undefined],
    ['普通', TAISHAN],
    ['信息2', LIXIA],
    ['二手 家具', undefined],
    ['二手', FEICHENG],
    ['招聘', LIXIA],
    ['二手 家具', TAISHAN],
    ['冰箱转', FEICHENG],
    ['信息 明', FEICHENG],
  ])('pages "%s" (county %s) alike whichever plan reads them', async (keyword, area) => {
    // Reads three pages of four and keeps the page borders, so plans must agree on the cut as well
    // as on the order. For 普通 in 泰山区, with ten matches, that is 4, 4 and 2.
    const pages = async (hints: FeedPlanHints) => {
      const all = []
      for (let page = 1; page <= 3; page++) {
        const query = { area, type: 0, keyword, page, limit: 4 }
        all.push(
          (await feedPage(server.database.db, server.settings.database, query, new Date(), hints)).map(
            (row) => row.id,
          ),
        )
      }
      return all
    }
    const walked = await pages({ rarePairPosts: 0, countyPostings: false })
    // Without this check, plans that all found nothing would count as equal.
    expect(walked.flat().length).toBeGreaterThan(0)
    // 1000 is far above the number of posts in the set, whereas 0 above lets no keyword count as
    // rare.
    expect(await pages({ rarePairPosts: 1000, countyPostings: false })).toEqual(walked)
    expect(await pages({ rarePairPosts: 0, countyPostings: true })).toEqual(walked)
  })

  it('filters by category on both feeds', async () => {
    const onlyJobs = [...(await featured({ type: jobs, limit: 100 }))]
    // The 15 even-numbered posts, the restaurant job and the pinned job.
    expect(onlyJobs).toHaveLength(17)
    expect(onlyJobs[0].id).toBe(ids.pinnedOld)
    // Multiples of 3 are in this county and even numbers are jobs, which leaves 6, 12, 18, 24 and
    // 30 before the older restaurant job.
    const cityJobs = await sameCity({ type: jobs, area: FEICHENG, limit: 100 })
    expect(cityJobs.map((card) => card.title)).toEqual([
      ...[3, 6, 9, 12, 15, 18, 21, 24, 27, 30].filter((i) => i % 2 === 0).map((i) => `普通信息${i}`),
      '饭店招聘服务员',
    ])
  })

  it('answers a page past the end, and an unknown county, with an empty list', async () => {
    expect(await featured({ page: 99 })).toEqual([])
    expect(await sameCity({ area: 110101 })).toEqual([])
  })
})
