// The prices staff set in 价格与目录: each charge takes the price stored at its moment, a charge made
// before keeps its amount, and the settings are only the first values of a database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { copyFirstValues } from '../src/domain/catalogues/firstValues.js'
import { serviceCatalogue } from '../src/seed/catalogues/serviceCatalogue.js'
import { loadSettings } from '../src/settings.js'
import { memberWithProfile, seedCatalogue, type TestCatalogue } from './datingFixture.js'
import { FEICHENG, addCategory, addPost, givePoints, validPost } from './feedFixture.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import { withCatalogues, writeResume } from './recruitmentFixture.js'

/**
 * All tests but one share this server, and a price set by one test stays set for the next. A test
 * that depends on an amount therefore sets it first.
 */
let server: TestServer
let staff: TestAccount
let operator: TestAccount
let dating: TestCatalogue
let category: number
let firstTop: number
const TAIAN_CITY = 370900

beforeAll(async () => {
  // The two settings are given fixed values because the test of first values compares with them
  // later: 30 for the pin price and this phone number.
  server = await startTestServer({ env: { TOP_PRICE: '30', SERVICE_PHONE: '0538-1234567' } })
  staff = await server.createStaff()
  operator = await server.createStaff(['operator'])
  await withCatalogues(server)
  await serviceCatalogue.run(server.database.db, server.settings, new Date())
  dating = await seedCatalogue(server)
  category = await addCategory(server, '二手闲置', 3)
  // Has to be read here, before any test runs, because several of them change the price of `top`.
  // Reading it later would give the last price set, not the one copied from the setting.
  firstTop = await storedPrice('top')
})
afterAll(() => server.close())

/**
 * Sets the price by the same call staff use and checks the reply itself, so a refused change fails
 * here and not later as a puzzling balance.
 */
const setPrice = async (name: string, points: number) =>
  expect(await server.call('console.priceEdit', { name, points }, operator.token)).toMatchObject({
    status: true,
    msg: '已保存',
  })

/**
 * Amounts are stored in hundredths of a point: a row holding 3000 reads as 30. A missing row
 * throws, so it cannot pass for a price of 0.
 */
const storedPrice = async (name: string) =>
  (
    await server.database.db
      .selectFrom('prices')
      .select('amount')
      .where('name', '=', name)
      .executeTakeFirstOrThrow()
  ).amount / 100

