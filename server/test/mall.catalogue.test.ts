/*
 * Starts one server, fills it with a small catalogue and checks what the browsing operations
 * answer: lists, the category tree, goods detail and collecting. The ids made in the first hook
 * are shared by all suites below. Expected lists name every goods item in order, so a further item
 * on sale would change them. The variants suite adds one to the cup category in its own hook, and
 * therefore has to run after the list tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import { addGoods, addMallCategory } from './mallFixture.js'

let server: TestServer
let member: TestAccount
let daily: number
let towels: number
let cups: number
// The top category has to exist first, since its id is the parent of the other two. Price, sales
// and sort value rank the three goods on sale differently: by sort 乙, 甲, 丙, by price 乙, 丙, 甲, by
// sales from the lowest 丙, 甲, 乙.
beforeAll(async () => {
  server = await startTestServer()
  member = await server.createMember()
  daily = await addMallCategory(server, '日用百货')
  towels = await addMallCategory(server, '毛巾', daily)
  cups = await addMallCategory(server, '杯子', daily)
  // price, sold, sort
  await addGoods(server, { category: towels, name: '毛巾甲', price: 30, sold: 5, sort: 2 })
  // The name holds both LIKE wildcards, an underscore and a percent sign, for the name filter to
  // look for.
  await addGoods(server, { category: towels, name: '毛巾乙_100%', price: 10, sold: 50, sort: 1 })
  await addGoods(server, { category: cups, name: '杯子丙', price: 20, sold: 1, sort: 3 })
  // With status 0, price 1 and the default sort 0 this item would lead the price and sort orders
  // if it were listed. Its absence from each expected list shows that withdrawn goods stay out.
  await addGoods(server, { category: cups, name: '下架的杯子', price: 1, status: 0 })
})
afterAll(() => server.close())

/**
 * Given params override the defaults, so a test can set its own page size. The status is checked
 * before the list is read, because a refusal carries null as its data.
 */
const names = async (params: Record<string, unknown>) => {
  const reply = await server.call('goods.getlist', { limit: 20, page: 1, ...params })
  expect(reply).toMatchObject({ status: true })
  return (reply.data as { list: { name: string }[] }).list.map((goods) => goods.name)
}

describe('the goods list', () => {
  it.each([
    ['sort asc', ['毛巾乙_100%', '毛巾甲', '杯子丙']],
    ['price asc,sort asc', ['毛巾乙_100%', '杯子丙', '毛巾甲']],
    ['price desc,sort asc', ['毛巾甲', '杯子丙', '毛巾乙_100%']],
    ['buy_count asc,sort asc', ['杯子丙', '毛巾甲', '毛巾乙_100%']],
    ['buy_count desc,sort asc', ['毛巾乙_100%', '毛巾甲', '杯子丙']],
    // Anything but the screens' own orders reads in the default order and never reaches SQL.
    ['price desc; drop table goods', ['毛巾乙_100%', '毛巾甲', '杯子丙']],
    ['(select 1)', ['毛巾乙_100%', '毛巾甲', '杯子丙']],
  ])('orders by "%s"', async (order, expected) => {
    // The filter travels as JSON text inside the parameters. The id is sent as text here and as a
    // number in the next test; both forms have to work.
    expect(await names({ order, where: JSON.stringify({ cat_id: String(daily) }) })).toEqual(expected)
  })

  it('reads one sub-category, a top category with its children, and pages', async () => {
    expect(await names({ where: JSON.stringify({ cat_id: String(cups) }) })).toEqual(['杯子丙'])
    expect(await names({ where: JSON.stringify({ cat_id: towels }) })).toEqual(['毛巾乙_100%', '毛巾甲'])
    // Three goods match, so with two to a page the second page holds only the third. A page past
    // the end is an empty list, not a refusal.
    expect(await names({ where: JSON.stringify({ cat_id: daily }), limit: 2, page: 2 })).toEqual(['杯子丙'])
    expect(await names({ where: JSON.stringify({ cat_id: daily }), limit: 2, page: 3 })).toEqual([])
  })

  it('filters by name with LIKE wildcards taken literally, and by a price range in points', async () => {
    expect(await names({ where: JSON.stringify({ name: '毛巾' }) })).toEqual(['毛巾乙_100%', '毛巾甲'])
    expect(await names({ where: JSON.stringify({ name: '_100%' }) })).toEqual(['毛巾乙_100%'])
    // Read as a wildcard, a lone percent sign would match all three goods on sale.
    expect(await names({ where: JSON.stringify({ name: '%' }) })).toEqual(['毛巾乙_100%'])
    // Both bounds are in points while the fixture stores hundredths, so 15 to 30 means 1500 to
    // 3000. The upper bound is inclusive: 甲 at exactly 30 stays, 丙 at 20 fits and 乙 at 10 drops
    // out.
    expect(await names({ where: JSON.stringify({ price_min: 15, price_max: '30' }) })).toEqual([
      '毛巾甲',
      '杯子丙',
    ])
  })

  // In turn: an id with text after it, a key that is no filter, an object in place of a value,
  // text that is not JSON, and JSON that is a list. The whole request is refused; the bad part is
  // not just ignored.
  it.each([['{"cat_id":"1 or 1=1"}'], ['{"id":1}'], ['{"cat_id":{"$gt":0}}'], ['cat_id=1'], ['[1]']])(
    'refuses the filter %s',
    async (where) => {
      expect(await server.call('goods.getlist', { where })).toEqual({
        status: false,
        msg: '筛选条件不正确',
        data: null,
      })
    },
  )

  it('gives cards with a full picture address and the price in points', async () => {
    const reply = await server.call('goods.getlist', { page: 1, limit: 1 })
    // Being an exact match, this also fails on any extra field. The price was stored as 1000 and
    // comes back as the text 10.
    expect((reply.data as { list: unknown[] }).list[0]).toEqual({
      id: expect.any(Number),
      name: '毛巾乙_100%',
      image_url: `${server.baseUrl}wap/static/demo/mall/goods.png`,
      price: '10',
      buy_count: 50,
    })
  })
})

