/*
 * Calls the payment operations as a client would and checks the replies together with points,
 * ledger, stock and order rows. Points are bought and partner levels paid for through the cashier
 * address returned by `user.pay`, which `post` confirms; goods orders are paid at once from the
 * member's wallets. The server, packages, level and category are set up once, while members, goods
 * and orders are made inside the tests, so the tests do not share balances or stock. Several tests
 * send calls at the same moment, to show that a payment, an order or the last unit is settled only
 * once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { credit } from '../src/domain/points.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { startTestServer } from './helpers/server.js'
import { addAddress, addGoods, addMallCategory, orderOf } from './mallFixture.js'
import { wallets } from './partnerFixture.js'
import { addPackagesAndLevel, cashierPost as post } from './payments.support.js'

let server: TestServer
let category: number
beforeAll(async () => {
  server = await startTestServer()
  await addPackagesAndLevel(server)
  category = await addMallCategory(server, '日用百货')
})
afterAll(() => server.close())

/**
 * The exact reply to a refused call. Used with `toEqual`, it also proves that no data slips out
 * beside the message.
 */
const refused = (msg: string) => ({ status: false, msg, data: null })

/** The member's points in points, and what the ledger adds up to over every wallet. */
const points = async (member: TestAccount) => {
  // Both the wallets and the ledger hold hundredths of a point. `ledger` should equal `bought`
  // plus `gift`; a difference means that a balance moved without its entry, or the other way
  // round.
  const { balance, gift_balance, ledger } = await wallets(server, member.id)
  // The sum starts at 0, so a member with no entries counts as 0.
  const sum = Object.values(ledger).reduce((total, amount) => total + amount, 0)
  return { bought: balance / 100, gift: gift_balance / 100, ledger: sum / 100 }
}

/**
 * Both wallets are filled in one transaction, through the same `credit` the server uses, so the
 * ledger matches the balances from the start. A zero amount is skipped and leaves no entry.
 */
const give = (member: TestAccount, bought: number, gift = 0) =>
  server.database.db.transaction().execute(async (trx) => {
    const now = new Date()
    if (bought)
      await credit(trx, { userId: member.id, wallet: 'balance', amount: bought * 100, memo: '测试', now })
    if (gift)
      await credit(trx, { userId: member.id, wallet: 'gift_balance', amount: gift * 100, memo: '测试', now })
  })

type Paid = { payment_id: number; cashier_url: string }

describe('payment methods', () => {
  // Where both are sent, `payment_type` decides: `type` 1 with `payment_type` 3 gets the money
  // methods, not the points ones. With neither, the list is the same as for type 0.
  it.each([
    [{ type: 0 }, ['wechatpay', 'alipay']],
    [{}, ['wechatpay', 'alipay']],
    [{ type: 1 }, ['balancepay', 'offline']],
    [{ type: 1, payment_type: 1 }, ['balancepay', 'offline']],
    [{ type: 1, payment_type: 3 }, ['wechatpay', 'alipay']],
  ])('for %o are %o', async (params, codes) => {
    const reply = await server.call('payments.getlist', params)
    expect((reply.data as { code: string; name: string }[]).map((method) => method.code)).toEqual(codes)
  })

  it('refuses types nothing sells yet', async () => {
    const member = await server.createMember()
    expect(await server.call('payments.getlist', { payment_type: 5 })).toEqual(refused('暂不支持该支付类型'))
    expect(
      await server.call('user.pay', { payment_code: 'wechatpay', payment_type: 6, ids: '1' }, member.token),
    ).toEqual(refused('暂不支持该支付类型'))
  })
})

