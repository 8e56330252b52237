/*
 * Drives buying in the mall through real requests to one test server: goods go into the cart, cart
 * entries become orders, and orders are listed back to their owner. Goods, stock and order states
 * are written straight to the database, while carts, addresses and orders pass through the
 * server's methods. The cart and list tests stay apart by making their own members and goods. The
 * tests of making an order share one member and one variant, so a test that changes its stock must
 * put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import { addAddress, addGoods, addMallCategory, orderOf } from './mallFixture.js'

let server: TestServer
let category: number
beforeAll(async () => {
  server = await startTestServer()
  category = await addMallCategory(server, '日用百货')
})
afterAll(() => server.close())

/**
 * The whole envelope of a refusal; compared with toEqual, it pins the message and the null data as
 * well as the status.
 */
const refused = (msg: string) => ({ status: false, msg, data: null })

describe('the cart', () => {
  it.each([[0], [100], [1.5], ['2件'], [-1], [null]])('refuses the quantity %s', async (nums) => {
    const member = await server.createMember()
    // Stock of 200 keeps the quantity 100 within stock, so its refusal has to come from the
    // quantity check and not from 库存不足.
    const { products } = await addGoods(server, { category, stock: 200 })
    expect(await server.call('cart.add', { product_id: products[0], nums, type: 2 }, member.token)).toEqual(
      refused('购买数量不正确'),
    )
  })

  it('refuses more than the stock, and a sold-out variant', async () => {
    const member = await server.createMember()
    const few = await addGoods(server, { category, stock: 3 })
    const none = await addGoods(server, { category, stock: 0 })
    expect(await server.call('cart.add', { product_id: few.products[0], nums: 4 }, member.token)).toEqual(
      refused('库存不足'),
    )
    expect(await server.call('cart.add', { product_id: none.products[0], nums: 1 }, member.token)).toEqual(
      refused('库存不足'),
    )
    // Exactly the stock is allowed, and a number sent as text counts, unlike '2件' above.
    expect(
      await server.call('cart.add', { product_id: few.products[0], nums: '3' }, member.token),
    ).toMatchObject({
      status: true,
    })
  })

  it('lists the entries with their real quantity and the total, to their owner only', async () => {
    const [member, other] = [await server.createMember(), await server.createMember()]
    const towel = await addGoods(server, { category, name: '毛巾', price: 3 })
    const mug = await addGoods(server, { category, name: '杯子', price: 40 })
    const first = await server.call(
      'cart.add',
      { product_id: towel.products[0], nums: 2, type: 2 },
      member.token,
    )
    const second = await server.call(
      'cart.add',
      { product_id: mug.products[0], nums: 1, type: 2 },
      member.token,
    )
    // cart.getlist takes several entry ids as one comma-separated text.
    const ids = `${first.data as string},${second.data as string}`
    const reply = await server.call(
      'cart.getlist',
      { area_id: 0, ids, point: 0, receipt_type: 1, type: 1 },
      member.token,
    )
    // The total is 2 × 3 + 1 × 40 = 46. Each amount is the price of one piece, so the towels show
    // 3 and not 6, and money is answered as text.
    expect(reply.data).toMatchObject({
      goods_amount: '46',
      list: [
        { nums: 2, products: { name: '毛巾', amount: '3', nums: 2 } },
        { nums: 1, products: { name: '杯子', amount: '40', nums: 1 } },
      ],
    })
    // Another member's entries get a refusal, not an empty or partial list.
    expect(await server.call('cart.getlist', { ids }, other.token)).toEqual(
      refused('商品信息已失效，请重新选择'),
    )
  })

  it('adds type-1 entries of the same variant together, within the stock', async () => {
    const member = await server.createMember()
    const { products } = await addGoods(server, { category, stock: 5 })
    const first = await server.call('cart.add', { product_id: products[0], nums: 2, type: 1 }, member.token)
    const second = await server.call('cart.add', { product_id: products[0], nums: 3, type: 1 }, member.token)
    // 2 + 3 reaches the stock of 5 exactly and answers the id of the first entry. One more would
    // make 6, so the limit applies to the merged quantity and not just to the added one.
    expect(second).toEqual({ status: true, msg: '已加入购物车', data: first.data })
    expect(
      await server.call('cart.add', { product_id: products[0], nums: 1, type: 1 }, member.token),
    ).toEqual(refused('库存不足'))
  })

  it('adds taps at the same moment to one entry, within the stock', async () => {
    const member = await server.createMember()
    const { products } = await addGoods(server, { category, stock: 3 })
    // Eight requests of one piece race for a stock of 3, so reading the quantity and writing it
    // back must not interleave between them.
    const taps = await Promise.all(
      Array.from({ length: 8 }, () =>
        server.call('cart.add', { product_id: products[0], nums: 1, type: 1 }, member.token),
      ),
    )
    expect(taps.filter((reply) => reply.status)).toHaveLength(3)
    const entries = await server.database.db
      .selectFrom('cart_items')
      .select('nums')
      .where('user_id', '=', member.id)
      .execute()
    // A lost update would leave fewer than 3 here, and a race on the first insert would leave
    // several rows.
    expect(entries).toEqual([{ nums: 3 }])
  })
})

