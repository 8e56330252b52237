import { generateKeyPairSync, verify } from 'node:crypto'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OpenRequest, Payment, Payments } from '../src/domain/payments/index.js'
import { Refusal } from '../src/domain/refusal.js'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'
import { GatewayStandIns } from './payments.standins.js'
import { balanceOf as balanceOfMember, expire, registerTopUp, topUpOpener } from './payments.support.js'

// Both real adapters against local stand-ins of WeChat Pay and Alipay.
describe('the real gateways', () => {
  const gateways = new GatewayStandIns()
  let keyDir: string
  let server: TestServer
  let payments: Payments
  let open: ReturnType<typeof topUpOpener>

  beforeAll(async () => {
    await gateways.start()
    keyDir = await mkdtemp(join(tmpdir(), 'quillet-keys-'))
    server = await startTestServer({ env: await gateways.env(keyDir), fulfilments: {} })
    payments = server.app.services.payments
    registerTopUp(payments)
    // Partner levels stand here for money that may come for something no longer to be given.
    payments.registerFulfilment(3, async () => false)
    // These are the defaults for each `open` call below; a test overrides single fields, and
    // passing `undefined` takes a default away.
    open = topUpOpener(payments, { tradeType: 'JSAPI', payerOpenid: 'o-payer-openid' })
  })
  afterAll(async () => {
    await server.close()
    await gateways.stop()
    await rm(keyDir, { recursive: true, force: true })
  })
  beforeEach(() => {
    gateways.requests.length = 0
    gateways.prepayStatus = 200
    gateways.platformSigner = gateways.platform.privateKey
    gateways.alipaySigner = gateways.alipay.privateKey
    gateways.refundStatus = 'SUCCESS'
    gateways.alipayRefundRefusal = ''
  })

  /** A payment for which nothing is left to give once it is paid: its money goes back. */
  let grade = 0
  // Type 3 is registered above with a fulfilment that answers false, which is what sends the money
  // back. The counter gives each call a subject of its own: 1, then 2, then 3. `over` is spread
  // last so that the Alipay test can change the method.
  const openForNothing = (member: TestAccount, over: Partial<OpenRequest> = {}) =>
    open(member, { type: 3, subject: { grade_order_id: ++grade }, ...over })
  // Reads the row itself, because the tests need the exact refund columns: `refunded_at` stays
  // null for as long as the refund is due.
  const refundOf = (payment: Payment) =>
    server.database.db
      .selectFrom('payments')
      .select(['status', 'refund_no', 'refunded_at'])
      .where('id', '=', payment.id)
      .executeTakeFirstOrThrow()

  const balanceOf = (member: TestAccount) => balanceOfMember(server, member)

  // Gives undefined when there is no such payment, so a comparison with a status number fails
  // rather than passing by accident.
  const statusOf = async (payment: Payment) => (await payments.getPayment(payment.id))?.status

  // Sends the body as the exact string it was given. The WeChat Pay signature covers those
  // characters, so parsing and writing the JSON again here could break it.
  const notify = (code: string, body: string, headers: Record<string, string>) =>
    fetch(`${server.baseUrl}pay/notify/${code}`, { method: 'POST', headers, body })

  // The comparison is sensitive to order: WeChat Pay has to come before Alipay.
  it('offers the configured methods', () => {
    expect(payments.moneyMethods()).toEqual(['wechatpay', 'alipay'])
  })

  describe('WeChat Pay', () => {
    // The plain content of a WeChat Pay notification, before it is sealed. `over` replaces whole
    // top-level fields, so an override of `amount` must bring every part of it that the test
    // needs.
    const transaction = (payment: Payment, over: Record<string, unknown> = {}) => ({
      appid: 'wx-test-app',
      mchid: '1900000001',
      out_trade_no: payment.outTradeNo,
      transaction_id: '4200000000000000000000000009',
      trade_type: 'JSAPI',
      trade_state: 'SUCCESS',
      trade_state_desc: '支付成功',
      success_time: '2026-05-20T13:29:35+08:00',
      payer: { openid: 'o-payer-openid' },
      amount: { total: payment.amount, payer_total: payment.amount, currency: 'CNY', payer_currency: 'CNY' },
      ...over,
    })

    const json = (headers: Record<string, string>) => ({ 'Content-Type': 'application/json', ...headers })

    it('opens a JSAPI payment by a signed request and hands out a signed paySign', async () => {
      const member = await server.createMember()
      const payment = await open(member)
      // The list was emptied before the test, so its first entry is the request that opened this
      // payment.
      const [request] = gateways.requests
      expect(request).toMatchObject({ method: 'POST', path: '/v3/pay/transactions/jsapi', verified: true })
      expect(JSON.parse(request.body)).toEqual({
        appid: 'wx-test-app',
        mchid: '1900000001',
        description: '购买积分',
        out_trade_no: payment.outTradeNo,
        time_expire: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/),
        notify_url: `${server.baseUrl}pay/notify/wechatpay`,
        amount: { total: 1000, currency: 'CNY' },
        payer: { openid: 'o-payer-openid' },
      })
      // WeChat Pay accepts an order number of 6 to 32 characters; this one keeps to letters and
      // digits.
      expect(payment.outTradeNo).toMatch(/^[0-9A-Za-z]{6,32}$/)

      const fields = payments.clientFields(payment)
      expect(fields).toMatchObject({
        payment_id: payment.id,
        package: `prepay_id=wx_${payment.outTradeNo}`,
        signType: 'RSA',
      })
      // The text under the signature is four values, each ended by a newline, the last one too.
      // The values are taken from the fields handed out, so the check also proves that the client
      // receives the same time stamp and nonce that were signed.
      const signed = `wx-test-app\n${fields.timeStamp}\n${fields.nonceStr}\n${fields.package}\n`
      expect(
        verify(
          'sha256',
          Buffer.from(signed),
          gateways.merchant.publicKey,
          Buffer.from(String(fields.paySign), 'base64'),
        ),
      ).toBe(true)
    })

    it('hands out the app fields for APP and the H5 address with its way back for H5', async () => {
      const member = await server.createMember()
      const app = payments.clientFields(await open(member, { tradeType: 'APP' }))
      // Both lists are sorted, so the order of the fields is free but their set is exact: one
      // extra or missing field fails the test.
      expect(Object.keys(app).sort()).toEqual(
        ['payment_id', 'appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'].sort(),
      )
      expect(app).toMatchObject({ appid: 'wx-test-app', partnerid: '1900000001', package: 'Sign=WXPay' })
      // For APP the last signed line is the bare prepay id, where JSAPI signs the whole
      // `prepay_id=...` package text.
      const signed = `wx-test-app\n${app.timestamp}\n${app.noncestr}\n${app.prepayid}\n`
      expect(
        verify(
          'sha256',
          Buffer.from(signed),
          gateways.merchant.publicKey,
          Buffer.from(String(app.sign), 'base64'),
        ),
      ).toBe(true)

      const h5 = await open(member, { tradeType: 'H5', clientIp: '203.0.113.7' })
      // The APP payment above left a request too, so the H5 one is the last in the list. Had none
      // been recorded, parsing the empty text would throw and fail the test.
      expect(JSON.parse(gateways.requests.at(-1)?.body ?? '').scene_info).toEqual({
        payer_client_ip: '203.0.113.7',
        h5_info: { type: 'Wap' },
      })
      // The result page has a query of its own, so it must be encoded as a whole; otherwise its
      // `?id=` would run into the query of the H5 address.
      const resultPage = `${server.baseUrl}wap/pages/goods/payment/result?id=${h5.id}`
      expect(payments.clientFields(h5).h5_url).toBe(
        `https://wx.example/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx_${h5.outTradeNo}&redirect_url=${encodeURIComponent(resultPage)}`,
      )
    })

    it('refuses JSAPI without the payer’s openid, and closes a payment WeChat Pay would not open', async () => {
      const member = await server.createMember()
      await expect(open(member, { payerOpenid: undefined })).rejects.toEqual(
        new Refusal('请使用微信登录后再选择微信支付'),
      )
      gateways.prepayStatus = 400
      await expect(open(member)).rejects.toEqual(new Refusal('支付下单失败，请稍后再试'))
      const rows = await server.database.db
        .selectFrom('payments')
        .select('status')
        .where('user_id', '=', member.id)
        .execute()
      // Two rows, one for each attempt: the payment without an openid was also recorded and then
      // closed, so neither refusal leaves an open payment behind.
      expect(rows).toEqual([{ status: 3 }, { status: 3 }])
    })

    it('credits a genuine notification once and answers it as WeChat Pay expects', async () => {
      const member = await server.createMember()
      const payment = await open(member)
      // The body is built once and signed twice, so both deliveries carry the same transaction
      // under different signatures.
      const body = gateways.wechatNotification(transaction(payment))
      const first = await notify('wechatpay', body, json(gateways.wechatSignature(body)))
      expect(first.status).toBe(200)
      expect(await first.json()).toEqual({ code: 'SUCCESS', message: '成功' })
      // WeChat Pay sends again until it hears success; each time with a fresh signature.
      const again = await notify('wechatpay', body, json(gateways.wechatSignature(body)))
      expect(again.status).toBe(200)
      expect(await statusOf(payment)).toBe(2)
      expect((await payments.getPayment(payment.id))?.gatewayTradeNo).toBe('4200000000000000000000000009')
      // 1000 fen credit 10000 once; a second credit from the repeated delivery would show as
      // 20000.
      expect(await balanceOf(member)).toBe(10000)
    })

    // A valid RSA key that the server was never told about. The tests below use it for
    // notifications and for answers to queries, where only the owner of the key is wrong.
    const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey
    it.each([
      [
        'signed by another key',
        (body: string) => ({ body, headers: gateways.wechatSignature(body, otherKey) }),
      ],
      [
        'changed after signing',
        (body: string) => ({
          body: body.replace('"summary":"支付成功"', '"summary":"x"'),
          headers: gateways.wechatSignature(body),
        }),
      ],
      ['without a signature', (body: string) => ({ body, headers: {} })],
    ])('refuses a notification %s', async (_name, forge) => {
      // Each case starts from a notification that would otherwise be accepted and spoils one thing
      // about its signature, so the refusal can have no other cause.
      const member = await server.createMember()
      const payment = await open(member)
      const { body, headers } = forge(gateways.wechatNotification(transaction(payment)))
      const response = await notify('wechatpay', body, json(headers))
      // The answer must not look like success, since WeChat Pay takes that as delivered and stops
      // sending. The payment stays open at 1 and can still be paid by a genuine notification.
      expect(response.status).toBe(500)
      expect(await response.json()).toEqual({ code: 'FAIL', message: '失败' })
      expect(await statusOf(payment)).toBe(1)
      expect(await balanceOf(member)).toBe(0)
    })

    it.each([
      [
        'sealed with another API v3 key',
        (payment: Payment) => gateways.wechatNotification(transaction(payment), 'k'.repeat(32)),
      ],
      [
        'for another merchant',
        (payment: Payment) => gateways.wechatNotification(transaction(payment, { mchid: '1900000002' })),
      ],
      [
        'for another amount',
        (payment: Payment) =>
          gateways.wechatNotification(
            transaction(payment, { amount: { total: 1, payer_total: 1, currency: 'CNY' } }),
          ),
      ],
    ])('refuses a signed notification %s', async (_name, build) => {
      const member = await server.createMember()
      const payment = await open(member)
      const body = build(payment)
      // The signature is made after the body is built and is therefore valid in all three cases.
      // What gets them refused lies inside: the sealing key, the merchant number or an amount of 1
      // fen against 1000.
      const response = await notify('wechatpay', body, json(gateways.wechatSignature(body)))
      expect(response.status).toBe(500)
      expect(await statusOf(payment)).toBe(1)
      expect(await balanceOf(member)).toBe(0)
    })

    it('logs a notification whose amount differs', async () => {
      const member = await server.createMember()
      const payment = await open(member)
      const body = gateways.wechatNotification(transaction(payment, { amount: { total: 1 } }))
      // The spy still passes calls on to the real logger; it only records them.
      const logged = vi.spyOn(server.app.log, 'error')
      await notify('wechatpay', body, json(gateways.wechatSignature(body)))
      // The entry must hold both amounts, 1 received and 1000 expected, beside the order number,
      // so that the payment can be found from the log alone.
      expect(logged).toHaveBeenCalledWith(
        expect.objectContaining({
          code: 'wechatpay',
          outTradeNo: payment.outTradeNo,
          amount: 1,
          expected: 1000,
        }),
        'payment result refused',
      )
    })

    it('asks WeChat Pay about an open payment and believes only a signed answer', async () => {
      const member = await server.createMember()
      const payment = await open(member)
      expect((await payments.refreshPayment(payment.id))?.status).toBe(1)
      expect(gateways.requests.at(-1)?.path).toBe(
        `/v3/pay/transactions/out-trade-no/${payment.outTradeNo}?mchid=1900000001`,
      )

      gateways.wechatTrades.set(payment.outTradeNo, { trade_state: 'SUCCESS', amount: 1000 })
      gateways.platformSigner = otherKey
      expect((await payments.refreshPayment(payment.id))?.status).toBe(1)
      gateways.platformSigner = gateways.platform.privateKey
      expect((await payments.refreshPayment(payment.id))?.status).toBe(2)
      // The credit comes from the query alone, as no notification was sent in this test.
      expect(await balanceOf(member)).toBe(10000)
    })

    it('refunds money that came for nothing left to give, followed by its number while it processes', async () => {
      const member = await server.createMember()
      const payment = await openForNothing(member)
      gateways.refundStatus = 'PROCESSING'
      // Drops the request that opened the payment, so that the list compared below holds refund
      // traffic only.
      gateways.requests.length = 0
      const body = gateways.wechatNotification(transaction(payment))
      expect((await notify('wechatpay', body, json(gateways.wechatSignature(body)))).status).toBe(200)
      const due = await refundOf(payment)
      // The refund number is the payment's own number with an R added. Being derived and not
      // random, it stays the same on each try, so a repeated application names the same refund.
      expect(due).toMatchObject({ status: 4, refund_no: `${payment.outTradeNo}R`, refunded_at: null })
      // The server first asks whether the refund exists and applies only when it does not. Asking
      // first is what keeps a retry from applying twice after an answer was lost.
      expect(gateways.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
        `GET /v3/refund/domestic/refunds/${due.refund_no}`,
        'POST /v3/refund/domestic/refunds',
      ])
      expect(JSON.parse(gateways.requests[1].body)).toEqual({
        out_trade_no: payment.outTradeNo,
        out_refund_no: due.refund_no,
        reason: expect.any(String),
        amount: { refund: 1000, total: 1000, currency: 'CNY' },
      })
      expect(gateways.requests.every((request) => request.verified)).toBe(true)

      // The sweep asks for the refund again and never applies for a second one.
      gateways.wechatRefunds.get(due.refund_no as string)!.status = 'SUCCESS'
      // Emptied again so that the single GET expected below can only come from the sweep.
      gateways.requests.length = 0
      await payments.refundsDue()
      expect(gateways.requests.map((request) => request.method)).toEqual(['GET'])
      expect((await refundOf(payment)).refunded_at).not.toBeNull()
      // A notification sent again changes nothing and refunds nothing more.
      expect((await notify('wechatpay', body, json(gateways.wechatSignature(body)))).status).toBe(200)
      // The map is not emptied between tests, so a count of one also relies on no earlier test in
      // this suite having made a WeChat Pay refund.
      expect(gateways.wechatRefunds.size).toBe(1)
      expect(await balanceOf(member)).toBe(0)
    })

    it('keeps a refund WeChat Pay cannot make due, and believes only a signed answer', async () => {
      const member = await server.createMember()
      const payment = await openForNothing(member)
      gateways.refundStatus = 'ABNORMAL'
      const body = gateways.wechatNotification(transaction(payment))
      await notify('wechatpay', body, json(gateways.wechatSignature(body)))
      expect(await refundOf(payment)).toMatchObject({ status: 4, refunded_at: null })
      gateways.wechatRefunds.get(`${payment.outTradeNo}R`)!.status = 'SUCCESS'
      gateways.platformSigner = otherKey
      await payments.refundsDue()
      expect((await refundOf(payment)).refunded_at).toBeNull()
      gateways.platformSigner = gateways.platform.privateKey
      await payments.refundsDue()
      expect((await refundOf(payment)).refunded_at).not.toBeNull()
    })

    it('closes an expired payment at WeChat Pay, then here', async () => {
      const member = await server.createMember()
      const payment = await open(member)
      // The gateway must know the trade as unpaid. Had it been paid, closing it here would lose
      // the member's money.
      gateways.wechatTrades.set(payment.outTradeNo, { trade_state: 'NOTPAY' })
      await expire(server, payment)
      expect((await payments.refreshPayment(payment.id))?.status).toBe(3)
      // The query string is cut off and only the last two requests count, as the opening request
      // stands before them. The query has to precede the close, in case the money arrived just
      // before the expiry.
      expect(
        gateways.requests.map((request) => `${request.method} ${request.path.split('?')[0]}`).slice(-2),
      ).toEqual([
        `GET /v3/pay/transactions/out-trade-no/${payment.outTradeNo}`,
        `POST /v3/pay/transactions/out-trade-no/${payment.outTradeNo}/close`,
      ])
      expect(JSON.parse(gateways.requests.at(-1)?.body ?? '')).toEqual({ mchid: '1900000001' })
      expect(gateways.requests.every((request) => request.verified)).toBe(true)
    })
  })

  describe('Alipay', () => {
    // Alipay takes no trade type here, so the JSAPI default of `open` is removed with an explicit
    // `undefined`.
    const openAlipay = (member: TestAccount) => open(member, { code: 'alipay', tradeType: undefined })

    // The form fields of an Alipay notification, still unsigned. Alipay writes money as yuan with
    // two decimals, so the 1000 fen of the payment appear as '10.00'.
    const notice = (payment: Payment, over: Record<string, string> = {}) => {
      const fields: Record<string, string> = {
        notify_time: '2026-05-20 13:29:35',
        notify_type: 'trade_status_sync',
        notify_id: 'ac05099524730693a8b330c5ecf72da9786',
        app_id: '2021000000000001',
        charset: 'utf-8',
        version: '1.0',
        sign_type: 'RSA2',
        trade_no: '2026052022001400000000000001',
        out_trade_no: payment.outTradeNo,
        trade_status: 'TRADE_SUCCESS',
        total_amount: '10.00',
        receipt_amount: '10.00',
        subject: '购买积分',
        gmt_payment: '2026-05-20 13:29:34',
        ...over,
      }
      return fields
    }
    // The signature is computed over the fields without `sign` and added afterwards. A field
    // changed later no longer matches it, which one of the cases below relies on.
    const signed = (fields: Record<string, string>) => ({ ...fields, sign: gateways.alipaySign(fields) })
    const post = (fields: Record<string, string>) =>
      notify('alipay', new URLSearchParams(fields).toString(), {
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      })

    it('hands out a signed address of Alipay’s WAP cashier', async () => {
      const member = await server.createMember()
      const payment = await openAlipay(member)
      // Here the client gets one address with all signed parameters in its query, so the test
      // takes it apart instead of looking for a recorded request.
      const address = new URL(String(payments.clientFields(payment).data))
      expect(`${address.origin}${address.pathname}`).toBe(`${gateways.baseUrl}gateway.do`)
      const fields = Object.fromEntries(address.searchParams)
      expect(fields).toMatchObject({
        app_id: '2021000000000001',
        method: 'alipay.trade.wap.pay',
        sign_type: 'RSA2',
        notify_url: `${server.baseUrl}pay/notify/alipay`,
        return_url: `${server.baseUrl}wap/pages/goods/payment/result?id=${payment.id}`,
      })
      expect(JSON.parse(fields.biz_content)).toMatchObject({
        out_trade_no: payment.outTradeNo,
        total_amount: '10.00',
        subject: '购买积分',
        product_code: 'QUICK_WAP_WAY',
      })
      expect(gateways.checkAlipayRequest(fields)).toBe(true)
    })

    it('credits a genuine notification once and answers "success"', async () => {
      const member = await server.createMember()
      const payment = await openAlipay(member)
      const fields = signed(notice(payment))
      // The same signed form is posted twice, and each delivery must get the plain text `success`,
      // or Alipay would send it again.
      for (let i = 0; i < 2; i++) expect(await (await post(fields)).text()).toBe('success')
      // TRADE_FINISHED follows when the refund window closes: the same payment, nothing more.
      expect(await (await post(signed(notice(payment, { trade_status: 'TRADE_FINISHED' })))).text()).toBe(
        'success',
      )
      expect(await statusOf(payment)).toBe(2)
      // Three deliveries, two TRADE_SUCCESS and one TRADE_FINISHED, still add up to a single
      // credit of 10000.
      expect(await balanceOf(member)).toBe(10000)
    })

    const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey
    // The first three cases fail on the signature. The last two are signed with the right key, so
    // only the comparison of the application and the amount can refuse them: '9.99' is 999 fen
    // where 1000 are due.
    it.each([
      [
        'signed by another key',
        (fields: Record<string, string>) => ({ ...fields, sign: gateways.alipaySign(fields, otherKey) }),
      ],
      [
        'changed after signing',
        (fields: Record<string, string>) => ({ ...signed(fields), total_amount: '0.01' }),
      ],
      ['without a signature', (fields: Record<string, string>) => fields],
      [
        'for another application',
        (fields: Record<string, string>) => signed({ ...fields, app_id: '2021000000000002' }),
      ],
      ['for another amount', (fields: Record<string, string>) => signed({ ...fields, total_amount: '9.99' })],
    ])('refuses a notification %s', async (_name, forge) => {
      const member = await server.createMember()
      const payment = await openAlipay(member)
      // The refusal is told by the text `fail`, not by an HTTP status, and the payment stays open
      // without a credit.
      expect(await (await post(forge(notice(payment)))).text()).toBe('fail')
      expect(await statusOf(payment)).toBe(1)
      expect(await balanceOf(member)).toBe(0)
    })

    it('asks Alipay about an open payment by a signed request and believes only a signed answer', async () => {
      const member = await server.createMember()
      const payment = await openAlipay(member)
      expect((await payments.refreshPayment(payment.id))?.status).toBe(1)

      gateways.alipayTrades.set(payment.outTradeNo, {
        trade_status: 'TRADE_SUCCESS',
        total_amount: '10.00',
        trade_no: '2026052022001400000000000002',
      })
      gateways.alipaySigner = otherKey
      expect((await payments.refreshPayment(payment.id))?.status).toBe(1)
      gateways.alipaySigner = gateways.alipay.privateKey
      expect(await payments.refreshPayment(payment.id)).toMatchObject({
        status: 2,
        gatewayTradeNo: '2026052022001400000000000002',
      })
      // For Alipay the recorded method is the API name, not the HTTP verb. The list holds the
      // three refreshes and nothing else, because opening the payment sends no request from the
      // server.
      expect(gateways.requests.map((request) => [request.method, request.verified])).toEqual([
        ['alipay.trade.query', true],
        ['alipay.trade.query', true],
        ['alipay.trade.query', true],
      ])
      expect(await balanceOf(member)).toBe(10000)
    })

    it('refunds money that came for nothing left to give through alipay.trade.refund, again after a refusal', async () => {
      const member = await server.createMember()
      const payment = await openForNothing(member, { code: 'alipay', tradeType: undefined })
      gateways.alipayRefundRefusal = 'ACQ.SYSTEM_ERROR'
      // The notification is acknowledged although the refund behind it was refused: the payment
      // itself is settled, and the refund remains due on the row for the sweep to try again.
      expect(await (await post(signed(notice(payment)))).text()).toBe('success')
      expect(await refundOf(payment)).toMatchObject({ status: 4, refunded_at: null })
      const [asked] = gateways.requests.filter((request) => request.method === 'alipay.trade.refund')
      expect(asked.verified).toBe(true)
      // `out_request_no` identifies the refund at Alipay and is built like the WeChat Pay refund
      // number, so the second try repeats the first request instead of starting another refund.
      expect(JSON.parse(asked.body)).toEqual({
        out_trade_no: payment.outTradeNo,
        out_request_no: `${payment.outTradeNo}R`,
        refund_amount: '10.00',
        refund_reason: expect.any(String),
      })

      gateways.alipayRefundRefusal = ''
      await payments.refundsDue()
      expect((await refundOf(payment)).refunded_at).not.toBeNull()
      // Two tries leave one refund of the full '10.00'. The comparison covers the whole map, so it
      // also relies on no earlier test having refunded through Alipay.
      expect([...gateways.alipayRefunds.values()]).toEqual([
        { out_trade_no: payment.outTradeNo, refund_amount: '10.00' },
      ])
      // Refunded: not asked again.
      const before = gateways.requests.length
      await payments.refundsDue()
      expect(gateways.requests.length).toBe(before)
    })

    it('closes an expired payment at Alipay, then here', async () => {
      const member = await server.createMember()
      const payment = await openAlipay(member)
      gateways.alipayTrades.set(payment.outTradeNo, {
        trade_status: 'WAIT_BUYER_PAY',
        trade_no: '2026052022001400000000000003',
      })
      await expire(server, payment)
      expect((await payments.refreshPayment(payment.id))?.status).toBe(3)
      // The exact list shows the order: ask first, then close. A payment that turned out paid
      // would have to be credited and not closed.
      expect(gateways.requests.map((request) => request.method)).toEqual([
        'alipay.trade.query',
        'alipay.trade.close',
      ])
      expect(gateways.alipayTrades.get(payment.outTradeNo)?.trade_status).toBe('TRADE_CLOSED')
    })
  })

  // With real gateways configured, the page script for confirming payments by hand must not be
  // reachable.
  it('serves no sandbox cashier', async () => {
    expect((await fetch(`${server.baseUrl}pay/static/cashier.js`)).status).toBe(404)
  })
})