describe('buying points', () => {
  // `extra` is spread last and can replace any top-level field, `params` included. The price goes
  // inside `params` and may be a number or text.
  const buy = (member: TestAccount, money: unknown, extra: Record<string, unknown> = {}) =>
    server.call(
      'user.pay',
      {
        payment_code: 'wechatpay',
        payment_type: 2,
        ids: member.id,
        params: { trade_type: 'APP', money },
        ...extra,
      },
      member.token,
    )

  it('credits the package the price names, with its gift, once, to the caller whatever ids says', async () => {
    const [member, other] = [await server.createMember(), await server.createMember()]
    // `ids` names another member on purpose. The points must go to the owner of the token, and
    // `other` is checked below to have received none.
    const reply = await buy(member, 30, { ids: other.id })
    expect(reply).toMatchObject({ status: true, msg: '支付成功' })
    const paid = reply.data as Paid
    expect(paid).toMatchObject({
      appid: expect.any(String),
      prepayid: expect.any(String),
      sign: expect.any(String),
    })
    expect(
      await server.call('payments.getinfo', { payment_id: paid.payment_id }, member.token),
    ).toMatchObject({
      data: { status: 1, money: '30.00', payment_code: 'wechatpay' },
    })

    // The result page asks while the cashier confirms: the payment is credited once all the same.
    const [confirmed] = await Promise.all([
      post(`${paid.cashier_url}/confirm`),
      ...[1, 2, 3].map(() => server.call('payments.getinfo', { payment_id: paid.payment_id }, member.token)),
    ])
    expect(confirmed.state).toBe('paid')
    // Two repeated notifications, also at the same time, after the payment is settled.
    await Promise.all([1, 2].map(() => post(`${paid.cashier_url}/notify`)))
    // 30 yuan buy 300 points with a gift of 20, which makes 320 in the ledger. Any second credit
    // would raise these numbers.
    expect(await points(member)).toEqual({ bought: 300, gift: 20, ledger: 320 })
    expect(await points(other)).toEqual({ bought: 0, gift: 0, ledger: 0 })
    expect(
      (await server.call('payments.getinfo', { payment_id: paid.payment_id }, member.token)).data,
    ).toMatchObject({
      status: 2,
      money: '30.00',
    })
    // A stranger's payment is answered as if it did not exist, so the reply does not reveal that
    // the number is in use.
    expect(await server.call('payments.getinfo', { payment_id: paid.payment_id }, other.token)).toEqual(
      refused('支付记录不存在'),
    )
  })

  // Past what a price column holds as well: PostgreSQL would fail on the lookup of such a price.
  it.each([[0.01], ['31'], [100], ['abc'], [undefined], [999999999], ['21474836.48']])(
    'refuses the price %s, which names no package',
    async (money) => {
      // '21474836.48' is 2147483648 in hundredths, one more than a signed 32-bit integer can hold.
      // Such a price must get the same refusal as an unknown one, not a server error.
      const member = await server.createMember()
      expect(await buy(member, money)).toEqual(refused('请选择充值套餐'))
    },
  )

  it('answers one payment to taps at the same moment, and balancepay is no way to buy points', async () => {
    const member = await server.createMember()
    const replies = await Promise.all([1, 2, 3].map(() => buy(member, '10')))
    // Three taps may each get a reply, but the set of their payment ids has one member, so the
    // buyer cannot pay twice for one purchase.
    expect(new Set(replies.map((reply) => (reply.data as Paid).payment_id)).size).toBe(1)
    expect(await buy(member, 10, { payment_code: 'balancepay' })).toEqual(refused('暂不支持该支付方式'))
  })

  it('credits nothing for a notification that is not signed by the gateway', async () => {
    const member = await server.createMember()
    const paid = (await buy(member, 10)).data as Paid
    // The true order number and amount are read from the row, so that the notification below is
    // right in everything but the missing signature.
    const payment = await server.database.db
      .selectFrom('payments')
      .select(['out_trade_no', 'amount'])
      .where('id', '=', paid.payment_id)
      .executeTakeFirstOrThrow()
    const forged = await fetch(`${server.baseUrl}pay/notify/wechatpay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        payment_code: 'wechatpay',
        out_trade_no: payment.out_trade_no,
        trade_no: 'forged',
        amount: payment.amount,
        trade_state: 'SUCCESS',
      }),
    })
    expect(forged.ok).toBe(false)
    expect(await points(member)).toMatchObject({ bought: 0, ledger: 0 })
  })
})

describe('paying a points order', () => {
  // Pays in points, so the order is settled within the call and there is no cashier step. `ids` is
  // the order number.
  const pay = (member: TestAccount, ids: string) =>
    server.call('user.pay', { payment_code: 'balancepay', payment_type: 1, ids, params: {} }, member.token)

  it('takes gifted points first, stocks down, the order paid and shown under 待发货', async () => {
    const member = await server.createMember()
    // Two units at 25 cost 50. The 30 gifted points go first and the remaining 20 come from the
    // 100 bought, which leaves 80 and 0.
    await give(member, 100, 30)
    const goods = await addGoods(server, { category, price: 25, stock: 5 })
    const orderNo = await orderOf(server, member, goods.products[0], 2)
    expect(
      (await server.call('payments.checkpay', { ids: orderNo, payment_type: 1 }, member.token)).data,
    ).toEqual({
      money: '50',
      rel: [{ source_id: orderNo }],
    })
    const reply = await pay(member, orderNo)
    expect(reply).toMatchObject({ status: true })
    // The whole reply of `user.pay` is passed on, as it carries the `payment_id` this call needs.
    // The amount is shown in points, not in yuan.
    expect((await server.call('payments.getinfo', reply.data as Paid, member.token)).data).toEqual({
      status: 2,
      money: '50积分',
      payment_code: 'balancepay',
      rel: [{ source_id: orderNo }],
    })
    expect(await points(member)).toEqual({ bought: 80, gift: 0, ledger: 80 })
    const stock = await server.database.db
      .selectFrom('goods_products')
      .select('stock')
      .where('id', '=', goods.products[0])
      .executeTakeFirstOrThrow()
    expect(stock.stock).toBe(3)
    const waiting = (await server.call('order.getorderlist', { status: 2, page: 1, limit: 20 }, member.token))
      .data as {
      list: { order_id: string }[]
    }
    expect(waiting.list.map((order) => order.order_id)).toEqual([orderNo])
    // A second payment of the same order is refused on its own state, although the 80 points left
    // would cover it.
    expect(await pay(member, orderNo)).toEqual(refused('订单已支付'))
  })

  it('pays one of two orders racing on the last points', async () => {
    const member = await server.createMember()
    await give(member, 100)
    const goods = await addGoods(server, { category, price: 60, stock: 10 })
    // Each order costs 60 and the member has 100, so either can be paid but not both.
    const [first, second] = [
      await orderOf(server, member, goods.products[0]),
      await orderOf(server, member, goods.products[0]),
    ]
    const replies = await Promise.all([pay(member, first), pay(member, second), pay(member, first)])
    expect(replies.filter((reply) => reply.status)).toHaveLength(1)
    // Which call wins is not fixed. If the first order is paid, its repeat finds it paid already;
    // if the second is, both calls for the first lack points. Either message is therefore
    // accepted.
    for (const reply of replies.filter((r) => !r.status)) expect(reply.msg).toMatch(/^(积分不足|订单已支付)/)
    expect(await points(member)).toEqual({ bought: 40, gift: 0, ledger: 40 })
    const paidOrders = await server.database.db
      .selectFrom('orders')
      .select('status')
      .where('order_no', 'in', [first, second])
      .where('status', '=', 2)
      .execute()
    expect(paidOrders).toHaveLength(1)
  })

  it('charges once for one order paid from several taps at once', async () => {
    const member = await server.createMember()
    // 1000 points would cover all three calls, 180 in total, so a shortage cannot hide a double
    // charge: only the state of the order stops the other two, and 940 remain.
    await give(member, 1000)
    const goods = await addGoods(server, { category, price: 60, stock: 10 })
    const orderNo = await orderOf(server, member, goods.products[0])
    const replies = await Promise.all([1, 2, 3].map(() => pay(member, orderNo)))
    expect(replies.map((reply) => reply.msg).sort()).toEqual(['支付成功', '订单已支付', '订单已支付'])
    expect(await points(member)).toEqual({ bought: 940, gift: 0, ledger: 940 })
  })

  it('sells the last unit once when two members race for it, and the other keeps their points', async () => {
    const [a, b] = [await server.createMember(), await server.createMember()]
    await give(a, 50)
    await give(b, 50)
    const goods = await addGoods(server, { category, price: 20, stock: 1 })
    const orders = [await orderOf(server, a, goods.products[0]), await orderOf(server, b, goods.products[0])]
    const replies = await Promise.all([pay(a, orders[0]), pay(b, orders[1])])
    expect(replies.map((reply) => reply.status).sort()).toEqual([false, true])
    expect(replies.find((reply) => !reply.status)?.msg).toBe('库存不足')
    // The winner has 50 less 20, that is 30, and the loser still has 50: a failed stock check must
    // leave no charge behind. Sorting makes the result independent of who won.
    const left = [await points(a), await points(b)].map((p) => p.bought).sort()
    expect(left).toEqual([30, 50])
  })

  it('pays every order of the same two goods at once, whichever goods each order lists first', async () => {
    const [tea, rice] = [
      await addGoods(server, { category, price: 1, stock: 100 }),
      await addGoods(server, { category, price: 1, stock: 100 }),
    ]
    // Twelve buyers list the two goods in alternating order. If stock rows were locked in the
    // order listed, two payments could each hold one row and wait for the other, and PostgreSQL
    // would abort one as a deadlock.
    const buyers = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => {
        const member = await server.createMember()
        await give(member, 10)
        const uship = await addAddress(server, member)
        const carts: unknown[] = []
        // The goods are added one after another, not in parallel, so that the cart ids keep the
        // order chosen for this buyer.
        for (const goods of i % 2 ? [rice, tea] : [tea, rice]) {
          const entry = { product_id: goods.products[0], nums: 1, type: 1 }
          carts.push((await server.call('cart.add', entry, member.token)).data)
        }
        const order = await server.call(
          'order.create',
          { cart_ids: carts.join(','), uship_id: uship },
          member.token,
        )
        return { member, orderNo: (order.data as { order_id: string }).order_id }
      }),
    )
    const replies = await Promise.all(buyers.map(({ member, orderNo }) => pay(member, orderNo)))
    expect(replies.map((reply) => reply.msg)).toEqual(buyers.map(() => '支付成功'))
    const stock = await server.database.db
      .selectFrom('goods_products')
      .select('stock')
      .where('id', 'in', [tea.products[0], rice.products[0]])
      .execute()
    // Twelve orders of one unit each take 100 down to 88 for both goods. As the two rows are
    // equal, the query needs no ordering.
    expect(stock).toEqual([{ stock: 88 }, { stock: 88 }])
  })

  it('lets only the owner see or pay an order, and only in points', async () => {
    const [owner, other] = [await server.createMember(), await server.createMember()]
    // The stranger has ample points, so the refusal below can only be about who owns the order.
    await give(other, 100)
    const goods = await addGoods(server, { category, price: 5 })
    const orderNo = await orderOf(server, owner, goods.products[0])
    expect(await server.call('payments.checkpay', { ids: orderNo, payment_type: 1 }, other.token)).toEqual(
      refused('订单不存在'),
    )
    expect(await pay(other, orderNo)).toEqual(refused('订单不存在'))
    expect(
      await server.call(
        'user.pay',
        { payment_code: 'wechatpay', payment_type: 1, ids: orderNo },
        owner.token,
      ),
    ).toEqual(refused('暂不支持该支付方式'))
    // `offline` is offered in the list of methods for type 1, yet paying with it is turned down
    // with a request to contact customer service.
    expect(
      await server.call('user.pay', { payment_code: 'offline', payment_type: 1, ids: orderNo }, owner.token),
    ).toEqual(refused('请联系客服进行线下支付'))
  })
})

describe('buying a partner level', () => {
  it('pays the grade order at its fee through the cashier and grants the level, to its owner only', async () => {
    const [member, other] = [await server.createMember(), await server.createMember()]
    const { id: gradeId } = await server.database.db
      .selectFrom('partner_grades')
      .select('id')
      .executeTakeFirstOrThrow()
    // The grade order is identified by its `sn`, which then serves as `ids` in each of the payment
    // calls.
    const sn = (
      (await server.call('lumora.createGradeOrder', { grade_id: gradeId }, member.token)).data as {
        sn: string
      }
    ).sn
    expect((await server.call('payments.checkpay', { ids: sn, payment_type: 3 }, member.token)).data).toEqual(
      {
        money: '99.00',
        rel: [{ source_id: sn }],
      },
    )
    const payParams = { payment_code: 'alipay', payment_type: 3, ids: sn, params: {} }
    // The stranger tries first, while the order is still unpaid, so the refusal cannot come from
    // its being paid already.
    expect(await server.call('user.pay', payParams, other.token)).toEqual(refused('订单不存在'))
    const paid = (await server.call('user.pay', payParams, member.token)).data as Paid & { data: string }
    // For Alipay, `data` is the address the client has to open, which here is the cashier itself.
    expect(paid.data).toBe(paid.cashier_url)
    expect((await post(`${paid.cashier_url}/confirm`)).state).toBe('paid')
    expect(
      (await server.call('payments.getinfo', { payment_id: paid.payment_id }, member.token)).data,
    ).toMatchObject({
      status: 2,
      money: '99.00',
      rel: [{ source_id: sn }],
    })
    // The level is granted by the confirmation, not by `user.pay`, so it is looked up only after
    // the cashier has answered `paid`.
    const held = await server.database.db
      .selectFrom('user_grades')
      .select('grade_id')
      .where('user_id', '=', member.id)
      .executeTakeFirstOrThrow()
    expect(held.grade_id).toBe(gradeId)
    // Once the level is granted, the order cannot be paid again, even by its owner.
    expect(await server.call('user.pay', payParams, member.token)).toEqual(refused('订单已支付'))
  })
})
