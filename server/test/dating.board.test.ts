/*
 * Tests the dating board from entry to payment: who is let in, which profiles are listed, what a
 * contact costs and how following works. Profiles come from a fixture that fills in the form and
 * has staff approve it unless told otherwise. Calls go through the API, while point balances and
 * the rows recording paid reveals are read separately to prove what was charged. One server and
 * catalogue serve the whole run, so profiles of earlier groups stay on the board, and list checks
 * look for particular ids or use relative order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { notEnoughPoints } from '../src/domain/points.js'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'
import { LIXIA, TAISHAN, balances, givePoints } from './feedFixture.js'
import {
  birthdayYearsAgo,
  memberWithProfile,
  pick,
  seedCatalogue,
  type ProfileOwner,
  type TestCatalogue,
} from './datingFixture.js'

let server: TestServer
let catalogue: TestCatalogue
let staff: TestAccount
beforeAll(async () => {
  server = await startTestServer()
  catalogue = await seedCatalogue(server)
  staff = await server.createStaff()
})
afterAll(() => server.close())

type Card = { acf_id: number; [field: string]: unknown }
/**
 * Throws when the call is refused, so a member shut out at the gate cannot be mistaken for an
 * empty board.
 */
const board = async (viewer: TestAccount, filter: Record<string, unknown> = {}) => {
  const reply = await server.call('friend.friendList', { page: 1, limit: 50, ...filter }, viewer.token)
  if (!reply.status) throw new Error(reply.msg)
  return (reply.data as Card[]).map((card) => card.acf_id)
}
const detail = async (viewer: TestAccount, id: number) =>
  (await server.call('friend.detailsInfo', { id }, viewer.token)).data as Record<string, unknown>
const reveal = (viewer: TestAccount, id: number) => server.call('friend.getMobile', { fid: id }, viewer.token)
/**
 * The stored record of whose contact a viewer has opened; tests count its rows to find double or
 * missing records.
 */
const reveals = (viewerId: number) =>
  server.database.db.selectFrom('dating_reveals').selectAll().where('viewer_id', '=', viewerId).execute()

describe('the gate of the dating board', () => {
  let owner: ProfileOwner
  beforeAll(async () => {
    owner = await memberWithProfile(server, catalogue, staff)
  })

  // The four ways in that the gate must cover: list, details, contact and following. Type 4 is the
  // collection type for dating profiles.
  const refusals = (viewer: TestAccount) =>
    Promise.all([
      server.call('friend.friendList', { page: 1 }, viewer.token),
      server.call('friend.detailsInfo', { id: owner.profileId }, viewer.token),
      server.call('friend.getMobile', { fid: owner.profileId }, viewer.token),
      server.call('lumora.collectinfo', { id: owner.profileId, type: 4 }, viewer.token),
    ])

  it('turns away a member without a profile, and one whose profile was rejected, without a charge', async () => {
    const stranger = await server.createMember()
    // A reveal costs 10, so with 50 points a refusal cannot come from a short balance, and an
    // untouched 50 proves that nothing was taken.
    await givePoints(server, stranger.id, 50)
    for (const reply of await refusals(stranger)) {
      expect(reply).toEqual({ status: false, msg: '请先填写交友资料', data: null })
    }
    const rejected = await memberWithProfile(server, catalogue, staff, { approve: false })
    await givePoints(server, rejected.id, 50)
    // The rejected profile gets its own message, telling the member to correct it; a member
    // without a profile is told to fill one in.
    await server.call('user.rejectFriend', { id: rejected.profileId, reject: '资料不实' }, staff.token)
    for (const reply of await refusals(rejected)) {
      expect(reply).toMatchObject({ status: false, msg: '您的交友资料未通过审核，请修改后再来' })
    }
    expect(await balances(server, stranger.id)).toMatchObject({ bought: 50 })
    expect(await balances(server, rejected.id)).toMatchObject({ bought: 50 })
  })

  it('lets a member whose profile waits for review in, and answers anonymous callers with the session code', async () => {
    const waiting = await memberWithProfile(server, catalogue, staff, { approve: false })
    // Waiting for review is enough to look around, although the waiting profile itself is not
    // listed for others.
    expect(await board(waiting)).toContain(owner.profileId)
    expect(await server.call('friend.friendList', { page: 1 })).toEqual({
      status: false,
      msg: '请先登录',
      data: 14006,
    })
  })
})