describe('making an order', () => {
  let member: TestAccount
  let product: number
  beforeAll(async () => {
    member = await server.createMember()
    product = (await addGoods(server, { category, name: '大米', price: 150, stock: 10 })).products[0]
  })

  // Makes only the cart entry and answers its id, so a test can send the same entry to
  // order.create repeatedly; orderOf makes both in one go.
  const buyNow = async (nums = 1) =>
    (await server.call('cart.add', { product_id: product, nums, type: 2 }, member.token)).data as string

  it('copies the address, so editing or deleting it later changes no order', async () => {
    const address = await addAddress(server, member, { name: '李先生', address: '新城路8号' })
    // The order must exist before the address is edited and removed, as the test is about what it
    // keeps afterwards.
    const orderId = await orderOf(server, member, product, 2, address)
    await server.call(
      'user.editship',
      { id: address, name: '改名', mobile: '13900000000', area_id: 370983, address: '别处' },
      member.token,
    )
    await server.call('user.removeship', { id: address }, member.token)
    const order = await server.database.db
      .selectFrom('orders')
      .selectAll()
      .where('order_no', '=', orderId)
      .executeTakeFirstOrThrow()
    // 2 × 150 is stored in hundredths as 30000. The edit above keeps the area, so the old name and
    // street are what show the copy.
    expect(order).toMatchObject({
      status: 1,
      goods_amount: 30000,
      ship_name: '李先生',
      ship_address: '新城路8号',
      ship_area_name: '山东省 泰安市 肥城市',
    })
  })

  it('answers the same order when the same cart entries come again, also all at once', async () => {
    const address = await addAddress(server, member)
    const cart = await buyNow()
    const params = {
      cart_ids: cart,
      uship_id: address,
      area_id: 0,
      point: 0,
      source: 2,
      tax_name: '不开发票',
      tax_type: '1',
      receipt_type: 1,
    }
    // Five equal requests at once must all succeed and name one order: the losers of the race get
    // the winner's order, not an error.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => server.call('order.create', params, member.token)),
    )
    expect(replies.every((reply) => reply.status)).toBe(true)
    const ids = new Set(replies.map((reply) => (reply.data as { order_id: string }).order_id))
    expect(ids.size).toBe(1)
    expect((await server.call('order.create', params, member.token)).data).toEqual({
      order_id: [...ids][0],
      order_type: 1,
    })
    // Counts rows as well as ids, which would catch two rows stored under one order number.
    const { count } = await server.database.db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('order_no', 'in', [...ids])
      .executeTakeFirstOrThrow()
    expect(Number(count)).toBe(1)
  })

  it('refuses the same cart entries again once their order is paid, and tells the order page so', async () => {
    const address = await addAddress(server, member)
    const params = { cart_ids: await buyNow(), uship_id: address }
    // Reads the state of these cart entries as the order page gets it: 0 before an order, 1 once
    // it is made, 2 once it is paid.
    const payStatus = async () =>
      (
        (await server.call('cart.getlist', { ids: params.cart_ids }, member.token)).data as {
          pay_status: number
        }
      ).pay_status
    expect(await payStatus()).toBe(0)
    const made = await server.call('order.create', params, member.token)
    expect(await payStatus()).toBe(1)
    // Stands in for a payment by setting the paid state directly.
    await server.database.db
      .updateTable('orders')
      .set({ status: 2 })
      .where('order_no', '=', (made.data as { order_id: string }).order_id)
      .execute()
    expect(await server.call('order.create', params, member.token)).toEqual(refused('订单已支付'))
    expect(await payStatus()).toBe(2)
  })

  it('refuses without an address, with an address or cart entries of another member, and past the stock', async () => {
    const other = await server.createMember()
    const othersAddress = await addAddress(server, other)
    const cart = await buyNow(3)
    expect(await server.call('order.create', { cart_ids: cart, uship_id: 0 }, member.token)).toEqual(
      refused('请选择收货地址'),
    )
    // Each request has one thing wrong, so the message shows which check refused it: here the cart
    // is the member's own and the address is not, below it is the other way round.
    expect(
      await server.call('order.create', { cart_ids: cart, uship_id: othersAddress }, member.token),
    ).toEqual(refused('地址不存在'))
    expect(
      await server.call('order.create', { cart_ids: cart, uship_id: othersAddress }, other.token),
    ).toEqual(refused('商品信息已失效，请重新选择'))
    // The entry of 3 was accepted while 10 were in stock. Lowering the stock afterwards shows that
    // order.create checks it again and does not rely on cart.add.
    await server.database.db
      .updateTable('goods_products')
      .set({ stock: 2 })
      .where('id', '=', product)
      .execute()
    expect(
      await server.call(
        'order.create',
        { cart_ids: cart, uship_id: await addAddress(server, member) },
        member.token,
      ),
    ).toEqual(refused('库存不足'))
    // The variant is shared by this group, so its stock goes back to 10.
    await server.database.db
      .updateTable('goods_products')
      .set({ stock: 10 })
      .where('id', '=', product)
      .execute()
  })
})

