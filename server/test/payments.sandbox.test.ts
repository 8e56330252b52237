/*
 * Drives payments end to end against running test servers: a payment is opened through the
 * service, acted on over HTTP at its cashier page or notification address, then read back from the
 * service, the ledger and the tables. In the status checks 1 is open, 2 paid and 3 closed. The
 * first suite covers top-ups in money, the second payments in points, and each starts its own
 * server and registers its own fulfilment before paying. Tests within a suite share one database,
 * so they make fresh members and count by payment or member rather than in total.
 */
import { generateKeyPairSync } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { paymentRef, type Payment, type Payments } from '../src/domain/payments/index.js'
import { loadSandboxKey, sandboxSignatureHeaders } from '../src/domain/payments/sandbox.js'
import { credit, notEnoughPoints } from '../src/domain/points.js'
import { Refusal } from '../src/domain/refusal.js'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'
import {
  balanceOf as balanceOfMember,
  cashierPost as post,
  expire,
  registerTopUp,
  topUpOpener,
} from './payments.support.js'

// A top-up through the sandbox cashier, with a test fulfilment that credits 10 points per yuan.
describe('payments through the sandbox', () => {
  let server: TestServer
  let payments: Payments
  let open: ReturnType<typeof topUpOpener>
  // The fulfilment registered in beforeAll adds payment ids here. The list is not emptied between
  // tests, so a count has to filter by payment.
  const fulfilled: number[] = []

  // The order matters: the service comes from the started server, and the fulfilment is registered
  // before a test opens a payment, because a type without one is refused.
  beforeAll(async () => {
    server = await startTestServer({ fulfilments: {} })
    payments = server.app.services.payments
    registerTopUp(payments, fulfilled)
    open = topUpOpener(payments)
  })
  afterAll(() => server.close())

  const cashierUrl = (payment: Payment) => String(payments.clientFields(payment).cashier_url)

  const balanceOf = (member: TestAccount) => balanceOfMember(server, member)

  // Returns each ledger row under the payment's ref, so a second credit would show up as a second
  // row even if the balance were right by chance.
  const creditsOf = async (payment: Payment) =>
    server.database.db
      .selectFrom('point_ledger')
      .select('amount')
      .where('ref', '=', paymentRef(payment))
      .execute()

  const timesFulfilled = (payment: Payment) => fulfilled.filter((id) => id === payment.id).length

  it('shows the cashier and credits once on confirm, however often the notification comes', async () => {
    const member = await server.createMember()
    const payment = await open(member)
    const fields = payments.clientFields(payment)
    // Both lists are sorted, so order is free but the set is exact: one extra field fails too.
    // Names that differ only in case, such as timeStamp and timestamp, are separate fields for
    // WeChat's in-page and in-app calls.
    expect(Object.keys(fields).sort()).toEqual(
      [
        'payment_id',
        'cashier_url',
        'timeStamp',
        'nonceStr',
        'package',
        'signType',
        'paySign',
        'appid',
        'noncestr',
        'partnerid',
        'prepayid',
        'timestamp',
        'sign',
      ].sort(),
    )
    expect(fields.payment_id).toBe(payment.id)
    expect(fields.package).toBe(`prepay_id=${fields.prepayid}`)
    // The last part of the address must be at least 20 URL-safe characters. The base URL already
    // ends in a slash.
    expect(fields.cashier_url).toMatch(new RegExp(`^${server.baseUrl}pay/cashier/[\\w-]{20,}$`))

    const page = await fetch(cashierUrl(payment))
    const html = await page.text()
    expect(page.status).toBe(200)
    expect(html).toContain('10.00')
    expect(html).toContain('确认支付')
    expect(html).toContain('取消支付')
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self'")
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'")
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    // Nothing a strict policy would block: scripts and styles come from our files only.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)|<style|\sstyle=|\son[a-z]+=/i)
    // Each script and stylesheet the page names is fetched, since a policy that allows own files
    // only helps if those files are really served with the right type.
    for (const asset of html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) {
      const response = await fetch(new URL(asset[1], server.baseUrl))
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toMatch(/^text\/(javascript|css)/)
    }

    // The credit is done by the time confirm answers, as the balance is read straight after. The
    // page's 10.00 yuan earns 100 points at 10 per yuan, and the balance of 10000 holds that in
    // hundredths of a point.
    expect(await post(`${cashierUrl(payment)}/confirm`)).toMatchObject({ status: 200, state: 'paid' })
    expect(await balanceOf(member)).toBe(10000)
    expect((await payments.getPayment(payment.id))?.status).toBe(2)

    // Three repeats at once rather than in turn, so they can also collide with each other. Each
    // still gets the normal paid answer.
    const resent = await Promise.all([1, 2, 3].map(() => post(`${cashierUrl(payment)}/notify`)))
    expect(resent.map((answer) => answer.state)).toEqual(['paid', 'paid', 'paid'])
    expect(await post(`${cashierUrl(payment)}/confirm`)).toMatchObject({ status: 200, state: 'paid' })
    expect(await balanceOf(member)).toBe(10000)
    // The ledger and the fulfilment count are checked beside the balance: one row and one run
    // prove that the repeats did nothing, not that they cancelled out.
    expect(await creditsOf(payment)).toEqual([{ amount: 10000 }])
    expect(timesFulfilled(payment)).toBe(1)
    expect(await (await fetch(cashierUrl(payment))).text()).toContain('支付成功')
  })

  // The %00 decodes to a NUL, which some databases reject in a text value. The last address is
  // long enough at 40 characters but uses none that a trade number has. Each must end as a plain
  // 404, not as a database error.
  it.each([
    ['an unknown address', 'pay/cashier/not-a-trade'],
    ['a NUL in the address', 'pay/cashier/a%00b'],
    ['a text no trade number holds', `pay/cashier/${'字'.repeat(40)}`],
  ])('answers %s with 订单不存在, on both databases', async (_what, path) => {
    // Page, confirm and notify each look the trade up, so each address is tried on all three.
    for (const [method, suffix] of [
      ['GET', ''],
      ['POST', '/confirm'],
      ['POST', '/notify'],
    ]) {
      const response = await fetch(`${server.baseUrl}${path}${suffix}`, { method })
      expect(response.status).toBe(404)
      expect(await response.text()).toBe('订单不存在\n')
    }
  })

  it('answers a request it refuses in Chinese, without the framework’s English or internals', async () => {
    const payment = await open(await server.createMember())
    // The form body of 100,000 bytes is over the limit, so the request is turned away before it
    // can confirm anything, and the payment stays at status 1.
    const response = await fetch(`${cashierUrl(payment)}/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'a'.repeat(100_000),
    })
    expect(response.status).toBe(413)
    expect(await response.text()).toBe('请求内容过大\n')
    expect((await payments.getPayment(payment.id))?.status).toBe(1)
  })

  it('credits once when the notification races the result page’s queries', async () => {
    const member = await server.createMember()
    // These must be three separate payments, as the final balance of 30000 shows. The double-tap
    // test gets a single one by passing the same subject each time.
    const opened = await Promise.all([1, 2, 3].map(() => open(member)))
    await Promise.all(
      opened.map(async (payment) => {
        const url = cashierUrl(payment)
        // First wave: the confirm runs against four queries of the same payment, so either path
        // may be the one that records it as paid.
        await Promise.all([
          post(`${url}/confirm`),
          ...[1, 2, 3, 4].map(() => payments.refreshPayment(payment.id)),
        ])
        // The second wave waits for the first, because a notification can only be sent for a trade
        // that is already paid. It then mixes all three ways of reporting a payment: notification,
        // query and a direct markPaid.
        await Promise.all([
          ...[1, 2, 3].map(() => post(`${url}/notify`)),
          ...[1, 2, 3].map(() => payments.refreshPayment(payment.id)),
          ...[1, 2, 3].map(() => payments.markPaid('wechatpay', payment.outTradeNo, payment.amount, 'again')),
        ])
      }),
    )
    // Checked per payment as well as in the sum, since one payment credited twice and another not
    // at all would also add up to 30000.
    for (const payment of opened) {
      expect((await payments.getPayment(payment.id))?.status).toBe(2)
      expect(timesFulfilled(payment)).toBe(1)
    }
    expect(await balanceOf(member)).toBe(3 * 10000)
  })

  it('finds a payment paid at the gateway when only the query tells', async () => {
    const member = await server.createMember()
    const payment = await open(member)
    // The gateway has it paid, but its notification never arrived.
    await server.database.db
      .updateTable('sandbox_trades')
      .set({ status: 2, trade_no: 'SBX-QUERY-ONLY' })
      .where('out_trade_no', '=', payment.outTradeNo)
      .execute()
    // The row was changed directly in the table, so no confirm ran and nothing was notified. The
    // refresh alone has to ask the gateway, store its trade number and run the fulfilment that
    // credits the member.
    expect(await payments.refreshPayment(payment.id)).toMatchObject({
      status: 2,
      gatewayTradeNo: 'SBX-QUERY-ONLY',
    })
    expect(await balanceOf(member)).toBe(10000)
  })

  it('leaves a cancelled payment open and payable', async () => {
    const member = await server.createMember()
    const payment = await open(member, { code: 'alipay' })
    const fields = payments.clientFields(payment)
    // The cashier address is compared with itself because it is not known beforehand. What this
    // checks is that data repeats it and that Alipay gets no further fields.
    expect(fields).toEqual({
      payment_id: payment.id,
      cashier_url: fields.cashier_url,
      data: fields.cashier_url,
    })

    // Cancelling changes only what the cashier answers. The trade stays unpaid, so there is
    // nothing to notify (409) and a query leaves the payment at status 1.
    expect(await post(`${cashierUrl(payment)}/cancel`)).toMatchObject({ status: 200, state: 'cancelled' })
    expect(await post(`${cashierUrl(payment)}/notify`)).toMatchObject({ status: 409 })
    expect((await payments.refreshPayment(payment.id))?.status).toBe(1)
    expect(await balanceOf(member)).toBe(0)

    // The same cashier address is used again, which shows that cancelling did not use it up.
    expect(await post(`${cashierUrl(payment)}/confirm`)).toMatchObject({ state: 'paid' })
    expect(await balanceOf(member)).toBe(10000)
  })

  it('answers a double tap with the payment it opened first', async () => {
    const member = await server.createMember()
    const subject = { package_id: 9001 }
    // Five opens start together with the same member, subject, method and amount, so they compete
    // to create the payment.
    const taps = await Promise.all([1, 2, 3, 4, 5].map(() => open(member, { subject })))
    expect(new Set(taps.map((payment) => payment.id)).size).toBe(1)
    // The calls that lost the race must also return the gateway's data, or their client would have
    // no cashier to show.
    expect(taps.every((payment) => payment.gatewayData?.cashier_url)).toBe(true)

    // Another member is another payment; another method or another amount closes the one open, there too.
    const other = await open(await server.createMember(), { subject })
    expect(other.id).not.toBe(taps[0].id)
    const alipay = await open(member, { subject, code: 'alipay' })
    expect(alipay.id).not.toBe(taps[0].id)
    expect((await payments.getPayment(taps[0].id))?.status).toBe(3)
    // The older payment is closed at the gateway as well as in our table. Otherwise a cashier page
    // still open could take money for it.
    expect(await post(`${cashierUrl(taps[0])}/confirm`)).toMatchObject({ status: 409, state: 'closed' })
    // 3000 differs from the default of 1000, so the open Alipay payment is replaced although the
    // method stays the same.
    const repriced = await open(member, { subject, amount: 3000 })
    expect(repriced.id).not.toBe(alipay.id)
    expect((await payments.getPayment(alipay.id))?.status).toBe(3)

    const rows = await server.database.db
      .selectFrom('payments')
      .select(['id', 'status'])
      .where('user_id', '=', member.id)
      .where('status', '=', 1)
      .execute()
    // After three different opens for one subject, only the newest may still be open for this
    // member.
    expect(rows.map((row) => row.id)).toEqual([repriced.id])
  })

  it('closes a payment past its time, at the gateway too, and opens a new one after it', async () => {
    const member = await server.createMember()
    const subject = { package_id: 9002 }
    const payment = await open(member, { subject })
    await expire(server, payment)

    // A lower bound, because the database is shared with the other tests and an exact count would
    // depend on them.
    expect(await payments.closeExpired()).toBeGreaterThanOrEqual(1)
    expect((await payments.getPayment(payment.id))?.status).toBe(3)
    expect(await (await fetch(cashierUrl(payment))).text()).toContain('订单已关闭')
    expect(await post(`${cashierUrl(payment)}/confirm`)).toMatchObject({ status: 409, state: 'closed' })
    expect(await balanceOf(member)).toBe(0)

    // Same member, subject and amount as before. The closed payment is not handed out again.
    const again = await open(member, { subject })
    expect(again.id).not.toBe(payment.id)
    expect(again.status).toBe(1)
  })

  it('refunds only a paid trade, for what was paid, once under its refund number', async () => {
    const member = await server.createMember()
    const payment = await open(member)
    const gateway = payments.gateway('wechatpay')!
    // Each call starts from a valid refund under number R1 and replaces only the fields passed in,
    // so a refusal can be put down to that one field.
    const refund = (over = {}) =>
      gateway.refund({
        outTradeNo: payment.outTradeNo,
        refundNo: 'R1',
        amount: payment.amount,
        reason: '测试',
        ...over,
      })
    await expect(refund()).rejects.toThrow('refund of a trade that is not paid')
    expect((await post(`${cashierUrl(payment)}/confirm`)).state).toBe('paid')
    // 999 against the 1000 paid: a partial refund is refused, and the refusal leaves the trade
    // refundable, as the next call shows.
    await expect(refund({ amount: payment.amount - 1 })).rejects.toThrow('another amount')
    expect(await refund()).toBe('refunded')
    // Repeating R1 gives the same answer instead of an error, so a caller unsure of the first
    // outcome can retry. A new number is refused, because a refunded trade no longer counts as
    // paid.
    expect(await refund()).toBe('refunded')
    await expect(refund({ refundNo: 'R2' })).rejects.toThrow('not paid')
    await expect(refund({ outTradeNo: 'P-unknown' })).rejects.toThrow('unknown trade')
    // The cashier still shows the payment made; a query no longer finds a payment to record.
    expect((await post(`${cashierUrl(payment)}/confirm`)).state).toBe('paid')
    expect(await gateway.query(payment.outTradeNo)).toEqual({ state: 'closed' })
  })

  describe('refuses notifications that are not genuine', () => {
    const notice = (payment: Payment, amount = payment.amount) =>
      JSON.stringify({
        payment_code: payment.code,
        out_trade_no: payment.outTradeNo,
        trade_no: 'SBX-TEST',
        amount,
        trade_state: 'SUCCESS',
        success_time: new Date().toISOString(),
      })

    // Takes the body as finished text, because the signature covers its exact characters and a
    // second serialisation could change them.
    const send = (code: string, body: string, headers: Record<string, string>) =>
      fetch(`${server.baseUrl}pay/notify/${code}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body,
      })

    // Each row builds its request from the payment, since the body names an order number that
    // exists only once the test has opened it.
    it.each([
      [
        'signed by another key',
        'wechatpay',
        async (payment: Payment) => {
          // A new key of the right kind gives a well-formed signature that is not the sandbox's
          // own.
          const { privateKey } = generateKeyPairSync('ed25519')
          return {
            body: notice(payment),
            headers: sandboxSignatureHeaders(privateKey, notice(payment), new Date()),
          }
        },
      ],
      [
        'changed after signing',
        'alipay',
        async (payment: Payment) => {
          // The right key signs a notice for amount 1, but the body sent says 1000, so the headers
          // no longer fit it.
          const key = await loadSandboxKey(server.dataDir)
          const headers = sandboxSignatureHeaders(key, notice(payment, 1), new Date())
          return { body: notice(payment), headers }
        },
      ],
      [
        'without a signature',
        'wechatpay',
        async (payment: Payment) => ({ body: notice(payment), headers: {} }),
      ],
      [
        'for the other method',
        'alipay',
        async (payment: Payment) => {
          // The signature is valid here. Only the payment_code in the body disagrees with the
          // address it is sent to.
          const key = await loadSandboxKey(server.dataDir)
          const body = notice({ ...payment, code: 'wechatpay' })
          return { body, headers: sandboxSignatureHeaders(key, body, new Date()) }
        },
      ],
    ])('%s', async (_name, code, build) => {
      const member = await server.createMember()
      const payment = await open(member, { code: code as 'wechatpay' | 'alipay' })
      const { body, headers } = await build(payment)
      const response = await send(code, body, headers)
      const answer = await response.text()
      // Alipay is told of a failure by the text "fail", WeChat Pay by the HTTP status, so the
      // method decides which of the two is compared.
      expect(code === 'alipay' ? answer : response.status).toBe(code === 'alipay' ? 'fail' : 500)
      expect((await payments.getPayment(payment.id))?.status).toBe(1)
      expect(await balanceOf(member)).toBe(0)
    })

    it('refuses and logs a genuine notification whose amount differs', async () => {
      const member = await server.createMember()
      const payment = await open(member)
      const key = await loadSandboxKey(server.dataDir)
      // Signed correctly for 999 while the payment is for 1000, so it passes the signature check
      // and must be stopped by the comparison of amounts.
      const body = notice(payment, payment.amount - 1)
      // The spy is set before sending so that it sees the call. It still passes the line on to the
      // real logger.
      const logged = vi.spyOn(server.app.log, 'error')
      const response = await send('wechatpay', body, sandboxSignatureHeaders(key, body, new Date()))
      expect(response.status).toBe(500)
      expect(logged).toHaveBeenCalledWith(
        expect.objectContaining({ outTradeNo: payment.outTradeNo, amount: 999, expected: 1000 }),
        'payment result refused',
      )
      expect((await payments.getPayment(payment.id))?.status).toBe(1)
      expect(await balanceOf(member)).toBe(0)
    })

    it('answers 404 for a method it does not know', async () => {
      // Without a signature a known method answers 500 or "fail", so the 404 shows that the method
      // itself was not found.
      expect((await send('paypal', '{}', {})).status).toBe(404)
    })
  })

  it('refuses payment types that nothing fulfils', async () => {
    const member = await server.createMember()
    for (const type of [3, 5, 6]) {
      // The cast gets the number past the opener's type, so that the refusal at run time is what
      // is tested.
      await expect(open(member, { type: type as 2 })).rejects.toEqual(new Refusal('暂不支持该支付类型'))
    }
  })
})

