/*
 * Follows a paid service listing through the server's calls: a member applies and pays points,
 * staff approve or reject, and the owner then shows, hides, pins, edits or deletes it. One server,
 * one staff account and one set of categories are shared, so tests that apply create fresh members
 * and allow for services left by earlier tests. The category paths and durations are read from the
 * server in beforeAll, before an application can be built. Where a call cannot show or set
 * something, such as the moment a listing ends, the tests go to the services table directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serviceCatalogue } from '../src/seed/catalogues/serviceCatalogue.js'
import { FEICHENG, balances, givePoints } from './feedFixture.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'

let server: TestServer
let staff: TestAccount
/**
 * One category choice as the form sends it: type1 is the first level, type the second and type3
 * the third.
 */
let path: { type1: number; type: number; type3: number }
let otherPath: { type1: number; type: number; type3: number }
let durations: { id: number; days: string; point: number }[]

beforeAll(async () => {
  server = await startTestServer()
  staff = await server.createStaff()
  // The catalogue has to be in the database before the tree is read, or there would be no ids to
  // take from it.
  await serviceCatalogue.run(server.database.db, server.settings, new Date())
  const tree = (await server.call('lumora.getservicecat')).data as {
    id: number
    child: { id: number; child: { id: number }[] }[]
  }[]
  path = { type1: tree[0].id, type: tree[0].child[0].id, type3: tree[0].child[0].child[0].id }
  // The same position under the second top group. Each path is valid by itself, and mixing an id
  // of one into the other gives a category that exists but does not belong there.
  otherPath = { type1: tree[1].id, type: tree[1].child[0].id, type3: tree[1].child[0].child[0].id }
  durations = (await server.call('user.getServicePoint')).data as typeof durations
})
afterAll(() => server.close())

/**
 * Gives each application a title of its own, so two by the same member are not taken for a
 * repeated submission.
 */
let titles = 0
/**
 * A function and not a constant, because path and durations are empty until beforeAll has run.
 * extra is spread last and so replaces any field; by default the form asks for the first duration,
 * 30 days for 30 points.
 */
const application = (extra: Record<string, unknown> = {}) => ({
  area: [FEICHENG, 370902],
  content: '专业保洁,按小时计费。',
  title: `家政保洁${++titles}`,
  tel: '13800000001',
  name: '刘阿姨',
  ...path,
  limit_date: durations[0].id,
  ...extra,
})

/**
 * Bought and gift points are separate wallets, so a test can follow which of them a charge or a
 * refund touches.
 */
async function memberWith(points: number, gift = 0) {
  const member = await server.createMember()
  await givePoints(server, member.id, points, gift)
  return member
}

/**
 * Reads the table without a filter, so hidden, rejected and deleted services are included and an
 * empty result means that nothing was stored.
 */
const servicesOf = (userId: number) =>
  server.database.db.selectFrom('services').selectAll().where('user_id', '=', userId).execute()

/** Applies and approves; answers the new service's id. */
async function listed(member: TestAccount, extra: Record<string, unknown> = {}) {
  const reply = await server.call('user.applyservice', application(extra), member.token)
  expect(reply).toMatchObject({ status: true })
  // A member may already have services, so the new one is picked as the row with the highest id.
  const [service] = (await servicesOf(member.id)).sort((a, b) => b.id - a.id)
  expect(await server.call('user.examineService', { id: service.id }, staff.token)).toMatchObject({
    status: true,
  })
  return service.id
}

/**
 * Fetches the first page of ten, so the absence of an id means that it is not among the first ten
 * entries.
 */
const directory = async (type3: number) =>
  (
    (await server.call('lumora.getservicecatlist', { type3, page: 1, limit: 10 })).data as {
      list: { id: number; title: string; is_top: number }[]
    }
  ).list