describe('the order list', () => {
  it('shows the orders of each tab to their owner, newest first', async () => {
    const [member, other] = [await server.createMember(), await server.createMember()]
    const { products } = await addGoods(server, { category, name: '杯子', price: 40 })
    const address = await addAddress(server, member)
    const made: string[] = []
    // Made one after another, so their order is known; the quantities 1 to 5 tell them apart.
    for (let i = 0; i < 5; i++) made.push(await orderOf(server, member, products[0], i + 1, address))
    // Matched to made by position, with two orders in state 5 so that one tab has a sequence to
    // check.
    const states = [1, 2, 3, 5, 5]
    for (const [i, orderNo] of made.entries()) {
      await server.database.db
        .updateTable('orders')
        .set({ status: states[i] })
        .where('order_no', '=', orderNo)
        .execute()
    }
    // Keeps the ids in the order listed, so each comparison checks both the filter and the
    // sorting.
    const tab = async (status: number, token = member.token) =>
      (
        (await server.call('order.getorderlist', { limit: 20, status, page: 1 }, token)).data as {
          list: { order_id: string; pay_status: number }[]
        }
      ).list.map((order) => order.order_id)
    // Reverses a copy, because reverse works in place and the lines below index made.
    expect(await tab(0)).toEqual([...made].reverse())
    expect(await tab(1)).toEqual([made[0]])
    expect(await tab(2)).toEqual([made[1]])
    expect(await tab(3)).toEqual([made[2]])
    // Tab numbers are not order states throughout: tab 4 lists the orders in state 5.
    expect(await tab(4)).toEqual([made[4], made[3]])
    expect(await tab(0, other.token)).toEqual([])
    // Pages count from 1, so page 5 with one order each skips the four newest and leaves the
    // oldest, a single mug at 40.
    const first = (await server.call('order.getorderlist', { limit: 1, status: 0, page: 5 }, member.token))
      .data
    // addGoods stores the picture as a path; the reply must carry a full address.
    expect(first).toMatchObject({
      list: [
        {
          order_id: made[0],
          order_type: 1,
          pay_status: 1,
          goods_amount: '40',
          items: [{ name: '杯子', nums: 1, image_url: expect.stringMatching(/^http/) }],
        },
      ],
    })
  })
})
