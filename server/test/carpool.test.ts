/*
 * Follows carpool posts through the API from the publishing form to the staff review, checking
 * which input is refused, what is stored and who sees which post and phone number. All tests share
 * one server and one staff account but create their own members. The helpers build on each other:
 * `post` fills in a valid form, `stored` reads a member's rows, and `approvedPost` publishes and
 * approves in one go. The board test publishes in a county no other test here uses, so its exact
 * list is not disturbed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseShanghaiTime } from '../src/domain/carpool/posts.js'
import { formatTime } from '../src/domain/shared/format.js'
import { FEICHENG, TAISHAN } from './feedFixture.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'

let server: TestServer
let staff: TestAccount
beforeAll(async () => {
  server = await startTestServer()
  staff = await server.createStaff()
})
afterAll(() => server.close())

const HOUR = 3600 * 1000
/** A Shanghai time text some hours from now, as the form sends it. */
const inHours = (hours: number) => formatTime(new Date(Date.now() + hours * HOUR).toISOString())

/**
 * A form that passes every check. extra is spread last, so a case can spoil or change single
 * fields, and the default start time is worked out on each call and so lies ahead.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  area: FEICHENG,
  pin_type: 1,
  start_addr: '肥城市新城街道',
  end_addr: '泰安火车站',
  people_num: '3',
  start_time: inHours(5),
  mobile: '13900000001',
  remark: '可带行李',
  ...extra,
})

/**
 * Ordered by id, so the rows come in the order of publishing: at(-1) is the newest, and
 * destructuring follows the sequence of calls.
 */
const stored = (userId: number) =>
  server.database.db
    .selectFrom('carpool_posts')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()

async function approvedPost(member: TestAccount, extra: Record<string, unknown> = {}) {
  expect(await server.call('pinche.addInfo', post(extra), member.token)).toEqual({
    status: true,
    msg: '发布成功，请等待审核',
    data: null,
  })
  // Publishing answers with data null, so the id is taken from the member's newest row.
  const id = (await stored(member.id)).at(-1)!.id
  expect(await server.call('user.examinePinche', { id }, staff.token)).toMatchObject({ status: true })
  return id
}

/**
 * Asks for the first page of ten as a caller without a token.
 */
const board = async (area: number, pin_type: number) =>
  (await server.call('pinche.getList', { area, pin_type, page: 1, limit: 10 })).data as {
    id: number
    pin_type: string
    pc_status: string
    start_time: string
  }[]

describe('publishing a carpool post', () => {
  // Each case changes one field of a valid form. The lengths and counts sit one past their limits,
  // such as 51 characters for a limit of 50 or 61 people for 60, and 2031-02-30 has the right
  // shape but is not a real day.
  it.each([
    ['no kind', { pin_type: '' }, '请选择预约类型'],
    ['an unknown kind', { pin_type: 3 }, '请选择预约类型'],
    ['no start', { start_addr: '' }, '请输入出发地'],
    ['a long start', { start_addr: '路'.repeat(51) }, '出发地不能超过50个字'],
    ['no destination', { end_addr: '  ' }, '请输入目的地'],
    ['no seats', { people_num: '' }, '请输入约车人数'],
    ['no seats at all', { people_num: '0' }, '约车人数应为1到60人'],
    ['too many seats', { people_num: '61' }, '约车人数应为1到60人'],
    ['seats in words', { people_num: '三' }, '约车人数应为1到60人'],
    ['no time', { start_time: '' }, '请选择出发时间'],
    ['a day that does not exist', { start_time: '2031-02-30 08:00' }, '出发时间格式不正确'],
    ['seconds', { start_time: '2031-02-03 08:00:00' }, '出发时间格式不正确'],
    ['a time already past', { start_time: inHours(-1) }, '出发时间须晚于当前时间'],
    ['no phone', { mobile: '' }, '请输入联系电话'],
    ['a bad phone', { mobile: '1390000' }, '请输入正确的联系电话'],
    ['a phone longer than any', { mobile: '1'.repeat(21) }, '联系电话格式不正确'],
    ['a long remark', { remark: '备'.repeat(201) }, '约车备注不能超过200个字'],
    ['an unknown county', { area: 123 }, '请先选择所在地区'],
  ])('refuses %s, storing nothing', async (_case, extra, msg) => {
    const member = await server.createMember()
    expect(await server.call('pinche.addInfo', post(extra), member.token)).toEqual({
      status: false,
      msg,
      data: null,
    })
    // The refusal must come before anything is written, so the new member still has no rows.
    expect(await stored(member.id)).toEqual([])
  })

  it('stores the time as the Shanghai time typed, and the seats as a number', async () => {
    const member = await server.createMember()
    await server.call(
      'pinche.addInfo',
      post({ start_time: '2031-03-04 07:05', people_num: '4' }),
      member.token,
    )
    const [row] = await stored(member.id)
    // Shanghai is eight hours ahead of UTC, so 07:05 on 4 March is stored as 23:05 on 3 March. The
    // seats arrive as the text '4' and are stored as the number 4.
    expect(row).toMatchObject({
      start_time: '2031-03-03T23:05:00.000Z',
      people_num: 4,
      status: 0,
      pin_type: 1,
    })
  })

  // Midnight on 1 January 2031 falls at 16:00 UTC on the last day of 2030, so even the year
  // changes. Month 13, hour 24 and numbers without leading zeros give null.
  it.each([
    ['2031-12-31 23:59', '2031-12-31T15:59:00.000Z'],
    ['2031-01-01 00:00', '2030-12-31T16:00:00.000Z'],
    ['2031-13-01 00:00', null],
    ['2031-01-01 24:00', null],
    ['2031-1-1 8:00', null],
  ])('reads %s as %s', (text, iso) => {
    // A refused text makes the optional chain undefined; ?? null turns that into the null the
    // table expects.
    expect(parseShanghaiTime(text)?.toISOString() ?? null).toBe(iso)
  })
})