describe('the category catalogue', () => {
  it('answers three levels with tile pictures, each level on its own for the form, and durations with prices', async () => {
    const tree = (await server.call('lumora.getservicecat')).data as {
      name: string
      child: { name: string; child: { name: string; image_url: string }[] }[]
    }[]
    expect(tree.length).toBeGreaterThanOrEqual(8)
    expect(tree[0].child[0].child[0].image_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/wap\/static\/demo\/services\/.+\.png$/,
    )
    const tops = (await server.call('user.topservicecat')).data as { id: number; name: string }[]
    // The flat list of first levels has to match the tree in order as well as in names, as toEqual
    // on arrays checks both.
    expect(tops.map((top) => top.name)).toEqual(tree.map((top) => top.name))
    const seconds = (await server.call('user.secondservicecat', { id: path.type1 })).data as { id: number }[]
    expect(seconds.map((s) => s.id)).toContain(path.type)
    const thirds = (await server.call('user.secondservicecat', { id: path.type })).data as { id: number }[]
    expect(thirds.map((s) => s.id)).toContain(path.type3)
    // Later tests count on these prices: 30 points for the first duration and 80 for the second
    // lie behind the balances they expect.
    expect(durations).toEqual([
      { id: expect.any(Number), days: '30天', point: 30 },
      { id: expect.any(Number), days: '90天', point: 80 },
      { id: expect.any(Number), days: '180天', point: 150 },
      { id: expect.any(Number), days: '365天', point: 280 },
    ])
  })

  it('offers the counties of the selected county’s city, that county first, inside the envelope', async () => {
    const reply = await server.call('user.getServiceArea', { area: 370902 })
    expect(reply.status).toBe(true)
    const areas = reply.data as { id: number; name: string }[]
    expect(areas[0]).toEqual({ id: 370902, name: '泰山区' })
    expect(areas.map((a) => a.id)).toEqual(expect.arrayContaining([FEICHENG, 370911, 370921]))
    // Counties of one city share the first four digits of their id, here 3709.
    expect(areas.every((a) => String(a.id).startsWith('3709'))).toBe(true)
    expect(await server.call('user.getServiceArea', { area: 999999 })).toMatchObject({ status: false })
  })
})

// The form's refusals, which applying and editing share; the duration only applies to applying.
const formRefusals: [string, Record<string, unknown>, string][] = [
  ['no area', { area: [] }, '请选择服务地区'],
  ['no text', { content: ' ' }, '请输入服务内容'],
  ['no title', { title: '' }, '请输入服务名称'],
  ['no phone', { tel: '' }, '请输入联系电话'],
  ['no contact', { name: '' }, '请输入联系人'],
  ['no third level', { type3: 0 }, '请选择分类'],
  ['no duration', { limit_date: 0 }, '请选择入驻时长'],
  ['a bad phone', { tel: '12345' }, '请输入正确的联系电话'],
  ['a county of another city', { area: [FEICHENG, 370102] }, '请选择服务地区'],
  ['an unknown area', { area: ['abc'] }, '服务地区格式不正确'],
  ['a third level of another group', { type3: -1 }, '请选择分类'],
  ['a second level of another first', { type: -1 }, '请选择分类'],
  ['an unknown duration', { limit_date: 99999 }, '请选择入驻时长'],
  ['a title too long', { title: '长'.repeat(31) }, '服务名称不能超过30个字'],
]
/** A case's fields, with the category of another group where it says -1. */
const withOtherPath = (extra: Record<string, unknown>) => {
  // Works on a copy because the rows of formRefusals are used again by the editing tests. The
  // table is built while the module loads, before otherPath is known, so -1 marks the place and
  // the real id is put in when the test runs.
  const params = { ...extra }
  if (params.type3 === -1) params.type3 = otherPath.type3
  if (params.type === -1) params.type = otherPath.type
  return params
}

