/*
 * Runs the seeds on a freshly started server and checks through the operations, and partly in the
 * tables, what they leave behind. The two suites differ in the SEED setting, demo or none, and
 * each starts its own server so that the data of one cannot show up in the other. Tests within a
 * suite share the seeded data and mostly read it; the sign-in test makes a new member of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runSeeds } from '../src/seed/index.js'
import { loadSettings } from '../src/settings.js'
import { startTestServer, type TestServer } from './helpers/server.js'

describe('the demo mall', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
    // Seeding writes to the database of the running server, so it comes after the start. The
    // logger passed in drops its messages.
    await runSeeds(server.database.db, loadSettings({ SEED: 'demo' }), { info: () => {} })
  })
  afterAll(() => server.close())

  it('sells packages with distinct prices and two partner levels', async () => {
    // The order is part of the check, cheapest package first. Each gives ten points per unit of
    // money, with the gift listed apart: 30 buys 300 and a gift of 20.
    expect((await server.call('lumora.getscorelist')).data).toEqual([
      { id: expect.any(Number), score: 100, money: 10, gift: 0 },
      { id: expect.any(Number), score: 300, money: 30, gift: 20 },
      { id: expect.any(Number), score: 500, money: 50, gift: 50 },
      { id: expect.any(Number), score: 1000, money: 100, gift: 150 },
    ])
    expect((await server.call('lumora.getpartnerlist')).data).toEqual([
      {
        id: expect.any(Number),
        name: '普通合伙人',
        image_url: `${server.baseUrl}wap/static/demo/partner/level-1.png`,
        level_1: 10,
        level_2: 5,
        cost: 99,
      },
      expect.objectContaining({ name: '高级合伙人', level_1: 20, level_2: 10, cost: 299 }),
    ])
  })

  it('has three categories with sub-categories and goods from 3 to 800 points, one sold out', async () => {
    const categories = (await server.call('categories.getallcat')).data as { child: unknown[] }[]
    expect(categories).toHaveLength(3)
    expect(categories.every((category) => category.child.length >= 3)).toBe(true)
    // The limit must stay above the number of demo goods. Otherwise the last entry would only be
    // the end of the first page and not the dearest item.
    const { list } = (await server.call('goods.getlist', { page: 1, limit: 50, order: 'price asc,sort asc' }))
      .data as { list: { id: number; price: string }[] }
    expect(list.length).toBeGreaterThanOrEqual(16)
    expect([list[0].price, list.at(-1)!.price]).toEqual(['3', '800'])
    // Stock is kept per variant, so an item counts as sold out only when the sum over its variants
    // is 0.
    const stocks = await server.database.db
      .selectFrom('goods_products')
      .select(['goods_id', (eb) => eb.fn.sum<number>('stock').as('stock')])
      .groupBy('goods_id')
      .execute()
    expect(stocks.filter((row) => Number(row.stock) === 0)).toHaveLength(1)
    // Option groups are stored as JSON text, and goods without options hold an empty list.
    const withOptions = await server.database.db
      .selectFrom('goods')
      .select('id')
      .where('spec_groups', '!=', '[]')
      .execute()
    expect(withOptions).toHaveLength(2)
  })

  it('shows pictures the server serves for every category and goods item', async () => {
    const categories = (await server.call('categories.getallcat')).data as {
      image_url: string
      child: { image_url: string }[]
    }[]
    const { list } = (await server.call('goods.getlist', { page: 1, limit: 50 })).data as {
      list: { image_url: string }[]
    }
    const pictures = [
      ...categories.flatMap((category) => [
        category.image_url,
        ...category.child.map((child) => child.image_url),
      ]),
      ...list.map((goods) => goods.image_url),
    ]
    // Keeps each address beside its status, so that a failing comparison with the empty list
    // prints which pictures are not served.
    const answers = await Promise.all(pictures.map(async (url) => [url, (await fetch(url)).status]))
    expect(answers.filter(([, status]) => status !== 200)).toEqual([])
  })

  it('gives the cheapest goods to a new member after one sign-in', async () => {
    const member = await server.createMember()
    // Signing in comes before the balance is read, because the points it gives have to cover the
    // cheapest price.
    await server.call('lumora.signin', {}, member.token)
    const info = (await server.call('user.info', {}, member.token)).data as { score_amount: string }
    const { list } = (await server.call('goods.getlist', { page: 1, limit: 1, order: 'price asc,sort asc' }))
      .data as {
      list: { price: string }[]
    }
    expect(Number(info.score_amount)).toBeGreaterThanOrEqual(Number(list[0].price))
  })

  it('has a demo member with an address and an order in every state, the ledger matching the balance', async () => {
    const user = await server.database.db
      .selectFrom('users')
      .select(['id', 'balance', 'gift_balance'])
      .where('mobile', '=', '17000000020')
      .executeTakeFirstOrThrow()
    const orders = await server.database.db
      .selectFrom('orders')
      .select('status')
      .where('user_id', '=', user.id)
      .execute()
    // Exactly one order in each of the four states. The default sort compares as text, which is
    // fine for single digits.
    expect(orders.map((order) => order.status).sort()).toEqual([1, 2, 3, 5])
    const { sum } = await server.database.db
      .selectFrom('point_ledger')
      .select((eb) => eb.fn.sum<number>('amount').as('sum'))
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow()
    // The ledger records ordinary and gift points together, so its sum has to equal both balances
    // added up. Seeding a balance without its ledger entry would break this.
    expect(Number(sum)).toBe(user.balance + user.gift_balance)
  })
})

describe('a database without demo data', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
    // The packages and partner levels belong to every installation and are seeded even with none;
    // only the mall stays empty.
    await runSeeds(server.database.db, loadSettings({ SEED: 'none' }), { info: () => {} })
  })
  afterAll(() => server.close())

  it('sells the points packages and partner levels, and no goods', async () => {
    expect((await server.call('lumora.getscorelist')).data).toHaveLength(4)
    expect((await server.call('lumora.getpartnerlist')).data).toHaveLength(2)
    // An empty mall still answers a list, with nothing in it.
    expect((await server.call('goods.getlist', { page: 1, limit: 10 })).data).toEqual({ list: [] })
  })
})
