// Local stand-ins for WeChat Pay (API v3) and Alipay (OpenAPI gateway.do), with keys made for the test. They
// check our signatures as the real gateways do, answer signed, and build notifications as the gateways would.
import { createCipheriv, generateKeyPairSync, randomBytes, sign, verify, type KeyObject } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'

export function rsaKeys() {
  return generateKeyPairSync('rsa', { modulusLength: 2048 })
}

const pem = (key: KeyObject, type: 'pkcs8' | 'spki') => key.export({ format: 'pem', type }).toString()

/**
 * Joins the chunks before decoding, because a multi-byte character may be split between two of
 * them. The signature checks need this text exactly as it was sent.
 */
async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = []
  for await (const chunk of request) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks).toString('utf8')
}

/**
 * What a test says WeChat Pay knows of a trade. Fields left out are filled in when it is queried:
 * amount becomes 0 and appid the one that env() hands out.
 */
export interface WechatTrade {
  trade_state: string
  amount?: number
  transaction_id?: string
  appid?: string
}

/**
 * Spread over a success answer when queried, so a code given here replaces the "10000" and turns
 * the answer into a failure.
 */
export interface AlipayTrade {
  code?: string
  sub_code?: string
  trade_status?: string
  total_amount?: string
  trade_no?: string
}

/**
 * One HTTP server plays both gateways: /gateway.do goes to Alipay's side, every other path to
 * WeChat Pay's. A test starts it, passes env() to the code under test, puts trades into the maps
 * and afterwards reads requests. Nothing clears the maps or the list between tests.
 */
export class GatewayStandIns {
  readonly merchant = rsaKeys()
  readonly platform = rsaKeys()
  readonly alipayApp = rsaKeys()
  readonly alipay = rsaKeys()
  /**
   * 16 random bytes as hex make 32 characters, which as text are the 32 bytes that AES-256 needs.
   */
  readonly apiV3Key = randomBytes(16).toString('hex')
  readonly publicKeyId = 'PUB_KEY_ID_0000000000000001'
  /** Signs the stand-ins' answers; another key makes them forged. */
  platformSigner: KeyObject = this.platform.privateKey
  /**
   * Field initialisers run from top to bottom, so the signers must stay below the key pairs they
   * read.
   */
  alipaySigner: KeyObject = this.alipay.privateKey

  /** What arrived, signatures checked: `verified` false for a request our adapter signed wrongly. */
  readonly requests: { method: string; path: string; body: string; verified: boolean }[] = []
  /**
   * Keyed by our order number. A prepay request adds nothing here, so a query answers 404 until
   * the test sets the trade.
   */
  readonly wechatTrades = new Map<string, WechatTrade>()
  readonly alipayTrades = new Map<string, AlipayTrade>()
  /** Refunds applied for, by our refund number: WeChat Pay's with their state, Alipay's with the amount. */
  readonly wechatRefunds = new Map<string, { out_trade_no: string; refund: number; status: string }>()
  readonly alipayRefunds = new Map<string, { out_trade_no: string; refund_amount: string }>()
  /** What a new WeChat Pay refund reports (it answers PROCESSING first when the money is slow). */
  refundStatus = 'SUCCESS'
  /** Alipay refuses refunds with this sub_code when set. */
  alipayRefundRefusal = ''
  /**
   * Any value but 200 makes the next prepay requests fail with that status.
   */
  prepayStatus = 200

  #server: Server | undefined
  /**
   * Must end in a slash, because paths are appended to it directly. It is empty until start() has
   * a port.
   */
  baseUrl = ''