describe('applying as a provider', () => {
  it.each(formRefusals)('refuses %s, storing and charging nothing', async (_case, extra, msg) => {
    // 500 points cover even the dearest duration at 280, so a shortage of points cannot be what
    // causes the refusal.
    const member = await memberWith(500)
    const params = withOtherPath(extra)
    const reply = await server.call('user.applyservice', application(params), member.token)
    expect(reply).toEqual({ status: false, msg, data: null })
    expect(await servicesOf(member.id)).toEqual([])
    // ledger is expected to equal both wallets together, here 500 + 0. A charge that changed a
    // wallet without its ledger, or the reverse, would show up.
    expect(await balances(server, member.id)).toEqual({ bought: 500, gift: 0, ledger: 500 })
  })

  // One point short of the 30 that the default duration costs, which tests the limit itself.
  it('refuses with 积分不足 when the points fall short, storing nothing', async () => {
    const member = await memberWith(29)
    expect(await server.call('user.applyservice', application(), member.token)).toMatchObject({
      status: false,
      msg: '积分不足，请先充值',
    })
    expect(await servicesOf(member.id)).toEqual([])
    expect((await balances(server, member.id)).bought).toBe(29)
  })

  // The second duration costs 80, so 100 points leave 20. The point, price, score and user_id sent
  // along must have no effect, and the service must belong to the member whose token made the
  // call.
  it('charges the table price of the duration, whatever price, points or owner the request carries', async () => {
    const member = await memberWith(100)
    const other = await server.createMember()
    const reply = await server.call(
      'user.applyservice',
      application({ limit_date: durations[1].id, point: 1, price: 1, score: 0, user_id: other.id }),
      member.token,
    )
    expect(reply).toEqual({ status: true, msg: '提交成功，请等待审核', data: null })
    expect(await balances(server, member.id)).toEqual({ bought: 20, gift: 0, ledger: 20 })
    expect(await servicesOf(other.id)).toEqual([])
    const [service] = await servicesOf(member.id)
    // There is no end date yet, because the paid days begin at the approval and not at the
    // application.
    expect(service).toMatchObject({ status: 0, days: 90, type3: path.type3, listed_until: null })
  })

  it('stores and charges a double submit once', async () => {
    const member = await memberWith(100)
    // Built once and sent three times: a call to application() for each request would give three
    // titles, and none would count as a repeat.
    const params = application()
    const replies = await Promise.all(
      [1, 2, 3].map(() => server.call('user.applyservice', params, member.token)),
    )
    // The requests run at the same time, so which one wins is left open. One succeeds and pays 30,
    // the other two are told that the service is already waiting, and 70 points remain.
    expect(replies.filter((reply) => reply.status)).toHaveLength(1)
    expect(replies.filter((reply) => !reply.status).map((reply) => reply.msg)).toEqual([
      '该服务正在审核中，请勿重复提交',
      '该服务正在审核中，请勿重复提交',
    ])
    expect(await servicesOf(member.id)).toHaveLength(1)
    expect(await balances(server, member.id)).toEqual({ bought: 70, gift: 0, ledger: 70 })
  })

  it('refunds a rejection to the wallets it was paid from, once', async () => {
    const member = await memberWith(20, 15)
    await server.call('user.applyservice', application(), member.token)
    // The 30 points take the 15 gift points first and the other 15 from the bought ones, leaving 5
    // and 0. A refund paid wholly into one wallet would fail the check further down.
    expect(await balances(server, member.id)).toEqual({ bought: 5, gift: 0, ledger: 5 })
    const [service] = await servicesOf(member.id)
    // A rejection without a reason is refused and leaves the service waiting, which the successful
    // rejection below depends on.
    expect(
      await server.call('user.rejectService', { id: service.id, reject: '' }, staff.token),
    ).toMatchObject({
      status: false,
      msg: '请填写驳回原因',
    })
    // Two rejections at once must refund once: a second refund would show as more than 20 and 15.
    // The messages are sorted because either call may come first.
    const rejections = await Promise.all(
      [1, 2].map(() =>
        server.call('user.rejectService', { id: service.id, reject: '资料不全' }, staff.token),
      ),
    )
    expect(rejections.map((reply) => reply.msg).sort()).toEqual(['已驳回', '该服务不在待审核状态'])
    expect(await balances(server, member.id)).toEqual({ bought: 20, gift: 15, ledger: 35 })
    expect(await server.call('user.examineService', { id: service.id }, staff.token)).toMatchObject({
      status: false,
      msg: '该服务不在待审核状态',
    })
    const mine = (await server.call('user.myservices', { page: 1, limit: 10 }, member.token)).data as {
      service_list: { status: number; reject: string }[]
    }
    expect(mine.service_list[0]).toMatchObject({ status: 2, reject: '资料不全' })
    // Rejected, it no longer blocks the same application.
    expect(
      await server.call('user.applyservice', application({ title: service.title }), member.token),
    ).toMatchObject({ status: true })
  })
})