describe('the board and its numbers', () => {
  it('shows approved posts of the county and kind, departures ahead first, the departed as 已过期', async () => {
    const member = await server.createMember()
    // The later departure is published first, so neither order of ids nor plain order of departure
    // gives the expected list. Only ahead first, soonest on top, then departed does.
    const later = await approvedPost(member, { area: TAISHAN, start_time: inHours(10) })
    const sooner = await approvedPost(member, { area: TAISHAN, start_time: inHours(2) })
    const departed = await approvedPost(member, { area: TAISHAN, start_time: inHours(1) })
    // Publishing refuses a past time, so the post is approved with a valid one and then moved back
    // an hour in the database.
    await server.database.db
      .updateTable('carpool_posts')
      .set({ start_time: new Date(Date.now() - HOUR).toISOString() })
      .where('id', '=', departed)
      .execute()
    // Three posts that must stay off the list: one still waiting, one of the other kind and one in
    // another county.
    await server.call('pinche.addInfo', post({ area: TAISHAN }), member.token)
    await approvedPost(member, { area: TAISHAN, pin_type: 2 })
    await approvedPost(member, { area: FEICHENG })

    const cards = await board(TAISHAN, 1)
    expect(cards.map((card) => [card.id, card.pc_status])).toEqual([
      [sooner, '进行中'],
      [later, '进行中'],
      [departed, '已过期'],
    ])
    // toEqual takes the whole card, so an additional field such as the phone number would fail
    // here.
    expect(cards[0]).toEqual({
      id: sooner,
      pin_type: '车找人',
      pc_status: '进行中',
      start_addr: '肥城市新城街道',
      end_addr: '泰安火车站',
      people_num: 3,
      start_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      ctime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      remark: '可带行李',
    })
    expect((await board(TAISHAN, 2)).map((card) => card.pin_type)).toEqual(['人找车'])
  })

  it('gives the number of an approved post to members, and of a waiting one only to its publisher and staff', async () => {
    const publisher = await server.createMember()
    await server.call('pinche.addInfo', post({ mobile: '13900000009' }), publisher.token)
    const [waiting] = await stored(publisher.id)
    const other = await server.createMember()
    // A waiting post and an id that does not exist get the same answer, so another member cannot
    // tell from the reply whether the post is there.
    const refused = { status: false, msg: '约车信息不存在或正在审核中', data: null }
    expect(await server.call('pinche.getMobile', { id: waiting.id }, other.token)).toEqual(refused)
    expect(await server.call('pinche.getMobile', { id: 999999 }, other.token)).toEqual(refused)
    expect(await server.call('pinche.getMobile', { id: waiting.id }, publisher.token)).toMatchObject({
      data: '13900000009',
    })
    expect(await server.call('pinche.getMobile', { id: waiting.id }, staff.token)).toMatchObject({
      data: '13900000009',
    })
    // Without a token even the request itself is refused, and data carries 14006 instead of a
    // number.
    expect(await server.call('pinche.getMobile', { id: waiting.id })).toMatchObject({
      status: false,
      data: 14006,
    })

    await server.call('user.rejectPinche', { id: waiting.id, reject: '号码有误' }, staff.token)
    // Rejection does not open the number to other members either.
    expect(await server.call('pinche.getMobile', { id: waiting.id }, other.token)).toEqual(refused)
    const approved = await approvedPost(publisher, { mobile: '13900000008' })
    expect(await server.call('pinche.getMobile', { id: approved }, other.token)).toMatchObject({
      status: true,
      data: '13900000008',
    })
    // The whole reply is searched as text, so the number would be found in any field of any card,
    // although a member can ask for it by id.
    const listed = JSON.stringify(await board(FEICHENG, 1))
    expect(listed).not.toContain('13900000008')
  })
})