describe('the board and its filter', () => {
  let viewer: ProfileOwner
  let young: ProfileOwner
  let tall: ProfileOwner
  let inTaishan: ProfileOwner
  let hidden: ProfileOwner
  let waiting: ProfileOwner
  beforeAll(async () => {
    // Three profiles should be visible to the viewer, each standing out in a field that a filter
    // asks for. The viewer's own, the hidden and the waiting one must stay off the list.
    viewer = await memberWithProfile(server, catalogue, staff)
    // The birthday is counted back from the present, so the age stays 20 whenever the test runs.
    young = await memberWithProfile(server, catalogue, staff, {
      fields: { acf_birthday: birthdayYearsAgo(20), acf_jiguan: '山东宁阳', acf_height: '158' },
    })
    tall = await memberWithProfile(server, catalogue, staff, {
      fields: {
        acf_birthday: birthdayYearsAgo(30),
        acf_height: '183',
        acf_education: pick(catalogue, 'education', '硕士'),
        acf_hunyin: pick(catalogue, 'marriage', '离异'),
      },
    })
    inTaishan = await memberWithProfile(server, catalogue, staff, { fields: { area: TAISHAN } })
    hidden = await memberWithProfile(server, catalogue, staff)
    // Approved but switched off by its owner, which is a different reason for absence than the
    // waiting profile below.
    await server.call('friend.setShow', { acf_show: 0 }, hidden.token)
    waiting = await memberWithProfile(server, catalogue, staff, { approve: false })
  })

  it('lists approved, shown profiles of others, newest approval first, as cards without contacts', async () => {
    const ids = await board(viewer)
    expect(ids).toEqual(expect.arrayContaining([young.profileId, tall.profileId, inTaishan.profileId]))
    expect(ids).not.toContain(viewer.profileId)
    expect(ids).not.toContain(hidden.profileId)
    expect(ids).not.toContain(waiting.profileId)
    // Approved later, so listed earlier. Positions are compared with each other because the group
    // above has left a profile on the board too.
    expect(ids.indexOf(inTaishan.profileId)).toBeLessThan(ids.indexOf(young.profileId))

    const reply = await server.call('friend.friendList', { page: 1, limit: 50 }, viewer.token)
    const text = JSON.stringify(reply.data)
    // The cards are searched as text, so a contact may not hide in any field.
    expect(text).not.toContain('xiaoyu_wx')
    expect(text).not.toContain(young.mobile)
    // The dating ID is the profile id plus 100000, as text: profile 7 would be "100007".
    expect((reply.data as Card[]).find((card) => card.acf_id === young.profileId)).toMatchObject({
      acf_age: 20,
      acf_height: 158,
      friend_id: String(100000 + young.profileId),
    })
  })

  // Filters and expected owners are functions because the table is read while tests are collected,
  // before beforeAll has filled the catalogue and the profiles. The height option starting at 181
  // takes in 183 but not 158. A city code is the county code with its last two digits zeroed, as
  // 370983 gives 370900, so filtering by city 370900 also finds the profile in TAISHAN.
  it.each([
    ['age', () => ({ age: pick(catalogue, 'age') }), () => [young]],
    ['height', () => ({ height: catalogue.height.find((h) => h.begin === 181)!.id }), () => [tall]],
    [
      'education and marriage',
      () => ({
        education: pick(catalogue, 'education', '硕士'),
        marriage: pick(catalogue, 'marriage', '离异'),
      }),
      () => [tall],
    ],
    ['native place', () => ({ jiguan: '宁阳' }), () => [young]],
    ['county', () => ({ area: TAISHAN }), () => [inTaishan]],
    ['city', () => ({ city: 370900, area: '' }), () => [young, tall, inTaishan]],
    ['another city', () => ({ city: Math.floor(LIXIA / 100) * 100 }), () => []],
    ['dating ID', () => ({ friend_id: String(100000 + tall.profileId) }), () => [tall]],
  ])('filters by %s', async (_case, filter, expected) => {
    const ids = await board(viewer, filter())
    const mine = [young, tall, inTaishan].map((p) => p.profileId)
    // Profiles from the group above may match a filter as well, so the result is cut down to these
    // three. Both sides are sorted the same way, as order is not the point here.
    expect(ids.filter((id) => mine.includes(id)).sort()).toEqual(
      expected()
        .map((p) => p.profileId)
        .sort(),
    )
  })

  it('pages by 20 and answers an empty list past the end', async () => {
    const page = (n: number) => server.call('friend.friendList', { page: n, limit: 2 }, viewer.token)
    const first = (await page(1)).data as Card[]
    const second = (await page(2)).data as Card[]
    expect(first).toHaveLength(2)
    // The first card of page one must not return on page two, as it would if the offset were
    // ignored.
    expect(second.map((c) => c.acf_id)).not.toContain(first[0].acf_id)
    // A page far past the end is an ordinary empty list, not a refusal.
    expect((await page(999)).data).toEqual([])
  })
})