/** The member's points in all wallets, in points. */
async function pointsOf(userId: number): Promise<number> {
  // Adding both balances keeps the tests independent of which wallet a charge is taken from or a
  // gift is paid into. For example, 45000 and 4300 give 493 points.
  const user = await server.database.db
    .selectFrom('users')
    .select(['balance', 'gift_balance'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
  return (user.balance + user.gift_balance) / 100
}

/**
 * 500 points leave ample room for the prices tested here, the highest being 23, so a charge should
 * not fail for lack of points.
 */
async function richMember() {
  const member = await server.createMember()
  await givePoints(server, member.id, 500)
  return member
}

/** A member ready to be charged, and the call that charges them once; `sign` is -1 for a charge, +1 for a gift. */
interface Charge {
  /**
   * The name of the row in `prices` that decides the amount, as `setPrice` expects it.
   */
  price: string
  sign: 1 | -1
  /**
   * Setup and action are kept apart so that whatever the setup does to the balance is over before
   * the test reads its starting points. `act` then accounts for the whole difference.
   */
  prepare(): Promise<{ member: TestAccount; act: () => Promise<unknown> }>
}

/**
 * Numbers the titles, since `prepare` runs twice in each case and the records it makes should stay
 * distinguishable.
 */
let titles = 0
const charges: [string, Charge][] = [
  [
    'pinning a post',
    {
      price: 'top',
      sign: -1,
      prepare: async () => {
        const member = await richMember()
        const id = await addPost(server, { user: member, category, title: `置顶${++titles}` })
        return { member, act: () => server.call('lumora.setinfotop', { id }, member.token) }
      },
    },
  ],
  [
    'promoting a post into its city',
    {
      price: 'expand_city',
      sign: -1,
      prepare: async () => {
        const member = await richMember()
        // The post is placed in FEICHENG and `act` then sends the code in `TAIAN_CITY` as the area
        // to promote it into.
        const id = await addPost(server, { user: member, category, title: `推广${++titles}`, area: FEICHENG })
        return {
          member,
          act: () => server.call('lumora.setExpend', { id, area: [TAIAN_CITY] }, member.token),
        }
      },
    },
  ],
  [
    'pinning a service',
    {
      price: 'service_top',
      sign: -1,
      prepare: async () => {
        const member = await richMember()
        const tree = (await server.call('lumora.getservicecat')).data as {
          id: number
          child: { id: number; child: { id: number }[] }[]
        }[]
        const [duration] = (await server.call('user.getServicePoint')).data as { id: number }[]
        // Takes the first entry at each of the three levels, so the ids always form one connected
        // branch. An empty level would throw here.
        const path = { type1: tree[0].id, type: tree[0].child[0].id, type3: tree[0].child[0].child[0].id }
        const applied = await server.call(
          'user.applyservice',
          {
            area: [FEICHENG],
            content: '专业保洁',
            title: `保洁${++titles}`,
            tel: '13800000001',
            name: '刘阿姨',
            ...path,
            limit_date: duration.id,
          },
          member.token,
        )
        expect(applied).toMatchObject({ status: true })
        // The id is looked up by owner. The member is new and has applied once, so a single row
        // can match.
        const service = await server.database.db
          .selectFrom('services')
          .select('id')
          .where('user_id', '=', member.id)
          .executeTakeFirstOrThrow()
        // Staff examine the service before the member pins it. The reply is not checked here, so a
        // failure at this step would first appear when `act` is expected to succeed.
        await server.call('user.examineService', { id: service.id }, staff.token)
        return { member, act: () => server.call('user.servicetop', { id: service.id }, member.token) }
      },
    },
  ],
  [
    'buying a talent contact',
    {
      price: 'resume_contact',
      sign: -1,
      prepare: async () => {
        // The resume belongs to a separate new member, so the buyer pays for someone else's
        // contact and not their own.
        const resume = await writeResume(server, await server.createMember(), staff)
        const member = await richMember()
        return { member, act: () => server.call('lumora.resumebuy', { id: resume }, member.token) }
      },
    },
  ],
  [
    'refreshing a resume',
    {
      price: 'resume_refresh',
      sign: -1,
      prepare: async () => {
        const member = await richMember()
        // The refresh call carries no id: the resume is found through the member's token, so it
        // must be this same member who wrote one.
        await writeResume(server, member, staff)
        return { member, act: () => server.call('lumora.refreshresume', {}, member.token) }
      },
    },
  ],
  [
    'revealing a dating contact',
    {
      price: 'dating_reveal',
      sign: -1,
      prepare: async () => {
        const owner = await memberWithProfile(server, dating, staff)
        const viewer = await memberWithProfile(server, dating, staff)
        // The viewer comes from `memberWithProfile`, not from `richMember`, and so needs the
        // points given separately. The owner pays nothing and gets none.
        await givePoints(server, viewer.id, 500)
        return {
          member: viewer,
          act: () => server.call('friend.getMobile', { fid: owner.profileId }, viewer.token),
        }
      },
    },
  ],
  [
    'the daily sign-in gift',
    {
      price: 'signin_gift',
      sign: 1,
      prepare: async () => {
        // Every run needs a new member, because the gift is a daily one and a member who has
        // signed in today could not show it again.
        const member = await richMember()
        return { member, act: () => server.call('lumora.signin', {}, member.token) }
      },
    },
  ],
]

describe('each price is read when it is charged', () => {
  it.each(charges)(
    '%s takes the stored price, and a charge made before keeps its amount',
    async (_name, charge) => {
      await setPrice(charge.price, 7)
      const first = await charge.prepare()
      // Both members are prepared while the price is 7, but the second acts after it has changed.
      // This catches a price fixed at preparation instead of at the charge.
      const second = await charge.prepare()
      const start = await pointsOf(first.member.id)
      expect(await first.act()).toMatchObject({ status: true })
      // With a start of 500 a charge leaves 493, and the sign-in gift, whose sign is +1, gives
      // 507.
      expect(await pointsOf(first.member.id)).toBe(start + charge.sign * 7)

      await setPrice(charge.price, 12.5)
      // Changing the price must not reach back: the first member's balance is compared with the
      // same figure as before the change.
      expect(await pointsOf(first.member.id)).toBe(start + charge.sign * 7)
      const secondStart = await pointsOf(second.member.id)
      expect(await second.act()).toMatchObject({ status: true })
      // A fractional price shows that half points are not rounded away: from 500, a charge of 12.5
      // leaves 487.5.
      expect(await pointsOf(second.member.id)).toBe(secondStart + charge.sign * 12.5)
    },
  )

  it('words each dialog with the price stored now', async () => {
    const member = await richMember()
    const post = await addPost(server, { user: member, category, title: `措辞${++titles}` })
    // Three different amounts are used, so a dialog that read another dialog's price would show
    // the wrong number.
    await setPrice('top', 23)
    await setPrice('resume_contact', 4)
    await setPrice('dating_reveal', 6)
    expect((await server.call('lumora.topWord', { id: post }, member.token)).data).toMatchObject({
      word_2: '确定消耗23积分置顶信息24小时吗？',
      score: '23',
    })
    expect((await server.call('lumora.getMobileWord', {}, member.token)).data).toMatchObject({
      word_2: '查看该人才的手机号和邮箱需消耗4积分，确定购买吗？',
    })
    expect((await server.call('friend.getMobileWord', {}, member.token)).data).toMatchObject({
      word_2: expect.stringContaining('需要消耗6积分'),
    })
  })

  it('refuses a pin whose shown price is no longer the price, and charges nothing', async () => {
    const member = await richMember()
    const post = await addPost(server, { user: member, category, title: `旧价${++titles}` })
    await setPrice('top', 19)
    const before = await pointsOf(member.id)
    // `score` is the price the member was shown. At 18 against a stored 19 the pin is refused and
    // the reply names the current price. The pin in the table above sends no `score` and is
    // charged the stored price without this comparison.
    expect(await server.call('lumora.setinfotop', { id: post, score: 18 }, member.token)).toEqual({
      status: false,
      msg: '置顶费用为19积分，请重新确认',
      data: null,
    })
    expect(await pointsOf(member.id)).toBe(before)
    expect(await server.call('lumora.setinfotop', { id: post, score: 19 }, member.token)).toMatchObject({
      status: true,
    })
    // The balance is compared with the one read before both attempts, so 19 points in total proves
    // that the refused attempt cost nothing.
    expect(await pointsOf(member.id)).toBe(before - 19)
  })
})

describe('publishing at the category price', () => {
  // Sends the whole entry with just the points varying, so the category stays shown under its
  // name. The reply is returned unchecked and the callers test it.
  const categoryPrice = (id: number, points: number) =>
    server.call(
      'console.postCategorySave',
      {
        id,
        name: '二手闲置',
        image: [`${server.baseUrl}wap/static/categories/二手闲置.png`],
        points,
        sort: 0,
        shown: 1,
      },
      operator.token,
    )

  it('charges the price stored when the post is sent, words it in the confirmation, and keeps what was paid', async () => {
    expect(await categoryPrice(category, 8)).toMatchObject({ status: true })
    expect((await server.call('lumora.getinfotypeinfo', { id: category })).data).toMatchObject({
      score: 8,
      word_1: '发布信息',
      word_2: '发布该分类的信息需消耗8积分，确定发布吗？',
    })
    // Starts with 500 points; at a price of 8 the post leaves 492.
    const member = await richMember()
    const sent = await server.call(
      'lumora.addinformation',
      { ...validPost(category), score: 8 },
      member.token,
    )
    expect(sent).toMatchObject({ status: true, msg: '发布成功，请等待审核' })
    expect(await pointsOf(member.id)).toBe(492)
    const postId = (sent.data as { id: number }).id

    expect(await categoryPrice(category, 2)).toMatchObject({ status: true })
    const post = await server.database.db
      .selectFrom('posts')
      .select('paid')
      .where('id', '=', postId)
      .executeTakeFirstOrThrow()
    // `paid` is in hundredths, so 8 points are stored as 800. The category already costs 2 by now,
    // which shows that the amount was recorded with the post and is not worked out from the
    // current price.
    expect(post.paid).toBe(800)
    // A member shown the old price is told the new one and not charged.
    const other = await richMember()
    expect(
      await server.call(
        'lumora.addinformation',
        { ...validPost(category), title: '另一条', score: 8 },
        other.token,
      ),
    ).toEqual({ status: false, msg: '该分类的发布费用为2积分，请重新确认', data: null })
    expect(await pointsOf(other.id)).toBe(500)
  })
})

describe('the settings are the first values', () => {
  it('copies a setting into its row on the first start and never over what is stored', async () => {
    // The suite's database took TOP_PRICE=30 when it started, before any test changed it.
    expect(firstTop).toBe(30)
    const list = (await server.call('console.priceList', {}, operator.token)).data as {
      list: { name: string; setting: string; label: string }[]
    }
    expect(list.list).toContainEqual(
      expect.objectContaining({ name: 'top', setting: 'TOP_PRICE', label: '信息置顶' }),
    )
    // The stored price now differs both from the first setting, 30, and from the later one, 40.
    // Reading 25 afterwards can then only mean that the row was left alone.
    await setPrice('top', 25)
    // Removing the row stands in for a database that has never had this price. The copy below
    // should fill the gap with 9 and touch nothing else.
    await server.database.db.deleteFrom('prices').where('name', '=', 'expand_county').execute()
    const later = loadSettings({ TOP_PRICE: '40', EXPAND_COUNTY_PRICE: '9', SERVICE_PHONE: '400-999-9999' })
    await copyFirstValues(server.database.db, later, new Date())
    expect(await storedPrice('top')).toBe(25)
    // A price the database lacked (one added by a later version) starts from its setting.
    expect(await storedPrice('expand_county')).toBe(9)
    // The later settings carry another phone number, but the one from the first start must still
    // be served: the rule covers more than prices.
    expect(
      ((await server.call('lumora.servicecenter', { page: 1, limit: 20 })).data as { kf_phone: string })
        .kf_phone,
    ).toBe('0538-1234567')
  })

  it('starts a new database from the settings', async () => {
    // Needs a server of its own, because the shared one has long since stored its first values and
    // would not take new ones from the settings.
    const fresh = await startTestServer({ env: { TOP_PRICE: '33', SIGNIN_GIFT_POINTS: '2.5' } })
    try {
      const member = await fresh.createMember()
      await givePoints(fresh, member.id, 100)
      const cat = await addCategory(fresh, '房屋出租', 0)
      const post = await addPost(fresh, { user: member, category: cat, title: '整租两室' })
      expect((await fresh.call('lumora.topWord', { id: post }, member.token)).data).toMatchObject({
        score: '33',
      })
      expect(await fresh.call('lumora.signin', {}, member.token)).toMatchObject({
        msg: '签到成功，获得2.5积分',
      })
    } finally {
      // Closes the second server even when an expectation fails, so it does not stay open for the
      // rest of the run.
      await fresh.close()
    }
  })
})

describe('the audit log of a price change', () => {
  it('lists the change with the old and the new price', async () => {
    // Two changes in a row make the old price known: the second entry must run from 5 to 8.5,
    // whatever the earlier tests left behind.
    await setPrice('resume_refresh', 5)
    await setPrice('resume_refresh', 8.5)
    const log = (await server.call('console.auditLog', { kind: 'price' }, staff.token)).data as {
      list: {
        action: string
        record_id: string
        before: unknown
        after: unknown
        method: string
        staff_mobile: string
      }[]
    }
    // The newest entry comes first. It is read with another staff account's token, yet must name
    // the operator who made the change.
    expect(log.list[0]).toMatchObject({
      action: '修改价格：刷新简历',
      method: 'console.priceEdit',
      record_id: 'resume_refresh',
      staff_mobile: operator.mobile,
      before: { 价格: '5积分' },
      after: { 价格: '8.5积分' },
    })
  })

  // Each row breaks a single rule: below zero, more than two decimals, not a number, an unknown
  // name, no name. The limit of two decimals fits the storage in hundredths: 1.234 points would be
  // 123.4, which is not a whole amount.
  it.each([
    [{ name: 'top', points: -1 }, '积分不能小于0'],
    [{ name: 'top', points: 1.234 }, '积分最多保留两位小数'],
    [{ name: 'top', points: 'abc' }, '积分格式不正确'],
    [{ name: 'nothing', points: 1 }, '价格项目格式不正确'],
    [{ points: 1 }, '请选择价格项目'],
  ])('refuses %o', async (params, msg) => {
    expect(await server.call('console.priceEdit', params, operator.token)).toMatchObject({
      status: false,
      msg,
    })
  })
})