describe('paying with points', () => {
  let server: TestServer
  let payments: Payments

  beforeAll(async () => {
    server = await startTestServer({ fulfilments: {} })
    payments = server.app.services.payments
    // A test order: paid once, which the ledger's unique ref enforces.
    payments.registerFulfilment(1, async (trx, payment) => {
      // credit returns a falsy value when the ref is already in the ledger. The 1 goes to
      // partner_balance, a wallet pointsOf does not read, so it leaves the balances under test
      // alone.
      const first = await credit(trx, {
        userId: payment.userId,
        wallet: 'partner_balance',
        amount: 1,
        memo: '测试订单',
        ref: `order:${payment.subject.order_id}`,
        now: new Date(),
      })
      // Throwing inside the payment's transaction undoes the points already charged and the
      // payment row along with it.
      if (!first) throw new Refusal('订单已支付')
    })
  })
  afterAll(() => server.close())

  const pointsOf = async (member: TestAccount) =>
    server.database.db
      .selectFrom('users')
      .select(['balance', 'gift_balance'])
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow()

  it('charges once when two payments of one order race, and rolls the loser back', async () => {
    const member = await server.createMember()
    await server.database.db
      .transaction()
      .execute((trx) =>
        credit(trx, { userId: member.id, wallet: 'balance', amount: 100000, memo: '充值', now: new Date() }),
      )
    const pay = () =>
      payments.payWithPoints({
        userId: member.id,
        type: 1,
        subject: { order_id: 77 },
        title: '积分兑换',
        points: 30000,
        memo: '兑换商品',
      })
    // allSettled keeps both outcomes, whereas Promise.all would reject with the first failure and
    // lose the other. Which call wins is open, so the statuses are sorted.
    const results = await Promise.allSettled([pay(), pay()])
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected'])
    const refused = results.find((result) => result.status === 'rejected') as PromiseRejectedResult
    expect(refused.reason).toEqual(new Refusal('订单已支付'))
    // 100000 less one charge of 30000. A loser that was not rolled back would leave 40000.
    expect(await pointsOf(member)).toEqual({ balance: 70000, gift_balance: 0 })
    const rows = await server.database.db
      .selectFrom('payments')
      .select(['status', 'payment_code', 'amount'])
      .where('user_id', '=', member.id)
      .execute()
    // Only the winner's row exists. It is paid at once, without a cashier, and its amount is in
    // points rather than money.
    expect(rows).toEqual([{ status: 2, payment_code: 'balancepay', amount: 30000 }])
  })

  it('leaves nothing behind when the points are short', async () => {
    const member = await server.createMember()
    await expect(
      payments.payWithPoints({
        userId: member.id,
        type: 1,
        subject: { order_id: 78 },
        title: '积分兑换',
        points: 100,
        memo: '兑换商品',
      }),
    ).rejects.toEqual(new Refusal(notEnoughPoints))
    const rows = await server.database.db
      .selectFrom('payments')
      .select('id')
      .where('user_id', '=', member.id)
      .execute()
    // A new member has no points, so the charge fails, and the payment row must not outlive it.
    expect(rows).toEqual([])
  })
})