describe('revealing a contact', () => {
  let owner: ProfileOwner
  beforeAll(async () => {
    owner = await memberWithProfile(server, catalogue, staff)
  })

  it('words the price, hides the WeChat id until paid, charges gift points first and a repeat nothing', async () => {
    const viewer = await memberWithProfile(server, catalogue, staff)
    // 20 bought points and 4 gift points.
    await givePoints(server, viewer.id, 20, 4)
    expect((await server.call('friend.getMobileWord', {}, viewer.token)).data).toEqual({
      word_1: '查看联系方式',
      word_2: '查看Ta的联系方式需要消耗10积分，同一资料再次查看不再扣除积分，确定查看吗？',
    })
    // Before payment the WeChat field is blank and revealed is false, so the page can tell a
    // hidden contact from an opened one. The mobile may not appear anywhere in the details.
    const before = await detail(viewer, owner.profileId)
    expect(before).toMatchObject({ acf_weixin: '', revealed: false, acf_nickname: '小雨', acf_reject: '' })
    expect(JSON.stringify(before)).not.toContain(owner.mobile)

    const first = await reveal(viewer, owner.profileId)
    expect(first).toEqual({ status: true, msg: '查看成功', data: `${owner.mobile}\n微信号：xiaoyu_wx` })
    // The price of 10 takes the 4 gift points first and the other 6 from the bought ones: 20 - 6 =
    // 14. The ledger must add up to the same 14.
    expect(await balances(server, viewer.id)).toEqual({ bought: 14, gift: 0, ledger: 14 })
    expect(await detail(viewer, owner.profileId)).toMatchObject({ acf_weixin: 'xiaoyu_wx', revealed: true })

    // The viewer still has 14 points, enough to pay again, so the unchanged balance shows that the
    // stored reveal is what makes the repeat free.
    expect(await reveal(viewer, owner.profileId)).toEqual(first)
    expect(await balances(server, viewer.id)).toMatchObject({ bought: 14 })
    expect(await reveals(viewer.id)).toHaveLength(1)
  })

  it('charges once when the same reveal races itself', async () => {
    const viewer = await memberWithProfile(server, catalogue, staff)
    // 25 points would cover two charges, so a double charge would show as 5 instead of being
    // stopped by a short balance.
    await givePoints(server, viewer.id, 25)
    // Ten requests at once: each must succeed with the contact, while one charge and one row
    // remain. 25 - 10 = 15.
    const replies = await Promise.all(Array.from({ length: 10 }, () => reveal(viewer, owner.profileId)))
    expect(
      replies.every((reply) => reply.status && reply.data === `${owner.mobile}\n微信号：xiaoyu_wx`),
    ).toBe(true)
    expect(await balances(server, viewer.id)).toEqual({ bought: 15, gift: 0, ledger: 15 })
    expect(await reveals(viewer.id)).toHaveLength(1)
  })

  it('refuses without a charge when the points are short, and for profiles that are not on the board', async () => {
    const viewer = await memberWithProfile(server, catalogue, staff)
    // One point short of the price.
    await givePoints(server, viewer.id, 9)
    expect(await reveal(viewer, owner.profileId)).toEqual({
      status: false,
      msg: notEnoughPoints,
      data: null,
    })
    // No row may be left after a failed payment, since a stored reveal opens the contact free of
    // charge.
    expect(await reveals(viewer.id)).toEqual([])
    expect(await detail(viewer, owner.profileId)).toMatchObject({ acf_weixin: '', revealed: false })

    // Brings the balance to 59, so the refusals below have to come from the profile and not from
    // the points.
    await givePoints(server, viewer.id, 50)
    const hidden = await memberWithProfile(server, catalogue, staff)
    await server.call('friend.setShow', { acf_show: 0 }, hidden.token)
    const waiting = await memberWithProfile(server, catalogue, staff, { approve: false })
    // A hidden, a waiting and an unknown profile get the same answer, which does not tell the
    // viewer that one exists.
    for (const id of [hidden.profileId, waiting.profileId, 999999]) {
      expect(await reveal(viewer, id)).toEqual({ status: false, msg: '交友资料不存在', data: null })
      expect((await server.call('friend.detailsInfo', { id }, viewer.token)).status).toBe(false)
    }
    // The viewer's own profile is refused with its own message and costs nothing either, so the 59
    // points stay whole.
    expect(await reveal(viewer, viewer.profileId)).toMatchObject({ status: false, msg: '这是您自己的资料' })
    expect(await balances(server, viewer.id)).toMatchObject({ bought: 59 })
    expect(await reveals(viewer.id)).toEqual([])
  })

  it('shows the owner and staff every state with the contact, free of charge', async () => {
    const waiting = await memberWithProfile(server, catalogue, staff, { approve: false })
    await server.call('user.rejectFriend', { id: waiting.profileId, reject: '照片模糊' }, staff.token)
    // Owner and staff both see a rejected profile with its reason and contact, though it is not on
    // the board. The staff account has no profile of its own and still passes the gate.
    for (const viewer of [waiting, staff]) {
      expect(await detail(viewer, waiting.profileId)).toMatchObject({
        status: '驳回',
        acf_reject: '照片模糊',
        acf_weixin: 'xiaoyu_wx',
        revealed: true,
      })
    }
    expect(await reveal(staff, owner.profileId)).toMatchObject({ status: true })
    // Staff opens the contact without a stored reveal, so the table holds paid openings and not
    // staff visits.
    expect(await reveals(staff.id)).toEqual([])
  })
})