  async start(): Promise<void> {
    this.#server = createServer((request, response) => {
      void this.#answer(request).then(({ status, headers, body }) => {
        response.writeHead(status, headers)
        response.end(body)
      })
    })
    // Port 0 lets the system choose a free one, and the port can only be read once the server is
    // listening.
    await new Promise<void>((resolve) => this.#server?.listen(0, '127.0.0.1', resolve))
    this.baseUrl = `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}/`
  }

  async stop(): Promise<void> {
    // Close waits for open connections to end, so kept-alive ones are cut first.
    this.#server?.closeAllConnections()
    await new Promise((resolve) => this.#server?.close(resolve))
  }

  /** The settings of both real gateways, key files written into `dir`. */
  async env(dir: string): Promise<Record<string, string>> {
    const file = async (name: string, text: string) => {
      const path = join(dir, name)
      await writeFile(path, text)
      return path
    }
    // Alipay's key tool writes bare base64, PKCS#1 for the application's key.
    const bare = (key: KeyObject, type: 'pkcs1' | 'spki') =>
      key.export({ format: 'der', type } as never).toString('base64')
    // baseUrl is copied now, so it must be set by this time. The merchant id and serial number are
    // repeated in #checkWechatRequest and the app id in the trade query: change them together.
    return {
      PAYMENT_GATEWAY: 'real',
      PAYMENT_TIMEOUT_MS: '2000',
      WECHATPAY_APP_ID: 'wx-test-app',
      WECHATPAY_MCH_ID: '1900000001',
      WECHATPAY_SERIAL_NO: '5157F09EFDC096DE15EBE81A47057A7232F1B8E1',
      WECHATPAY_PRIVATE_KEY_PATH: await file('apiclient_key.pem', pem(this.merchant.privateKey, 'pkcs8')),
      WECHATPAY_API_V3_KEY: this.apiV3Key,
      WECHATPAY_PUBLIC_KEY_PATH: await file('pub_key.pem', pem(this.platform.publicKey, 'spki')),
      WECHATPAY_PUBLIC_KEY_ID: this.publicKeyId,
      WECHATPAY_BASE_URL: this.baseUrl,
      ALIPAY_APP_ID: '2021000000000001',
      ALIPAY_PRIVATE_KEY_PATH: await file('app_private_key.txt', bare(this.alipayApp.privateKey, 'pkcs1')),
      ALIPAY_PUBLIC_KEY_PATH: await file('alipay_public_key.txt', bare(this.alipay.publicKey, 'spki')),
      ALIPAY_GATEWAY: `${this.baseUrl}gateway.do`,
    }
  }

  /** Headers of a WeChat Pay answer or notification signed by the platform key. */
  wechatSignature(body: string, signer: KeyObject = this.platformSigner): Record<string, string> {
    // The signed text is time in seconds, nonce and body, each ended by a newline: for body {} it
    // is "1700000000\nab12\n{}\n". The body must then be sent exactly as passed in.
    const timestamp = String(Math.floor(Date.now() / 1000))
    const nonce = randomBytes(16).toString('hex')
    return {
      'Wechatpay-Timestamp': timestamp,
      'Wechatpay-Nonce': nonce,
      'Wechatpay-Serial': this.publicKeyId,
      'Wechatpay-Signature': sign(
        'sha256',
        Buffer.from(`${timestamp}\n${nonce}\n${body}\n`),
        signer,
      ).toString('base64'),
      'Wechatpay-Signature-Type': 'WECHATPAY2-SHA256-RSA2048',
    }
  }

  /** A TRANSACTION.SUCCESS notification as WeChat Pay builds it: the transaction sealed with the API v3 key. */
  wechatNotification(transaction: Record<string, unknown>, key = this.apiV3Key): string {
    // 6 bytes as hex give 12 characters, the 12-byte nonce usual for GCM. It is used as text, not
    // decoded back from hex.
    const nonce = randomBytes(6).toString('hex')
    const cipher = createCipheriv('aes-256-gcm', Buffer.from(key), Buffer.from(nonce))
    // This must equal associated_data below, or opening the sealed text fails.
    cipher.setAAD(Buffer.from('transaction'))
    // The receiver expects the tag as the last 16 bytes. It exists only after final(), and the
    // array is evaluated in that order.
    const sealed = Buffer.concat([
      cipher.update(JSON.stringify(transaction)),
      cipher.final(),
      cipher.getAuthTag(),
    ])
    // Only the transaction is protected here. The headers come from calling wechatSignature with
    // this exact string.
    return JSON.stringify({
      id: 'EV-2018022511223320873',
      create_time: '2026-05-20T13:29:35+08:00',
      resource_type: 'encrypt-resource',
      event_type: 'TRANSACTION.SUCCESS',
      summary: '支付成功',
      resource: {
        original_type: 'transaction',
        algorithm: 'AEAD_AES_256_GCM',
        ciphertext: sealed.toString('base64'),
        associated_data: 'transaction',
        nonce,
      },
    })
  }

  /** Alipay's signing: every field but sign and sign_type, sorted, as k=v joined by "&". */
  alipaySign(fields: Record<string, string>, signer: KeyObject = this.alipaySigner): string {
    // Empty values are left out as well: {b: "2", a: "1", c: "", sign_type: "RSA2"} signs as
    // "a=1&b=2".
    const text = Object.keys(fields)
      .filter((key) => key !== 'sign' && key !== 'sign_type' && fields[key] !== '')
      .sort()
      .map((key) => `${key}=${fields[key]}`)
      .join('&')
    return sign('sha256', Buffer.from(text), signer).toString('base64')
  }

  async #answer(
    request: IncomingMessage,
  ): Promise<{ status: number; headers: Record<string, string>; body: string }> {
    // A request's url holds only path and query, so it needs a base to be parsed.
    const url = new URL(request.url ?? '/', this.baseUrl)
    const body = await readBody(request)
    if (url.pathname === '/gateway.do') return this.#alipay(url, body)

    const verified = this.#checkWechatRequest(request, url, body)
    // Recorded before a bad signature is turned away, so a test can also see the requests that
    // failed.
    this.requests.push({ method: request.method ?? '', path: url.pathname + url.search, body, verified })
    // Turns the value into text once and both signs and sends that text, so the two cannot differ.
    // Errors are signed too.
    const json = (status: number, value: unknown) => {
      const text = JSON.stringify(value)
      return {
        status,
        headers: { 'Content-Type': 'application/json', ...this.wechatSignature(text) },
        body: text,
      }
    }
    if (!verified) return json(401, { code: 'SIGN_ERROR', message: '签名错误' })

    const prepay = /^\/v3\/pay\/transactions\/(jsapi|app|h5)$/.exec(url.pathname)
    if (prepay && request.method === 'POST') {
      if (this.prepayStatus !== 200)
        return json(this.prepayStatus, { code: 'PARAM_ERROR', message: '参数错误' })
      const { out_trade_no } = JSON.parse(body) as { out_trade_no: string }
      // An h5 payment gets a page address, the other two a prepay id. Both carry the order number,
      // so P1 gives wx_P1 and a test can trace it.
      return prepay[1] === 'h5'
        ? json(200, {
            h5_url: `https://wx.example/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx_${out_trade_no}`,
          })
        : json(200, { prepay_id: `wx_${out_trade_no}` })
    }
    if (url.pathname === '/v3/refund/domestic/refunds' && request.method === 'POST') {
      const asked = JSON.parse(body) as {
        out_trade_no: string
        out_refund_no: string
        amount: { refund: number; total: number }
      }
      const refund = {
        out_trade_no: asked.out_trade_no,
        refund: asked.amount.refund,
        status: this.refundStatus,
      }
      // The status is fixed when the refund is asked for. Changing refundStatus later affects new
      // requests only, so a slow refund is completed by changing its entry in the map. The same
      // number again replaces the entry.
      this.wechatRefunds.set(asked.out_refund_no, refund)
      return json(200, {
        refund_id: `50000${asked.out_refund_no}`,
        out_refund_no: asked.out_refund_no,
        ...refund,
      })
    }
    const refundQuery = /^\/v3\/refund\/domestic\/refunds\/([^/]+)$/.exec(url.pathname)
    if (refundQuery && request.method === 'GET') {
      // The number travels as a path segment, so it is decoded before the lookup.
      const refundNo = decodeURIComponent(refundQuery[1])
      const refund = this.wechatRefunds.get(refundNo)
      if (!refund) return json(404, { code: 'RESOURCE_NOT_EXISTS', message: '退款单不存在' })
      return json(200, { refund_id: `50000${refundNo}`, out_refund_no: refundNo, ...refund })
    }
    const close = /^\/v3\/pay\/transactions\/out-trade-no\/([^/]+)\/close$/.exec(url.pathname)
    if (close && request.method === 'POST') {
      const trade = this.wechatTrades.get(close[1])
      // Changes the stored trade itself, so a later query reports CLOSED. An unknown trade gets
      // the same empty 204, which carries no signature.
      if (trade) trade.trade_state = 'CLOSED'
      return { status: 204, headers: {}, body: '' }
    }
    // The pattern allows no further slash, so it cannot match the close address above.
    const query = /^\/v3\/pay\/transactions\/out-trade-no\/([^/]+)$/.exec(url.pathname)
    if (query && request.method === 'GET') {
      const trade = this.wechatTrades.get(decodeURIComponent(query[1]))
      if (!trade) return json(404, { code: 'ORDER_NOT_EXIST', message: '订单不存在' })
      // The merchant id is echoed from the query string, and the payer's total equals the full
      // amount, as if no discount applied.
      return json(200, {
        appid: trade.appid ?? 'wx-test-app',
        mchid: url.searchParams.get('mchid'),
        out_trade_no: decodeURIComponent(query[1]),
        transaction_id: trade.transaction_id ?? '4200000000000000000000000001',
        trade_state: trade.trade_state,
        amount: { total: trade.amount ?? 0, payer_total: trade.amount ?? 0, currency: 'CNY' },
      })
    }
    // Also reached by a known path with the wrong HTTP method.
    return json(404, { code: 'NOT_FOUND' })
  }

  /** The Authorization header as WeChat Pay checks it, against the merchant's public key. */
  #checkWechatRequest(request: IncomingMessage, url: URL, body: string): boolean {
    const auth = request.headers.authorization ?? ''
    const match = /^WECHATPAY2-SHA256-RSA2048 (.*)$/.exec(auth)
    if (!match) return false
    // Reads name="value" pairs into an object. Values run up to the next quote, so the "=", "+"
    // and "/" of base64 are kept.
    const fields = Object.fromEntries(
      [...match[1].matchAll(/(\w+)="([^"]*)"/g)].map((part) => [part[1], part[2]] as const),
    )
    if (fields.mchid !== '1900000001' || fields.serial_no !== '5157F09EFDC096DE15EBE81A47057A7232F1B8E1')
      return false
    // Method, path with query, time, nonce and body, each ended by a newline. A GET has an empty
    // body, so its text ends in two newlines.
    const text = `${request.method}\n${url.pathname}${url.search}\n${fields.timestamp}\n${fields.nonce_str}\n${body}\n`
    // A missing signature becomes an empty buffer, which fails the check instead of throwing.
    return verify(
      'sha256',
      Buffer.from(text),
      this.merchant.publicKey,
      Buffer.from(fields.signature ?? '', 'base64'),
    )
  }

  #alipay(url: URL, body: string) {
    const fields: Record<string, string> = Object.fromEntries(url.searchParams)
    // Parameters may come in the address or in the form body. They are merged before the check,
    // since the signature covers both, and the body wins where a name occurs twice.
    for (const [key, value] of new URLSearchParams(body)) fields[key] = value
    const verified = this.checkAlipayRequest(fields)
    // Here method is the Alipay API name, such as alipay.trade.close, not the HTTP verb, and body
    // is just biz_content.
    this.requests.push({
      method: fields.method ?? '',
      path: '/gateway.do',
      body: fields.biz_content ?? '',
      verified,
    })
    const method = fields.method ?? ''
    // The answer sits under a name made from the method: alipay.trade.query gives
    // alipay_trade_query_response.
    const key = `${method.replaceAll('.', '_')}_response`
    // The outer JSON is put together by hand so that the signed text stands in it character for
    // character. Failures also answer HTTP 200 and differ only in their code.
    const answer = (content: Record<string, unknown>) => {
      const text = JSON.stringify(content)
      const signature = sign('sha256', Buffer.from(text), this.alipaySigner).toString('base64')
      return {
        status: 200,
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
        body: `{"${key}":${text},"sign":"${signature}"}`,
      }
    }
    if (!verified)
      return answer({ code: '40002', msg: 'Invalid Arguments', sub_code: 'isv.invalid-signature' })
    const biz = JSON.parse(fields.biz_content ?? '{}') as {
      out_trade_no: string
      out_request_no?: string
      refund_amount?: string
    }
    const { out_trade_no } = biz
    if (method === 'alipay.trade.refund') {
      // Refused before anything is stored, so alipayRefunds holds accepted refunds only.
      if (this.alipayRefundRefusal)
        return answer({ code: '40004', msg: 'Business Failed', sub_code: this.alipayRefundRefusal })
      // The same out_request_no again is the same refund: no money moves a second time.
      const again = this.alipayRefunds.has(biz.out_request_no ?? '')
      // Must follow the has() above, which would otherwise find this very entry and report each
      // refund as a repeat.
      this.alipayRefunds.set(biz.out_request_no ?? '', {
        out_trade_no,
        refund_amount: biz.refund_amount ?? '',
      })
      return answer({
        code: '10000',
        msg: 'Success',
        out_trade_no,
        trade_no: '2026052022001400000000000009',
        refund_fee: biz.refund_amount,
        fund_change: again ? 'N' : 'Y',
      })
    }
    const trade = this.alipayTrades.get(out_trade_no)
    if (method === 'alipay.trade.close') {
      if (!trade) return answer({ code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST' })
      // The stored trade is changed, so later queries see it closed.
      trade.trade_status = 'TRADE_CLOSED'
      return answer({ code: '10000', msg: 'Success', out_trade_no, trade_no: trade.trade_no })
    }
    // Whatever is neither a refund nor a close is answered as a query.
    if (!trade) return answer({ code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST' })
    return answer({ code: '10000', msg: 'Success', out_trade_no, ...trade })
  }

  /** A request's signature as Alipay checks it, against the application's public key. */
  checkAlipayRequest(fields: Record<string, string>): boolean {
    // Unlike alipaySign, this keeps sign_type and empty values: for requests only sign itself is
    // left out, so the two texts must not be built by one shared helper.
    const text = Object.keys(fields)
      .filter((key) => key !== 'sign')
      .sort()
      .map((key) => `${key}=${fields[key]}`)
      .join('&')
    return verify(
      'sha256',
      Buffer.from(text),
      this.alipayApp.publicKey,
      Buffer.from(fields.sign ?? '', 'base64'),
    )
  }
}
