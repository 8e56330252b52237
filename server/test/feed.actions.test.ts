/*
 * Drives the operations on a post that already exists, from reading and collecting it to pinning,
 * promoting, listing, editing and deleting it, by calling a running test server. The server, a
 * staff account and two categories are made once and shared, while each test creates its own
 * members and posts, so its balances start from a known sum. Posts of earlier tests stay in the
 * feeds, which is why feed checks look at the first place or at containment and not at whole
 * lists. Where a refusal must leave no trace, the test also reads the balance or the row
 * afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import { FEICHENG, LIXIA, TAISHAN, addCategory, addPost, balances, givePoints } from './feedFixture.js'

let server: TestServer
let category: number
let staff: TestAccount
let jobs: number
beforeAll(async () => {
  server = await startTestServer()
  staff = await server.createStaff()
  category = await addCategory(server, '二手闲置', 5)
  // The trailing 1 sets this category apart from the plain one above; the detail test expects
  // `type: 1` for a post placed in it.
  jobs = await addCategory(server, '招聘求职', 5, 1)
})
afterAll(() => server.close())

/**
 * Calls without a token, so the feeds are read as a guest sees them. `params` is spread last and
 * can therefore override the defaults, as the promotion tests do with `limit: 100`. The ids keep
 * the order of the feed.
 */
const firstIds = async (method: string, params: Record<string, unknown> = {}) =>
  (
    (await server.call(method, { page: 1, limit: 10, title: '', ...params })).data as {
      list: { id: number }[]
    }
  ).list.map((card) => card.id)