describe('who sees a service', () => {
  it('lists only approved, shown, running services; the detail follows the same rule except for owner and staff', async () => {
    const owner = await memberWith(100)
    await server.call('user.applyservice', application({ ...otherPath }), owner.token)
    const [waiting] = await servicesOf(owner.id)
    const stranger = await server.createMember()
    // While the service waits, a caller without a token and another member get the same answer,
    // that it does not exist, so neither learns that it is under review.
    const refused = { status: false, msg: '服务不存在', data: null }
    expect(await server.call('lumora.getservicedetail', { id: waiting.id })).toEqual(refused)
    expect(await server.call('lumora.getservicedetail', { id: waiting.id }, stranger.token)).toEqual(refused)
    expect(await server.call('lumora.getservicedetail', { id: waiting.id }, owner.token)).toMatchObject({
      data: { status: 0, tel: '13800000001' },
    })
    expect(await server.call('lumora.getservicedetail', { id: waiting.id }, staff.token)).toMatchObject({
      data: { status: 0 },
    })
    expect((await directory(otherPath.type3)).map((s) => s.id)).not.toContain(waiting.id)

    await server.call('user.examineService', { id: waiting.id }, staff.token)
    const detail = await server.call('lumora.getservicedetail', { id: waiting.id })
    expect(detail.data).toMatchObject({
      title: waiting.title,
      name: '刘阿姨',
      tel: '13800000001',
      service_area: [{ name: '肥城市' }, { name: '泰山区' }],
      user: { avatar: expect.stringMatching(/avatar\.png$/) },
    })
    // The owner's account must not show through: user holds the avatar and nothing else, and the
    // mobile the member signed up with appears nowhere in the reply. The tel shown is the contact
    // number typed into the form.
    expect(Object.keys((detail.data as { user: object }).user)).toEqual(['avatar'])
    expect(JSON.stringify(detail.data)).not.toContain(owner.mobile)
    expect((await directory(otherPath.type3)).map((s) => s.id)).toContain(waiting.id)

    // The switch is sent as false here and as 1 further down, so both spellings have to be
    // understood.
    expect(await server.call('user.serviceshow', { id: waiting.id, show: false }, owner.token)).toMatchObject(
      {
        status: true,
        msg: '服务已关闭',
      },
    )
    expect(await server.call('lumora.getservicedetail', { id: waiting.id })).toEqual(refused)
    expect((await directory(otherPath.type3)).map((s) => s.id)).not.toContain(waiting.id)
    await server.call('user.serviceshow', { id: waiting.id, show: 1 }, owner.token)
    expect((await directory(otherPath.type3)).map((s) => s.id)).toContain(waiting.id)
  })

  it('starts the paid period at the approval, and drops an expired service from the directory', async () => {
    const owner = await memberWith(100)
    const id = await listed(owner, otherPath)
    const row = await server.database.db
      .selectFrom('services')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    // Measured from reviewed_at to listed_until, so the time spent waiting for review does not use
    // up paid days.
    const period = new Date(row.listed_until!).getTime() - new Date(row.reviewed_at!).getTime()
    expect(period).toBe(30 * 24 * 3600 * 1000)
    // Moves the end one second into the past instead of waiting 30 days. Nothing else in the row
    // changes, so the calls below have to compare the end with the current time themselves.
    await server.database.db
      .updateTable('services')
      .set({ listed_until: new Date(Date.now() - 1000).toISOString() })
      .where('id', '=', id)
      .execute()
    expect((await directory(otherPath.type3)).map((s) => s.id)).not.toContain(id)
    expect(await server.call('lumora.getservicedetail', { id })).toMatchObject({ status: false })
    expect(await server.call('user.topserviceword', { id }, owner.token)).toMatchObject({
      status: false,
      msg: '服务已到期，请重新申请入驻',
    })
  })
})