describe('categories', () => {
  it('lists top categories with their children', async () => {
    const reply = await server.call('categories.getallcat')
    expect(reply.data).toEqual([
      {
        id: daily,
        name: '日用百货',
        image_url: `${server.baseUrl}wap/static/demo/mall/日用百货.png`,
        child: [
          { id: towels, name: '毛巾', image_url: expect.stringContaining('/wap/static/demo/mall/') },
          { id: cups, name: '杯子', image_url: expect.stringContaining('/wap/static/demo/mall/') },
        ],
      },
    ])
  })
})

describe('the goods detail and its variants', () => {
  // Two groups of two options allow four combinations; the hook below makes three of them.
  const groups = [
    { name: '颜色', options: ['黑色', '白色'] },
    { name: '容量', options: ['350ml', '500ml'] },
  ]
  let goods: { id: number; products: number[] }
  beforeAll(async () => {
    // White 500ml is not sold; black 350ml is the default.
    goods = await addGoods(server, {
      category: cups,
      name: '保温杯',
      price: 120,
      groups,
      variants: [
        { spec: { 颜色: '黑色', 容量: '350ml' }, stock: 3, isDefault: true },
        { spec: { 颜色: '黑色', 容量: '500ml' }, stock: 0 },
        { spec: { 颜色: '白色', 容量: '350ml' }, stock: 8 },
      ],
    })
  })

  it('shows the default variant with every option pointing at the variant it gives', async () => {
    // The fixture answers variant ids in the order the variants were given, which this
    // destructuring relies on.
    const [black350, black500, white350] = goods.products
    const reply = await server.call('goods.getdetial', { id: String(goods.id) })
    // Each option names the variant reached by changing that group alone: from black 350ml, 白色
    // leads to white 350ml and 500ml to black 500ml. The latter has stock 0 yet keeps its id,
    // since sold out is not the same as not sold. The album was stored empty, so the goods picture
    // takes its place.
    expect(reply.data).toMatchObject({
      name: '保温杯',
      price: '120',
      isfav: false,
      album: [`${server.baseUrl}wap/static/demo/mall/goods.png`],
      product: {
        id: black350,
        stock: 3,
        spes_desc: '颜色：黑色，容量：350ml',
        default_spes_desc: {
          颜色: [
            { name: '黑色', is_default: true, product_id: black350 },
            { name: '白色', is_default: false, product_id: white350 },
          ],
          容量: [
            { name: '350ml', is_default: true, product_id: black350 },
            { name: '500ml', is_default: false, product_id: black500 },
          ],
        },
      },
    })
    const white = await server.call('goods.getproductinfo', { id: white350 })
    expect(white.data).toMatchObject({
      id: white350,
      stock: 8,
      default_spes_desc: {
        颜色: [
          { name: '黑色', is_default: false, product_id: black350 },
          { name: '白色', is_default: true, product_id: white350 },
        ],
        // White 500ml is not sold: its option leads nowhere.
        容量: [
          { name: '350ml', is_default: true, product_id: white350 },
          { name: '500ml', is_default: false },
        ],
      },
    })
  })

  it('refuses goods that are withdrawn or unknown', async () => {
    const withdrawn = await addGoods(server, { category: cups, status: 0 })
    const refused = { status: false, msg: '商品不存在或已下架', data: null }
    expect(await server.call('goods.getdetial', { id: withdrawn.id })).toEqual(refused)
    // The status sits on the goods, so asking by the id of one of its variants has to be refused
    // as well.
    expect(await server.call('goods.getproductinfo', { id: withdrawn.products[0] })).toEqual(refused)
    expect(await server.call('goods.getdetial', { id: 999999 })).toEqual(refused)
  })

  it('collects and lets go, per member, with isfav true meaning collected', async () => {
    const other = await server.createMember()
    const isfav = async (token: string) =>
      ((await server.call('goods.getdetial', { id: goods.id }, token)).data as { isfav: boolean }).isfav
    // One operation does both: the first call collects and the same call again lets go, so the
    // order of these steps matters.
    expect(await server.call('user.goodscollection', { goods_id: goods.id }, member.token)).toEqual({
      status: true,
      msg: '收藏成功',
      data: { isfav: true },
    })
    expect([await isfav(member.token), await isfav(other.token)]).toEqual([true, false])
    expect(await server.call('user.goodscollection', { goods_id: goods.id }, member.token)).toEqual({
      status: true,
      msg: '已取消收藏',
      data: { isfav: false },
    })
    expect(await isfav(member.token)).toBe(false)
  })
})
