/*
 * Checks the review of posts by staff and who may call the feed and review operations, through the
 * API of one shared test server. A post is published or added as waiting, then approved or
 * rejected with the staff token, and the result is read back from the review list, the public feed
 * and the publisher's own list. Tests leave their posts behind, so they look for their own ids and
 * compare counts with a value taken beforehand. The last group runs tables of method names against
 * three callers: anonymous, member and staff.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import { addCategory, addPost, givePoints, validPost } from './feedFixture.js'

let server: TestServer
let category: number
let staff: TestAccount
beforeAll(async () => {
  server = await startTestServer()
  staff = await server.createStaff()
  category = await addCategory(server, '二手闲置', 0)
})
afterAll(() => server.close())

/**
 * Reads the first 20 posts of one review state as staff sees them; 0 is waiting and 2 is rejected.
 */
const list = async (status: number, token: string) =>
  (
    (await server.call('user.manageInformation', { status, page: 1, limit: 20 }, token)).data as {
      list: { id: number; status: number; reject: string; name: string; type_name: string }[]
    }
  ).list

describe('reviewing posts', () => {
  it('takes a post from waiting to approved into the feeds, and counts what waits', async () => {
    const member = await server.createMember()
    await givePoints(server, member.id, 1)
    const counts = async () => (await server.call('user.statisticalData', {}, staff.token)).data
    // Taken before publishing, because the expectation below is a difference of one and not a
    // fixed number.
    const before = (await counts()) as { information: number }
    const published = await server.call('lumora.addinformation', validPost(category), member.token)
    const id = (published.data as { id: number }).id

    expect(await counts()).toEqual({
      information: before.information + 1,
      service: 0,
      employee: 0,
      company: 0,
      friend: 0,
      pinche: 0,
    })
    expect((await list(0, staff.token)).map((post) => post.id)).toContain(id)
    expect(await list(0, staff.token)).toContainEqual(
      expect.objectContaining({ id, name: '王女士', type_name: '二手闲置', status: 0 }),
    )
    // Called without a token, so it shows what an anonymous visitor gets: the post must be missing
    // while it waits and appear once approved.
    const feed = async () =>
      (
        (await server.call('lumora.getExpandInformation', { page: 1, limit: 50 })).data as {
          list: { id: number }[]
        }
      ).list.map((card) => card.id)
    expect(await feed()).not.toContain(id)

    expect(await server.call('user.examineInformation', { id }, staff.token)).toMatchObject({
      status: true,
      msg: '审核通过',
    })
    expect(await feed()).toContain(id)
    // Approval takes the post out of the waiting count, which returns to its starting value.
    expect((await counts()) as { information: number }).toMatchObject({ information: before.information })
    // Approval works only from the waiting state, so repeating it is refused instead of answering
    // success twice.
    expect(await server.call('user.examineInformation', { id }, staff.token)).toMatchObject({
      status: false,
      msg: '该信息不在待审核状态',
    })
  })

  it('keeps the reason of a rejection for the publisher, and refuses an empty one', async () => {
    const member = await server.createMember()
    const id = await addPost(server, { user: member, category, title: '广告太多', status: 0 })
    // The refused attempt must leave the post waiting, or the proper rejection that follows would
    // find it already reviewed.
    expect(await server.call('user.rejectInformation', { id, reject: '' }, staff.token)).toMatchObject({
      status: false,
      msg: '请填写驳回原因',
    })
    expect(
      await server.call('user.rejectInformation', { id, reject: '含有联系方式' }, staff.token),
    ).toMatchObject({
      status: true,
      msg: '已驳回',
    })
    expect(await list(2, staff.token)).toContainEqual(
      expect.objectContaining({ id, reject: '含有联系方式', status: 2 }),
    )
    // The publisher reads the reason here, with the state worded as status_name. The limit goes in
    // as text and is accepted.
    const mine = await server.call('lumora.myinformation', { page: 1, limit: '10', status: 2 }, member.token)
    expect((mine.data as { list: unknown[] }).list).toEqual([
      expect.objectContaining({ id, reject: '含有联系方式', status_name: '审核驳回' }),
    ])
    const detail = await server.call('lumora.getinformationdetail', { id }, staff.token)
    expect(detail.data).toMatchObject({ status: 2, reject: '含有联系方式' })
  })

  it('answers an unknown post with a clear message', async () => {
    expect(await server.call('user.examineInformation', { id: 999999 }, staff.token)).toMatchObject({
      status: false,
      msg: '信息不存在',
    })
  })
})

describe('who may call the feed and review operations', () => {
  // Each row pairs a method with parameters it can answer, since these calls must succeed, not
  // merely get past the session check.
  const open = [
    ['notice.noticeList', {}],
    ['notice.statement', {}],
    ['lumora.gettypelist', { limit: '0', page: '0' }],
    ['lumora.getExpandInformation', { page: 1, limit: 10, title: '' }],
    ['lumora.getCityInformation', { area: 370983, page: 1, limit: 10, title: '' }],
  ] as const
  const members = [
    'lumora.collectinfo',
    'lumora.collectcancel',
    'lumora.mycollection',
    'lumora.topWord',
    'lumora.setinfotop',
    'lumora.addinformation',
    'lumora.myinformation',
    'lumora.informationdetail',
    'lumora.deleteinformation',
    'lumora.getExpandArea',
    'lumora.setExpend',
  ]
  const staffOnly = [
    'user.statisticalData',
    'user.manageInformation',
    'user.examineInformation',
    'user.rejectInformation',
  ]

  it.each(open)('%s answers anyone', async (method, params) => {
    expect(await server.call(method, params)).toMatchObject({ status: true })
  })

  // The call carries just an id, too little for several of these methods, yet the reply is the
  // same for each. The session must therefore be checked before the parameters. 14006 in data
  // marks the missing session.
  it.each([...members, ...staffOnly])('%s refuses a caller without a session', async (method) => {
    expect(await server.call(method, { id: 1 })).toEqual({ status: false, msg: '请先登录', data: 14006 })
  })

  it.each(staffOnly)('%s refuses a member and serves staff', async (method) => {
    const member = await server.createMember()
    // Every row gets its own waiting post, so approving in one row cannot spoil rejecting in
    // another.
    const id = await addPost(server, { user: member, category, title: '审核权限', status: 0 })
    // One set of parameters fits the four methods: id and reject for a review, status, page and
    // limit for the lists.
    const params = { id, status: 0, page: 1, limit: 10, reject: '不合规' }
    // The member is refused even though the post is their own. The refusal must change nothing,
    // because staff then makes the same call and it has to succeed.
    expect(await server.call(method, params, member.token)).toEqual({
      status: false,
      msg: '无权限',
      data: null,
    })
    expect(await server.call(method, params, staff.token)).toMatchObject({ status: true })
  })
})