describe('managing one’s services', () => {
  // The other member has 100 points, more than a pin costs, so ownership is the only thing that
  // can stop the call. Afterwards the row is still shown, not pinned and not deleted.
  it.each([
    ['user.serviceshow', { show: 0 }],
    ['user.topserviceword', {}],
    ['user.servicetop', {}],
    ['user.servicedelete', {}],
  ])('%s refuses another member’s service, changing and charging nothing', async (method, extra) => {
    const owner = await memberWith(100)
    const id = await listed(owner)
    const other = await memberWith(100)
    expect(await server.call(method, { id, ...extra }, other.token)).toEqual({
      status: false,
      msg: '只能操作自己的服务',
      data: null,
    })
    const row = await server.database.db
      .selectFrom('services')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    expect(row).toMatchObject({ shown: 1, top_until: null, deleted_at: null })
    expect((await balances(server, other.id)).bought).toBe(100)
  })

  it('pins for the set price, extending a running pin, and lists pinned services first', async () => {
    const first = await memberWith(100)
    const pinned = await listed(first, otherPath)
    const second = await memberWith(100)
    const newer = await listed(second, otherPath)
    // Without pins the newest comes first. Just the first two are compared, because earlier tests
    // leave services in this category.
    expect((await directory(otherPath.type3)).slice(0, 2).map((s) => s.id)).toEqual([newer, pinned])

    // Asking for the wording must not charge. The balance further down proves it, as it accounts
    // for two pins and nothing more.
    expect(await server.call('user.topserviceword', { id: pinned }, first.token)).toEqual({
      status: true,
      msg: '',
      data: { word_1: '置顶服务', word_2: '确定消耗19积分将服务置顶24小时吗？' },
    })
    expect(await server.call('user.servicetop', { id: pinned }, first.token)).toMatchObject({
      status: true,
      msg: expect.stringMatching(/^置顶成功，有效期至\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    })
    const top = await directory(otherPath.type3)
    expect(top[0]).toMatchObject({ id: pinned, is_top: 1 })
    expect(top[1].id).toBe(newer)

    // A second pin while the first still runs adds its 24 hours to the running end, giving about
    // 48 hours from now. Starting again from the present would give 24 and lose what was paid for.
    await server.call('user.servicetop', { id: pinned }, first.token)
    const row = await server.database.db
      .selectFrom('services')
      .select('top_until')
      .where('id', '=', pinned)
      .executeTakeFirstOrThrow()
    const hoursAhead = (new Date(row.top_until!).getTime() - Date.now()) / 3600000
    // The lower bound leaves 0.1 hour, or six minutes, for the time that passes between pinning
    // and reading the clock.
    expect(hoursAhead).toBeGreaterThan(47.9)
    expect(hoursAhead).toBeLessThanOrEqual(48)
    // 100 points less 30 for the listing and twice 19 for the pins leaves 32.
    expect(await balances(server, first.id)).toEqual({ bought: 100 - 30 - 38, gift: 0, ledger: 32 })

    await server.call('user.serviceshow', { id: pinned, show: 0 }, first.token)
    expect(await server.call('user.servicetop', { id: pinned }, first.token)).toMatchObject({
      status: false,
      msg: '服务已关闭，开启后才能置顶',
    })
    // The refused pin on a hidden service costs nothing, so the 32 points are still there.
    expect((await balances(server, first.id)).bought).toBe(32)
  })

  it('shows the member’s services with their states, and deletes a reviewed one but not a waiting one', async () => {
    const member = await memberWith(200)
    const approved = await listed(member)
    await server.call('user.applyservice', application(), member.token)
    const mine = (await server.call('user.myservices', { page: 1, limit: 10 }, member.token)).data as {
      show_name: string
      contacts: string
      tel: string
      service_types: string[]
      service_list: { id: number; status: number; type_name: string; show_app_status: boolean }[]
    }
    // The member's own number is masked except for its first three and last four digits, while the
    // contact name and tel are those given in the application.
    expect(mine).toMatchObject({
      show_name: '137****' + member.mobile.slice(-4),
      contacts: '刘阿姨',
      tel: '13800000001',
    })
    // Both services are in the same category, so its name is expected once and not once per
    // service.
    expect(mine.service_types).toEqual(['日常保洁'])
    // The newest comes first: the waiting application (0), then the approved one (1). The line
    // below relies on this order to pick the waiting id.
    expect(mine.service_list.map((s) => [s.status, s.type_name, s.show_app_status])).toEqual([
      [0, '日常保洁', true],
      [1, '日常保洁', true],
    ])
    const waiting = mine.service_list[0].id
    expect(await server.call('user.servicedelete', { id: waiting }, member.token)).toMatchObject({
      status: false,
      msg: '服务审核中，暂不能删除',
    })
    expect(await server.call('user.servicedelete', { id: approved }, member.token)).toEqual({
      status: true,
      msg: '删除成功',
      data: null,
    })
    const after = (await server.call('user.myservices', { page: 1, limit: 10 }, member.token)).data as {
      service_list: { id: number }[]
    }
    expect(after.service_list.map((s) => s.id)).toEqual([waiting])
    expect(await server.call('lumora.getservicedetail', { id: approved })).toMatchObject({ status: false })
  })
})

describe('editing a service', () => {
  /** The form as the phone sends it to edit: the application's fields without the duration. */
  const edit = (id: number, extra: Record<string, unknown> = {}) => {
    // Editing buys no new period, so limit_date is taken out. Each call still draws a fresh title
    // unless extra sets one.
    const { limit_date: _duration, ...fields } = application(extra)
    return { id, ...fields }
  }
  // Returns the whole row, so a test can compare it before and after a refused call and notice a
  // change in any column.
  const rowOf = (id: number) =>
    server.database.db.selectFrom('services').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  const mine = async (member: TestAccount) =>
    (
      (await server.call('user.myservices', { page: 1, limit: 10 }, member.token)).data as {
        service_list: Record<string, unknown>[]
      }
    ).service_list
  const detail = async (id: number, member: TestAccount) =>
    (await server.call('lumora.getservicedetail', { id }, member.token)).data

  it('sends an approved service back to review, charging nothing and keeping the end it was paid for', async () => {
    const member = await memberWith(100)
    const id = await listed(member)
    // Kept from before the edit, to compare with the end after the edit and again after the second
    // approval.
    const { listed_until: paidEnd } = await rowOf(id)
    // What the form fills in.
    expect(await detail(id, member)).toMatchObject({ id, area: [FEICHENG, 370902], ...path })

    const reply = await server.call(
      'user.editservice',
      edit(id, { title: '深度保洁', area: [370902], tel: '0538-1234567', ...otherPath }),
      member.token,
    )
    // This wording is for a service that was on show and now drops out until approved; one that
    // was not on show gets 修改成功，请等待审核 instead.
    expect(reply).toEqual({ status: true, msg: '修改成功，重新审核通过后展示', data: null })
    expect(await rowOf(id)).toMatchObject({
      status: 0,
      title: '深度保洁',
      type3: otherPath.type3,
      listed_until: paidEnd,
    })
    expect((await mine(member))[0]).toMatchObject({ id, status: 0, service_area: [{ name: '泰山区' }] })
    expect(await detail(id, member)).toMatchObject({ area: [370902], ...otherPath })
    // Back in review, the service is missing even from the category it was moved to, and shows up
    // there after the approval.
    expect((await directory(otherPath.type3)).map((s) => s.id)).not.toContain(id)
    expect(await balances(server, member.id)).toEqual({ bought: 70, gift: 0, ledger: 70 })

    expect(await server.call('user.examineService', { id }, staff.token)).toMatchObject({ status: true })
    // The second approval must leave the end alone. Counting the days afresh would let a member
    // extend a listing for free by editing it.
    expect(await rowOf(id)).toMatchObject({ status: 1, listed_until: paidEnd })
    expect((await directory(otherPath.type3)).map((s) => s.id)).toContain(id)
  })

  // The first approval already started the paid period, so rejecting the edit returns nothing: 100
  // less 30 stays 70. The member keeps the remaining days instead, and so may correct the text and
  // send it in again.
  it('refunds nothing when an edit is rejected, and the rejected edit may be edited again', async () => {
    const member = await memberWith(100)
    const id = await listed(member)
    const { listed_until: paidEnd } = await rowOf(id)
    await server.call('user.editservice', edit(id, { title: '违规标题' }), member.token)
    expect(await server.call('user.rejectService', { id, reject: '标题不规范' }, staff.token)).toMatchObject({
      status: true,
    })
    expect(await balances(server, member.id)).toEqual({ bought: 70, gift: 0, ledger: 70 })
    expect(
      await server.call('user.editservice', edit(id, { title: '家庭保洁' }), member.token),
    ).toMatchObject({
      status: true,
      msg: '修改成功，请等待审核',
    })
    await server.call('user.examineService', { id }, staff.token)
    // The approval also clears the earlier reason for rejection, so no old complaint stays on an
    // approved service.
    expect(await rowOf(id)).toMatchObject({ status: 1, title: '家庭保洁', reject: '', listed_until: paidEnd })
  })

  // Before the first approval there is no end to keep, so this approval has to set it: 30 days
  // from the review, as for an application that was not edited.
  it('keeps a waiting application waiting, its paid days starting at the approval', async () => {
    const member = await memberWith(100)
    await server.call('user.applyservice', application(), member.token)
    const [{ id }] = await servicesOf(member.id)
    expect(
      await server.call('user.editservice', edit(id, { content: '改过的内容' }), member.token),
    ).toMatchObject({
      status: true,
      msg: '修改成功，请等待审核',
    })
    await server.call('user.examineService', { id }, staff.token)
    const row = await rowOf(id)
    expect(row.content).toBe('改过的内容')
    expect(new Date(row.listed_until!).getTime() - new Date(row.reviewed_at!).getTime()).toBe(
      30 * 24 * 3600 * 1000,
    )
  })

  // The two rows about the duration are left out because edit drops limit_date, so their fault
  // would never reach the server.
  it.each(formRefusals.filter(([, extra]) => !('limit_date' in extra)))(
    'refuses %s, as applying does, changing nothing',
    async (_case, extra, msg) => {
      const member = await memberWith(100)
      const id = await listed(member)
      const before = await rowOf(id)
      const reply = await server.call('user.editservice', edit(id, withOtherPath(extra)), member.token)
      expect(reply).toEqual({ status: false, msg, data: null })
      // The full row is compared, status included, so a refused edit may not send an approved
      // service back to review.
      expect(await rowOf(id)).toEqual(before)
    },
  )

  it.each([
    ['another member’s service', '只能操作自己的服务'],
    ['a deleted service', '服务不存在'],
    ['a service whose listing has ended', '服务已到期，请重新申请入驻'],
    ['an application rejected and refunded', '服务未通过审核，请重新申请入驻'],
  ])('refuses %s', async (what, msg) => {
    const owner = await memberWith(100)
    let caller = owner
    let id: number
    // The opening words of the case name choose the setup. Rewording a name without changing the
    // matching startsWith would skip its step and leave an ordinary editable service.
    if (what.startsWith('an application')) {
      await server.call('user.applyservice', application(), owner.token)
      id = (await servicesOf(owner.id))[0].id
      // This one was never approved and its points went back, so there is no paid period to edit
      // within, unlike an approved service whose edit was rejected.
      await server.call('user.rejectService', { id, reject: '资料不全' }, staff.token)
    } else {
      id = await listed(owner)
    }
    if (what.startsWith('another')) caller = await server.createMember()
    if (what.startsWith('a deleted')) await server.call('user.servicedelete', { id }, owner.token)
    if (what.startsWith('a service whose')) {
      await server.database.db
        .updateTable('services')
        .set({ listed_until: new Date(Date.now() - 1000).toISOString() })
        .where('id', '=', id)
        .execute()
    }
    // Taken after the setup, so the comparison covers the refused edit alone.
    const before = await rowOf(id)
    expect(await server.call('user.editservice', edit(id), caller.token)).toEqual({
      status: false,
      msg,
      data: null,
    })
    expect(await rowOf(id)).toEqual(before)
  })
})

describe('the service review', () => {
  it('lists services by state, counts the waiting ones, and approves only from waiting', async () => {
    const counts = async () =>
      ((await server.call('user.statisticalData', {}, staff.token)).data as { service: number }).service
    // Services left waiting by earlier tests are counted too, so the test checks the change from
    // this number and not a fixed total.
    const before = await counts()
    const member = await memberWith(100)
    await server.call('user.applyservice', application(), member.token)
    const [service] = await servicesOf(member.id)
    expect(await counts()).toBe(before + 1)
    const list = async (status: number) =>
      (
        (await server.call('user.manageService', { status, page: 1, limit: 50 }, staff.token)).data as {
          list: { id: number; status: number; title: string; content: string; user: { avatar: string } }[]
        }
      ).list
    // objectContaining leaves other fields of the entry open, but user is compared whole, so the
    // avatar is all that staff are given about the account here.
    expect(await list(0)).toContainEqual(
      expect.objectContaining({
        id: service.id,
        status: 0,
        title: service.title,
        user: { avatar: expect.any(String) },
      }),
    )
    // Two approvals at once: one takes the service out of the waiting state and the other finds it
    // gone from there. The same rule refuses the rejection further down, which would otherwise
    // undo a listing already on show.
    const approvals = await Promise.all(
      [1, 2].map(() => server.call('user.examineService', { id: service.id }, staff.token)),
    )
    expect(approvals.map((reply) => reply.msg).sort()).toEqual(['审核通过', '该服务不在待审核状态'])
    expect(await counts()).toBe(before)
    expect((await list(1)).map((s) => s.id)).toContain(service.id)
    expect(
      await server.call('user.rejectService', { id: service.id, reject: '重复' }, staff.token),
    ).toMatchObject({
      status: false,
      msg: '该服务不在待审核状态',
    })
    expect(await server.call('user.examineService', { id: 999999 }, staff.token)).toMatchObject({
      status: false,
      msg: '服务不存在',
    })
  })
})