describe("a member's own posts", () => {
  it("lists them by review state, waiting ones and the reason of a rejection included, and no one else's", async () => {
    const member = await server.createMember()
    const other = await server.createMember()
    await server.call('pinche.addInfo', post({ start_addr: '别人的出发地' }), other.token)
    await server.call('pinche.addInfo', post({ pin_type: 2, start_addr: '等待中' }), member.token)
    await server.call('pinche.addInfo', post({ start_addr: '被驳回' }), member.token)
    // Skips the first row: the waiting post was published before the one to be rejected.
    const [, rejected] = await stored(member.id)
    await server.call('user.rejectPinche', { id: rejected.id, reject: '时间有误' }, staff.token)
    const approved = await approvedPost(member, { start_addr: '已通过' })
    const mine = async (status: number) =>
      (await server.call('pinche.myList', { status, page: 1, limit: 10 }, member.token)).data as {
        id: number
        start_addr: string
        sh_status: string
        reject: string
      }[]
    // The other member's post is waiting as well, so it would appear here if the list were not
    // limited to the caller.
    expect(await mine(0)).toEqual([
      expect.objectContaining({ start_addr: '等待中', pin_type: '人找车', sh_status: '待审核', reject: '' }),
    ])
    expect(await mine(1)).toEqual([expect.objectContaining({ id: approved, sh_status: '已通过' })])
    expect(await mine(2)).toEqual([
      expect.objectContaining({ id: rejected.id, sh_status: '已驳回', reject: '时间有误' }),
    ])
    // The number every default form carries. It is left out even when members list their own
    // posts.
    expect(JSON.stringify(await mine(0))).not.toContain('13900000001')
    expect(await server.call('pinche.myList', { status: 0 })).toMatchObject({ status: false, data: 14006 })
  })
})

describe('the carpool review', () => {
  it('lists by state 1, 2, 3, counts the waiting, and reviews only from waiting with a reason to reject', async () => {
    // The figure covers the whole server, including posts other tests have left waiting, so the
    // checks compare it with its starting value.
    const counts = async () =>
      ((await server.call('user.statisticalData', {}, staff.token)).data as { pinche: number }).pinche
    const before = await counts()
    const member = await server.createMember()
    await server.call('pinche.addInfo', post(), member.token)
    // The kind is sent as text here and is accepted like the number.
    await server.call('pinche.addInfo', post({ pin_type: '2' }), member.token)
    const [first, second] = await stored(member.id)
    expect(await counts()).toBe(before + 2)
    // Staff ask with 1, 2 and 3 for waiting, approved and rejected, while the member's own list
    // uses 0, 1 and 2 for the same states.
    const list = async (status: number) =>
      (await server.call('user.managePinche', { status, page: 1, limit: 50 }, staff.token)).data as {
        id: number
        sh_status: string
        reject: string
        pin_type: string
        mobile: string
      }[]
    // Staff see the poster's number to check the trip; the board never carries it.
    expect(await list(1)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          id: first.id,
          sh_status: '待审核',
          pin_type: '车找人',
          mobile: '13900000001',
        }),
      ]),
    )

    // A rejection without a reason must leave the post waiting, or the valid rejection further
    // down would be refused.
    expect(await server.call('user.rejectPinche', { id: second.id, reject: '' }, staff.token)).toMatchObject({
      status: false,
      msg: '请填写驳回原因',
    })
    // Two approvals of one post are sent together: one may succeed, and the other must find it no
    // longer waiting. The messages are sorted because either can win.
    const approvals = await Promise.all(
      [1, 2].map(() => server.call('user.examinePinche', { id: first.id }, staff.token)),
    )
    expect(approvals.map((reply) => reply.msg).sort()).toEqual(['审核通过', '该约车信息不在待审核状态'])
    expect(
      await server.call('user.rejectPinche', { id: first.id, reject: '晚了' }, staff.token),
    ).toMatchObject({
      status: false,
      msg: '该约车信息不在待审核状态',
    })
    expect(
      await server.call('user.rejectPinche', { id: second.id, reject: '信息不全' }, staff.token),
    ).toMatchObject({
      status: true,
      msg: '已驳回',
    })
    // Both new posts are decided, one each way, so neither counts as waiting any more.
    expect(await counts()).toBe(before)
    expect(await list(2)).toContainEqual(expect.objectContaining({ id: first.id, sh_status: '已通过' }))
    expect(await list(3)).toContainEqual(
      expect.objectContaining({ id: second.id, sh_status: '已驳回', reject: '信息不全' }),
    )
    // To staff an unknown id is reported as missing, with a different message from a post that has
    // already been decided.
    expect(await server.call('user.examinePinche', { id: 999999 }, staff.token)).toMatchObject({
      status: false,
      msg: '约车信息不存在',
    })
  })
})