describe('following profiles', () => {
  it('follows with collection type 4, lists what is still on the board, and counts both ways', async () => {
    const fan = await memberWithProfile(server, catalogue, staff)
    const liked = await memberWithProfile(server, catalogue, staff, { fields: { acf_nickname: '阿喜' } })
    const other = await memberWithProfile(server, catalogue, staff)
    await server.call('friend.saveFriendThird', { habit: '旅游,美食' }, liked.token)

    // The first profile is followed twice: the repeat answers success but adds no second entry, as
    // the list and the count of 2 below show.
    for (const id of [liked.profileId, liked.profileId, other.profileId]) {
      expect(await server.call('lumora.collectinfo', { id, type: 4 }, fan.token)).toMatchObject({
        status: true,
        msg: '关注成功',
      })
    }
    expect(
      await server.call('lumora.collectinfo', { id: fan.profileId, type: '4' }, fan.token),
    ).toMatchObject({
      status: false,
      msg: '不能关注自己',
    })
    expect(await detail(fan, liked.profileId)).toMatchObject({ collected: true })
    const list = async () => (await server.call('friend.getILike', { type: '1' }, fan.token)).data as Card[]
    // The latest follow comes first.
    expect((await list()).map((card) => card.acf_id)).toEqual([other.profileId, liked.profileId])
    // The habits were saved as one text with a comma and come back as a list. Age and height are
    // those the fixture gives when a test sets none.
    expect((await list())[1]).toMatchObject({
      nickname: '阿喜',
      age: 27,
      height: 165,
      habit: ['旅游', '美食'],
    })
    // Both directions are counted: the fan follows two and is followed by nobody, while the
    // followed member counts one fan in spite of the repeated call.
    expect(await server.call('friend.myInfo', {}, fan.token)).toMatchObject({
      data: { acf_mine_collect_num: 2, acf_like_me_num: 0 },
    })
    expect(await server.call('friend.myInfo', {}, liked.token)).toMatchObject({
      data: { acf_like_me_num: 1 },
    })

    await server.call('friend.setShow', { acf_show: 0 }, other.token)
    // Hiding takes the profile off the fan's list although the fan has not unfollowed it.
    expect((await list()).map((card) => card.acf_id)).toEqual([liked.profileId])
    expect(
      await server.call('lumora.collectcancel', { id: liked.profileId, type: 4 }, fan.token),
    ).toMatchObject({
      status: true,
      msg: '已取消关注',
    })
    // Empty for two reasons: one profile was unfollowed and the other is still hidden.
    expect(await list()).toEqual([])
    expect(await detail(fan, liked.profileId)).toMatchObject({ collected: false })
  })
})

describe("the member's own profile", () => {
  it('opens hidden with the switch off, and is gone when the account is cancelled', async () => {
    const member = await memberWithProfile(server, catalogue, staff)
    expect(await server.call('friend.setShow', { acf_show: 0 }, member.token)).toMatchObject({
      status: true,
      msg: '资料已隐藏，其他会员将看不到您',
    })
    // The owner still reaches the hidden profile, and its review state stays 正常: showing and
    // approval are kept apart.
    expect(await server.call('friend.myInfo', {}, member.token)).toMatchObject({
      status: true,
      data: { acf_show: 0, status: '正常' },
    })
    const stranger = await server.createMember()
    expect(await server.call('friend.myInfo', {}, stranger.token)).toEqual({
      status: false,
      msg: '您还没有填写交友资料',
      data: null,
    })
    // The switch does not create a profile for a member who has none; it refuses.
    expect(await server.call('friend.setShow', { acf_show: 1 }, stranger.token)).toMatchObject({
      status: false,
    })

    await server.call('user.cancel', {}, member.token)
    // Read straight from the table, because a hidden profile would be missing from the board too.
    // The row itself must be gone.
    const rows = await server.database.db
      .selectFrom('dating_profiles')
      .select('id')
      .where('id', '=', member.profileId)
      .execute()
    expect(rows).toEqual([])
  })
})