describe('the post detail', () => {
  it('shows an approved post to anyone, contact included, and marks job posts with type 1', async () => {
    const member = await server.createMember()
    const id = await addPost(server, { user: member, category: jobs, title: '招聘司机', content: '月薪八千' })
    const reply = await server.call('lumora.getinformationdetail', { id })
    expect(reply.data).toMatchObject({
      id,
      title: '招聘司机',
      content: '月薪八千',
      show_name: '张先生',
      address: '新城路1号',
      tel: '13800000000',
      image: [],
      collect: 0,
      type: 1,
      status: 1,
    })
    // The time depends on when the test runs, so only its shape is checked: date, hours and
    // minutes, without seconds.
    expect((reply.data as { create_time: string }).create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  // The wording beside each state is a label for the reader; the callback takes the state alone.
  it.each([
    [0, '待审核'],
    [2, '审核驳回'],
  ])('shows a post in state %i only to its publisher and staff', async (status) => {
    const [owner, other] = [await server.createMember(), await server.createMember()]
    const id = await addPost(server, { user: owner, category, title: '还没上架', status })
    // A guest and another member must get exactly this reply. `toEqual` also pins `data: null`, so
    // nothing of the hidden post slips out, and the wording leaves open whether the post is
    // missing or in review.
    const refused = { status: false, msg: '信息不存在或正在审核中', data: null }
    expect(await server.call('lumora.getinformationdetail', { id })).toEqual(refused)
    expect(await server.call('lumora.getinformationdetail', { id }, other.token)).toEqual(refused)
    expect(await server.call('lumora.getinformationdetail', { id }, owner.token)).toMatchObject({
      status: true,
    })
    expect(await server.call('lumora.getinformationdetail', { id }, staff.token)).toMatchObject({
      status: true,
    })
  })
})

describe('collections', () => {
  it('follows the viewer in the detail and lists the newest collection first', async () => {
    const [owner, viewer] = [await server.createMember(), await server.createMember()]
    const first = await addPost(server, { user: owner, category, title: '收藏一' })
    const second = await addPost(server, { user: owner, category, title: '收藏二' })
    // The posts are collected in the opposite order to their creation. The expected list `[first,
    // second]` thus follows from the time of collecting and could not come from sorting by the
    // newest post.
    expect(await server.call('lumora.collectinfo', { id: second, type: 2 }, viewer.token)).toMatchObject({
      status: true,
      msg: '收藏成功',
    })
    await server.call('lumora.collectinfo', { id: first, type: 2 }, viewer.token)
    // Collecting twice must not add a second entry: the exact list below would otherwise hold
    // `first` two times.
    await server.call('lumora.collectinfo', { id: first, type: 2 }, viewer.token)
    const detail = async (token: string) =>
      ((await server.call('lumora.getinformationdetail', { id: first }, token)).data as { collect: number })
        .collect
    // The same post answers 1 to the member who collected it and 0 to its publisher, so the flag
    // belongs to the viewer and not to the post.
    expect([await detail(viewer.token), await detail(owner.token)]).toEqual([1, 0])
    const mine = await server.call('lumora.mycollection', { page: 1, limit: 10 }, viewer.token)
    expect((mine.data as { list: { id: number }[] }).list.map((card) => card.id)).toEqual([first, second])

    expect(await server.call('lumora.collectcancel', { id: first, type: 2 }, viewer.token)).toMatchObject({
      status: true,
      msg: '已取消收藏',
    })
    expect(await detail(viewer.token)).toBe(0)
  })

  it('refuses to collect a post that is not shown', async () => {
    const [owner, viewer] = [await server.createMember(), await server.createMember()]
    const id = await addPost(server, { user: owner, category, title: '待审', status: 0 })
    expect(await server.call('lumora.collectinfo', { id, type: 2 }, viewer.token)).toMatchObject({
      status: false,
      msg: '信息不存在',
    })
  })
})

describe('pinning', () => {
  let owner: TestAccount
  let id: number
  // A fresh owner and post for each test, so a pin or a charge can't carry over. The age of 10000
  // minutes, nearly seven days, keeps the post away from the top by itself; reaching first place
  // has to come from the pin.
  beforeEach(async () => {
    owner = await server.createMember()
    id = await addPost(server, { user: owner, category, area: LIXIA, title: '想被看到', age: 10000 })
  })

  it('words the question with the price and hours, charges 19 points and puts the post first', async () => {
    // 20 points against a price of 19 leave 1, which is the balance checked after the pin.
    await givePoints(server, owner.id, 20)
    expect((await server.call('lumora.topWord', { id }, owner.token)).data).toEqual({
      word_1: '置顶会让用户更容易看到您的信息',
      word_2: '确定消耗19积分置顶信息24小时吗？',
      score: '19',
    })
    // Read once before: the pins kept by the feed readers (and the kept pages) must be dropped by the pin.
    await firstIds('lumora.getExpandInformation')
    await firstIds('lumora.getCityInformation', { area: LIXIA })
    const reply = await server.call('lumora.setinfotop', { id }, owner.token)
    // The end of the pin moves with the clock, so only the wording and the start of the year are
    // matched.
    expect(reply.msg).toMatch(/^置顶成功，有效期至\d{4}-/)
    expect(await balances(server, owner.id)).toMatchObject({ bought: 1, ledger: 1 })
    expect((await firstIds('lumora.getExpandInformation'))[0]).toBe(id)
    expect((await firstIds('lumora.getCityInformation', { area: LIXIA }))[0]).toBe(id)
  })

  it('refuses with too few points and leaves the post unpinned', async () => {
    // 18 is one point below the price, the closest sum that must still be refused.
    await givePoints(server, owner.id, 18)
    expect(await server.call('lumora.setinfotop', { id }, owner.token)).toMatchObject({
      status: false,
      msg: '积分不足，请先充值',
    })
    // The column is read straight from the table to show that the refused call wrote no end time
    // for a pin.
    const post = await server.database.db
      .selectFrom('posts')
      .select('top_until')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    expect(post.top_until).toBeNull()
  })

  it.each(['lumora.topWord', 'lumora.setinfotop'])(
    '%s refuses anyone but the publisher, and a post in review',
    async (method) => {
      const other = await server.createMember()
      // With 100 points the other member could pay, so the refusal can only come from not being
      // the publisher. Staff are refused as well, although they may read posts that are still in
      // review.
      await givePoints(server, other.id, 100)
      for (const caller of [other, staff]) {
        expect(await server.call(method, { id }, caller.token)).toMatchObject({
          status: false,
          msg: '只能操作自己发布的信息',
        })
      }
      // The owner has been given no points here, yet the answer names the review state, not the
      // balance.
      const pending = await addPost(server, { user: owner, category, title: '审核中', status: 0 })
      expect(await server.call(method, { id: pending }, owner.token)).toMatchObject({
        status: false,
        msg: '信息审核通过后才能置顶',
      })
    },
  )
})

describe('promotion', () => {
  it('offers the city and its other counties, charges the server sum and shows the post there', async () => {
    const owner = await server.createMember()
    await givePoints(server, owner.id, 30)
    const id = await addPost(server, { user: owner, category, area: FEICHENG, title: '推广我', age: 100000 })
    const offers = (await server.call('lumora.getExpandArea', { id }, owner.token)).data as {
      name: string
      province: number
      score: number
    }[]
    // The whole city costs 20 and comes first; the other counties follow at 5 each. The post's own
    // county, 肥城市, is missing from the offers because the post is shown there anyway. Taking all
    // five counties singly would cost 25.
    expect(offers[0]).toEqual({ name: '泰安市', province: 370900, score: 20 })
    expect(offers.slice(1).map((offer) => offer.name)).toEqual([
      '泰山区',
      '岱岳区',
      '宁阳县',
      '东平县',
      '新泰市',
    ])
    expect(offers.slice(1).every((offer) => offer.score === 5)).toBe(true)

    // Three refusals in a row: a sum that differs from the server's price, a county outside the
    // offered city, and an empty choice. The `score` sent by the client is only compared with the
    // price and never decides the charge.
    expect(
      await server.call('lumora.setExpend', { id, area: [TAISHAN], score: 1 }, owner.token),
    ).toMatchObject({
      status: false,
      msg: '推广费用为5积分，请重新确认',
    })
    expect(await server.call('lumora.setExpend', { id, area: [LIXIA], score: 5 }, owner.token)).toMatchObject(
      {
        status: false,
        msg: '推广地区无效，请重新选择',
      },
    )
    expect(await server.call('lumora.setExpend', { id, area: [], score: 0 }, owner.token)).toMatchObject({
      status: false,
      msg: '请选择推广地区',
    })
    // Still the full 30, so none of the three refused calls took points.
    expect(await balances(server, owner.id)).toMatchObject({ bought: 30 })

    expect(
      await server.call('lumora.setExpend', { id, area: [TAISHAN], score: 5 }, owner.token),
    ).toMatchObject({
      status: true,
      msg: '推广成功',
    })
    expect(await balances(server, owner.id)).toMatchObject({ bought: 25, ledger: 25 })
    // At 100000 minutes old the post sits deep in the feed, so a limit of 100 is needed to find
    // it. The second check shows that promoting one county doesn't reach its neighbour 370921.
    expect(await firstIds('lumora.getCityInformation', { area: TAISHAN, limit: 100 })).toContain(id)
    expect(await firstIds('lumora.getCityInformation', { area: 370921, limit: 100 })).not.toContain(id)

    // The area and the sum are sent as text here and must be accepted like numbers. The city still
    // costs the full 20 although one of its counties is already paid for.
    await server.call('lumora.setExpend', { id, area: ['370900'], score: '20' }, owner.token)
    expect(await firstIds('lumora.getCityInformation', { area: 370921, limit: 100 })).toContain(id)
    // The city promotion already covers 370921, so buying that county again is refused. The owner
    // has 30 - 5 - 20 = 5 points left, just enough for a county, so the balance is not the reason.
    expect(
      await server.call('lumora.setExpend', { id, area: [370921], score: 5 }, owner.token),
    ).toMatchObject({
      status: false,
      msg: '所选地区已推广过，请重新选择',
    })
    const mine = await server.call('lumora.myinformation', { page: 1, limit: '10', status: 1 }, owner.token)
    expect((mine.data as { list: { expand_area: unknown }[] }).list[0].expand_area).toEqual([
      { name: '泰山区' },
      { name: '泰安市' },
    ])
  })

  it('answers 50 copies of one promotion racing each other once with success, charging once', async () => {
    const owner = await server.createMember()
    // 100 points would pay for 20 promotions at 5 each. The single success below is therefore due
    // to the check for repeated areas holding under the race, not to the points running out.
    await givePoints(server, owner.id, 100)
    const id = await addPost(server, { user: owner, category, area: FEICHENG, title: '抢着推广' })
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        server.call('lumora.setExpend', { id, area: [TAISHAN], score: 5 }, owner.token),
      ),
    )
    expect(replies.filter((reply) => reply.status)).toHaveLength(1)
    // The set folds the 49 refusals into one message, so a single different failure would break
    // the comparison.
    expect(new Set(replies.filter((reply) => !reply.status).map((reply) => reply.msg))).toEqual(
      new Set(['所选地区已推广过，请重新选择']),
    )
    expect(await balances(server, owner.id)).toMatchObject({ bought: 95, ledger: 95 })
  })

  it('takes promotions of one post into different counties at the same moment, showing it in each', async () => {
    const owner = await server.createMember()
    await givePoints(server, owner.id, 100)
    const id = await addPost(server, { user: owner, category, area: FEICHENG, title: '多地推广' })
    const counties = [370902, 370911, 370921, 370923, 370982]
    // No `score` is sent, and the promotions succeed all the same. The five calls run at once and
    // none may overwrite or block another: each county must show the post, and 100 - 5 × 5 leaves
    // 75.
    const replies = await Promise.all(
      counties.map((county) => server.call('lumora.setExpend', { id, area: [county] }, owner.token)),
    )
    expect(replies.map((reply) => reply.msg)).toEqual(counties.map(() => '推广成功'))
    for (const county of counties) {
      expect(await firstIds('lumora.getCityInformation', { area: county, limit: 100 })).toContain(id)
    }
    expect(await balances(server, owner.id)).toMatchObject({ bought: 75, ledger: 75 })
  })

  it('refuses another member, and a post in review', async () => {
    const [owner, other] = [await server.createMember(), await server.createMember()]
    const id = await addPost(server, { user: owner, category, title: '别人的' })
    const pending = await addPost(server, { user: owner, category, title: '审核中', status: 0 })
    expect(await server.call('lumora.getExpandArea', { id }, other.token)).toMatchObject({
      msg: '只能操作自己发布的信息',
    })
    expect(await server.call('lumora.setExpend', { id, area: [TAISHAN] }, other.token)).toMatchObject({
      msg: '只能操作自己发布的信息',
    })
    expect(
      await server.call('lumora.setExpend', { id: pending, area: [TAISHAN] }, owner.token),
    ).toMatchObject({
      msg: '信息审核通过后才能推广',
    })
  })
})

describe('my posts, the edit record and deletion', () => {
  it('lists one review state with its wording and reason, and only the publisher reads or deletes', async () => {
    const [owner, other] = [await server.createMember(), await server.createMember()]
    const rejected = await addPost(server, { user: owner, category, title: '被驳回的', status: 2 })
    // The reason is written straight into the table, since the post was created in the rejected
    // state without a staff member rejecting it.
    await server.database.db
      .updateTable('posts')
      .set({ reject: '图片不清晰' })
      .where('id', '=', rejected)
      .execute()
    // An approved post of the same owner, which must not appear when state 2 is asked for; the
    // exact one-item list below would fail if it did.
    await addPost(server, { user: owner, category, title: '通过的' })
    const mine = await server.call('lumora.myinformation', { page: 1, limit: '10', status: 2 }, owner.token)
    expect((mine.data as { list: unknown[] }).list).toEqual([
      expect.objectContaining({
        id: rejected,
        title: '被驳回的',
        status_name: '审核驳回',
        reject: '图片不清晰',
      }),
    ])

    const edit = await server.call('lumora.informationdetail', { id: rejected }, owner.token)
    // `list` is a single record in this reply, not an array as in the list operations.
    expect((edit.data as { list: unknown }).list).toMatchObject({
      type: category,
      type_name: '二手闲置',
      title: '被驳回的',
      area: FEICHENG,
      city: '山东省 泰安市 肥城市',
    })
    // Staff can read a hidden post's detail but can neither open its edit record nor delete it.
    // These attempts run before the owner's own deletion, which succeeds only if the post survived
    // them.
    for (const caller of [other, staff]) {
      for (const method of ['lumora.informationdetail', 'lumora.deleteinformation']) {
        expect(await server.call(method, { id: rejected }, caller.token)).toMatchObject({
          status: false,
          msg: '只能操作自己发布的信息',
        })
      }
    }
    expect(await server.call('lumora.deleteinformation', { id: rejected }, owner.token)).toMatchObject({
      status: true,
      msg: '删除成功',
    })
    // The publisher asks, so the answer means that the post is gone and not that the caller lacks
    // the right to it.
    expect(await server.call('lumora.informationdetail', { id: rejected }, owner.token)).toMatchObject({
      msg: '信息不存在',
    })
  })
})
