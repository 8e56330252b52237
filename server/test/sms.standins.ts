// Local stand-ins for Alibaba Cloud SMS (dysmsapi SendSms, ACS3-HMAC-SHA256) and Tencent Cloud SMS (SendSms
// 2021-01-11, TC3-HMAC-SHA256), with keys made for the test. They check the signatures and the required
// fields as the providers do and answer in the providers' documented formats: accepted, refused by a limit,
// or not at all (`hang`).
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import { Agent, createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo, LookupFunction } from 'node:net'

export type StandInMode = 'accept' | 'limit' | 'hang'

/** A text the stand-in accepted. */
export interface AcceptedText {
  /**
   * As received: 11 digits for Aliyun, `+86` and 11 digits for Tencent.
   */
  phone: string
  signName: string
  template: string
  /** Aliyun's TemplateParam as parsed JSON; Tencent's TemplateParamSet. */
  params: Record<string, string> | string[]
}

/**
 * An answer before it is serialised. The HTTP status alone does not tell success, since many
 * refusals are sent with 200 and their code in the body.
 */
interface Answer {
  status: number
  body: unknown
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex')
/**
 * Returns raw bytes rather than hex, so that one result can serve as the key of the next call.
 */
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest()

/**
 * `timingSafeEqual` throws when the lengths differ, so the length is compared first and `&&` skips
 * the call.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/**
 * Keeps the body as bytes, because the signatures cover a hash of exactly what was sent.
 */
async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of request) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

/** What both stand-ins share: the HTTP server, the mode, a delay before answering, what was accepted. */
abstract class StandIn {
  mode: StandInMode = 'accept'
  /** Milliseconds to wait before answering. */
  delayMs = 0
  /**
   * Never emptied, not even by a restart.
   */
  readonly accepted: AcceptedText[] = []
  /** Every answer given, by the provider's code ("OK", "SignatureDoesNotMatch", "Ok"…). */
  readonly answered: string[] = []
  #server: Server | undefined
  port = 0

  /**
   * Does the provider's checks and, on success, adds to `accepted` itself. The base class only
   * records the code of the answer and writes it out.
   */
  protected abstract answer(request: IncomingMessage, body: Buffer): Answer | Promise<Answer>
  protected abstract codeOf(answer: Answer): string

  /**
   * Port 0 lets the system choose a free one, so `port` is valid only once this has resolved.
   */
  async start(): Promise<void> {
    this.#server = createServer((request, response) => {
      void readBody(request).then(async (body) => {
        // Returning without touching `response` leaves the client waiting. The check comes after
        // the body is read and before anything is recorded, so a hanging request appears in
        // neither list.
        if (this.mode === 'hang') return
        if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs))
        const answer = await this.answer(request, body)
        // Recorded before the response goes out, so whoever holds the reply already finds its code
        // here.
        this.answered.push(this.codeOf(answer))
        response.writeHead(answer.status, { 'Content-Type': 'application/json;charset=utf-8' })
        response.end(JSON.stringify(answer.body))
      })
    })
    await new Promise<void>((resolve) => this.#server?.listen(0, '127.0.0.1', resolve))
    this.port = (this.#server.address() as AddressInfo).port
  }

  async stop(): Promise<void> {
    // `close` waits for open connections to end, and one left by `hang` might never do so. Cutting
    // them first lets the stop finish.
    this.#server?.closeAllConnections()
    await new Promise((resolve) => this.#server?.close(resolve))
  }
}

// Alibaba Cloud's RFC 3986 encoding of the canonical query string.
function acsEncode(text: string): string {
  // `encodeURIComponent` leaves `!'()*` as they are, but the signature needs them escaped. For
  // example, `*` has the code 0x2A and becomes `%2A`.
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** Alibaba Cloud SMS, as documented for SendSms with the V3 signature (ACS3-HMAC-SHA256). */
export class AliyunStandIn extends StandIn {
  /**
   * Keys are random per instance, so a fixed wrong key in a test will not match.
   */
  readonly accessKeyId = `LTAI${randomBytes(8).toString('hex')}`
  readonly accessKeySecret = randomBytes(15).toString('base64')
  readonly signName = '维尔布鲁克'
  readonly templateCode = 'SMS_465312001'
  /** Notice templates it knows besides the code's. */
  readonly noticeTemplates = new Set(['SMS_465312002'])
  /**
   * Nonces of correctly signed requests, kept for the life of the object.
   */
  readonly #nonces = new Set<string>()

  /**
   * Call this after `start`, since the endpoint contains the port.
   */
  env(): Record<string, string> {
    return {
      SMS_SENDER: 'aliyun',
      ALIYUN_SMS_ACCESS_KEY_ID: this.accessKeyId,
      ALIYUN_SMS_ACCESS_KEY_SECRET: this.accessKeySecret,
      ALIYUN_SMS_SIGN_NAME: this.signName,
      ALIYUN_SMS_TEMPLATE_CODE: this.templateCode,
      ALIYUN_SMS_ENDPOINT: `http://127.0.0.1:${this.port}`,
    }
  }

  protected codeOf(answer: Answer): string {
    return String((answer.body as { Code: string }).Code)
  }

  /**
   * For errors in the request itself, which carry a 4xx status. Refusals about the number,
   * signature name or template go through `ok` in `answer` with 200.
   */
  #refusal(status: number, code: string, message: string): Answer {
    return { status, body: { RequestId: randomUUID().toUpperCase(), Code: code, Message: message } }
  }

  /**
   * Returns null when the request holds, otherwise the refusal to send. The steps run from the
   * header's form through key id, required headers, body hash, time and nonce to the signature, so
   * the first failing step decides the code.
   */
  #verify(request: IncomingMessage, body: Buffer, url: URL): Answer | null {
    const header = (name: string) => {
      const value = request.headers[name]
      return Array.isArray(value) ? value.join(',') : value
    }
    const auth = /^ACS3-HMAC-SHA256 Credential=([^,]+),SignedHeaders=([^,]+),Signature=([0-9a-f]+)$/.exec(
      header('authorization') ?? '',
    )
    if (!auth)
      return this.#refusal(
        400,
        'IncompleteSignature',
        'The request signature does not conform to Aliyun standards.',
      )
    // The first element is the whole match and is skipped; the pattern guarantees the other four.
    const [, keyId, signedList, signature] = auth as unknown as [string, string, string, string]
    if (keyId !== this.accessKeyId)
      return this.#refusal(404, 'InvalidAccessKeyId.NotFound', 'Specified access key is not found.')
    const signed = signedList.split(';')
    const mustSign = [
      'host',
      'x-acs-action',
      'x-acs-content-sha256',
      'x-acs-date',
      'x-acs-signature-nonce',
      'x-acs-version',
    ]
    // Each name must be both listed as signed and present. A header sent but not listed would not
    // be covered by the signature.
    if (mustSign.some((name) => !signed.includes(name) || header(name) === undefined))
      return this.#refusal(
        400,
        'IncompleteSignature',
        'The request signature does not conform to Aliyun standards.',
      )
    // The claimed hash has to match the received bytes, so a body changed after signing stops here
    // with the same code as a wrong signature.
    if (header('x-acs-content-sha256') !== sha256(body))
      return this.#refusal(
        400,
        'SignatureDoesNotMatch',
        'Specified signature is not matched with our calculation.',
      )
    const date = Date.parse(header('x-acs-date') ?? '')
    // The time must be written in UTC to the second, and may lie up to 900,000 ms before or after
    // this machine's clock.
    if (
      !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(header('x-acs-date') ?? '') ||
      Math.abs(Date.now() - date) > 15 * 60_000
    )
      return this.#refusal(400, 'InvalidTimeStamp.Expired', 'Specified time stamp or date value is expired.')
    const nonce = header('x-acs-signature-nonce') as string
    if (this.#nonces.has(nonce))
      return this.#refusal(400, 'SignatureNonceUsed', 'Specified signature nonce was used already.')

    // Rebuilt from the decoded parameters, so a space sent as `+` or `%20` ends up as `%20` either
    // way. The pairs are sorted by encoded name in code unit order, not by locale, because both
    // sides must arrive at the same string.
    const query = [...url.searchParams.entries()]
      .map(([key, value]) => [acsEncode(key), acsEncode(value)])
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, value]) => `${key}=${value}`)
      .join('&')
    // Sorts a copy, because `sort` works in place and `signed` is joined below in the order the
    // client gave.
    const headers = [...signed]
      .sort()
      .map((name) => `${name}:${(header(name) ?? '').trim()}\n`)
      .join('')
    // Each header line brings its own line break, so the join leaves an empty line between the
    // headers and the list of their names.
    const canonical = [request.method, url.pathname, query, headers, signed.join(';'), sha256(body)].join(
      '\n',
    )
    // Signs the hash of the canonical request, not the request itself, with the secret directly as
    // the key.
    const expected = hmac(this.accessKeySecret, `ACS3-HMAC-SHA256\n${sha256(canonical)}`).toString('hex')
    if (!sameText(expected, signature))
      return this.#refusal(
        400,
        'SignatureDoesNotMatch',
        'Specified signature is not matched with our calculation.',
      )
    // Stored only after the signature has matched, so a refused request does not use up its nonce.
    this.#nonces.add(nonce)
    return null
  }

  /**
   * Checks the signature first, then the action, the fields and what they hold. The limit comes
   * last, and only a text that passes everything reaches `accepted`.
   */
  protected answer(request: IncomingMessage, body: Buffer): Answer {
    // `request.url` holds only the path and query, so the host is added to make it parse.
    const url = new URL(request.url ?? '/', `http://${request.headers.host}`)
    const refused = this.#verify(request, body, url)
    if (refused) return refused
    if (request.headers['x-acs-action'] !== 'SendSms' || request.headers['x-acs-version'] !== '2017-05-25')
      return this.#refusal(
        404,
        'InvalidAction.NotFound',
        'Specified api is not found, please check your url and method.',
      )
    // Parameters come in the query or in a form body; the SDK sends them in the query.
    const fields = new URLSearchParams(url.search)
    // `set` replaces, so a field in the body wins over one of the same name in the query.
    for (const [key, value] of new URLSearchParams(body.toString('utf8'))) fields.set(key, value)
    for (const name of ['PhoneNumbers', 'SignName', 'TemplateCode']) {
      // An empty value counts as missing too. The code is put together from the name, as in
      // `MissingSignName`.
      if (!fields.get(name))
        return this.#refusal(400, `Missing${name}`, `${name} is mandatory for this action.`)
    }
    // These outcomes all carry HTTP 200 and differ only in `Code`; a `BizId` is given on success
    // alone.
    const ok = (code: string, message: string): Answer => ({
      status: 200,
      body: {
        Code: code,
        Message: message,
        RequestId: randomUUID().toUpperCase(),
        ...(code === 'OK' ? { BizId: `${Date.now()}^0` } : {}),
      },
    })
    const phone = fields.get('PhoneNumbers') as string
    // Takes the bare 11 digits starting with 1. A number with `+86` in front is refused.
    if (!/^1\d{10}$/.test(phone)) return ok('isv.MOBILE_NUMBER_ILLEGAL', '非法手机号')
    if (fields.get('SignName') !== this.signName)
      return ok('isv.SMS_SIGNATURE_ILLEGAL', '该账号下找不到对应签名')
    const template = fields.get('TemplateCode') as string
    if (template !== this.templateCode && !this.noticeTemplates.has(template))
      return ok('isv.SMS_TEMPLATE_ILLEGAL', '该账号下找不到对应模板')
    let params: Record<string, string>
    try {
      // Without `TemplateParam` the result is an empty object. The code template then fails the
      // check below, while a notice template passes, as its parameters are not checked.
      params = JSON.parse(fields.get('TemplateParam') ?? '{}') as Record<string, string>
    } catch {
      return ok('isv.INVALID_JSON_PARAM', 'JSON参数不合法，只接受字符串值')
    }
    // A code has 4 to 8 digits: `1234` passes, while `123` and `12a4` do not.
    if (template === this.templateCode && !/^\d{4,8}$/.test(params.code ?? ''))
      return ok('isv.TEMPLATE_PARAMS_ILLEGAL', '模板变量里包含非法关键字')
    if (this.mode === 'limit') return ok('isv.BUSINESS_LIMIT_CONTROL', '触发号码天级流控Permits:10')
    this.accepted.push({ phone, signName: this.signName, template, params })
    return ok('OK', 'OK')
  }
}

/**
 * A request naming another region is refused even when correctly signed, so the region in `env`
 * has to be one of these.
 */
const TENCENT_REGIONS = new Set(['ap-beijing', 'ap-guangzhou', 'ap-nanjing'])

/** Tencent Cloud SMS, as documented for SendSms (API 2021-01-11) with TC3-HMAC-SHA256. */
export class TencentStandIn extends StandIn {
  readonly secretId = `AKID${randomBytes(16).toString('hex')}`
  readonly secretKey = randomBytes(16).toString('hex')
  readonly sdkAppId = '1400787878'
  readonly signName = '维尔布鲁克'
  readonly templateId = '1845123'
  readonly noticeTemplates = new Set(['1845124'])

  /** The address the sender is given: Tencent's host name, found by `agent` at this stand-in. */
  endpoint(): string {
    return `http://sms.tencentcloudapi.com:${this.port}`
  }

  /** Connections to any host name go to this machine, where the stand-in listens. */
  agent(): Agent {
    // Node asks for addresses in two ways: with `all` it expects a list of objects, otherwise the
    // address and family as separate arguments. Answering in the wrong form would break the
    // connection.
    const lookup: LookupFunction = (_hostname, options, callback) => {
      if (options.all)
        (callback as (e: null, a: { address: string; family: number }[]) => void)(null, [
          { address: '127.0.0.1', family: 4 },
        ])
      else callback(null, '127.0.0.1', 4)
    }
    return new Agent({ lookup } as ConstructorParameters<typeof Agent>[0])
  }

  env(): Record<string, string> {
    return {
      SMS_SENDER: 'tencent',
      TENCENT_SMS_SECRET_ID: this.secretId,
      TENCENT_SMS_SECRET_KEY: this.secretKey,
      TENCENT_SMS_SDK_APP_ID: this.sdkAppId,
      TENCENT_SMS_SIGN_NAME: this.signName,
      TENCENT_SMS_TEMPLATE_ID: this.templateId,
      TENCENT_SMS_REGION: 'ap-guangzhou',
      TENCENT_SMS_ENDPOINT: this.endpoint(),
    }
  }

  /**
   * An `Error` concerns the whole request; otherwise the status of the first number is taken. With
   * no number at all the result is an empty string.
   */
  protected codeOf(answer: Answer): string {
    const response = (
      answer.body as { Response: { Error?: { Code: string }; SendStatusSet?: { Code: string }[] } }
    ).Response
    return response.Error?.Code ?? response.SendStatusSet?.[0]?.Code ?? ''
  }

  /**
   * Errors come with HTTP 200 as well, so a client has to read the body to notice them.
   */
  #error(code: string, message: string): Answer {
    return {
      status: 200,
      body: { Response: { Error: { Code: code, Message: message }, RequestId: randomUUID() } },
    }
  }

  /**
   * Returns null when the request holds. The service and date come from the credential and go into
   * the key, so both are first checked against the host and the timestamp.
   */
  #verify(request: IncomingMessage, body: Buffer): Answer | null {
    const header = (name: string) => {
      const value = request.headers[name]
      return Array.isArray(value) ? value.join(',') : value
    }
    // The credential has four parts, id, date, service and `tc3_request`, and a comma with a space
    // separates the fields. The signature must be 64 lower-case hex digits, the length of a
    // SHA-256 result.
    const auth =
      /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d\d-\d\d)\/([^/]+)\/tc3_request, SignedHeaders=([^,]+), Signature=([0-9a-f]{64})$/.exec(
        header('authorization') ?? '',
      )
    if (!auth) return this.#error('AuthFailure.InvalidAuthorization', 'Authorization header is invalid.')
    const [, secretId, date, service, signedList, signature] = auth as unknown as string[]
    if (secretId !== this.secretId)
      return this.#error('AuthFailure.SecretIdNotFound', 'The SecretId is not found.')
    // Signed for another product than the one the host names.
    const host = (header('host') ?? '').replace(/:\d+$/, '').toLowerCase()
    // With the port removed, `sms.tencentcloudapi.com:40123` gives `sms`.
    if (service !== host.split('.')[0])
      return this.#error(
        'AuthFailure.InvalidAuthorization',
        `The service in the credential scope must be ${host.split('.')[0]}.`,
      )
    const timestamp = Number(header('x-tc-timestamp'))
    // A missing header becomes NaN and is refused by the integer test. The timestamp is in seconds
    // and may be off by 300 either way; this also keeps `toISOString` below from throwing on an
    // invalid date.
    if (!Number.isInteger(timestamp) || Math.abs(Date.now() / 1000 - timestamp) > 300)
      return this.#error('AuthFailure.SignatureExpire', 'Signature expired.')
    // The day is taken in UTC, so a client that used its local date would be refused for part of
    // the day.
    if (new Date(timestamp * 1000).toISOString().slice(0, 10) !== date)
      return this.#error(
        'AuthFailure.InvalidAuthorization',
        'The date in the credential scope does not match X-TC-Timestamp.',
      )
    const signed = (signedList as string).split(';')
    if (!signed.includes('content-type') || !signed.includes('host'))
      return this.#error(
        'AuthFailure.InvalidAuthorization',
        'SignedHeaders must include content-type and host.',
      )
    // Header names and values in lower case, trimmed; the host as it stands on the default port.
    const value = (name: string) => (name === 'host' ? host : (header(name) ?? '').trim().toLowerCase())
    const headers = signed.map((name) => `${name}:${value(name)}\n`).join('')
    // The base only lets the relative path parse; nothing below uses its host.
    const url = new URL(request.url ?? '/', 'http://stand-in')
    // `slice(1)` drops the question mark, and a request without a query gives an empty line. The
    // list of signed names goes in exactly as it was sent.
    const canonical = [
      request.method,
      url.pathname,
      url.search.slice(1),
      headers,
      signedList,
      sha256(body),
    ].join('\n')
    const toSign = `TC3-HMAC-SHA256\n${timestamp}\n${date}/${service}/tc3_request\n${sha256(canonical)}`
    // The key is derived in steps from the secret, the date, the service and a fixed ending, so it
    // holds for one day and one service. Each step uses the previous raw bytes as its key.
    const key = hmac(hmac(hmac(`TC3${this.secretKey}`, date as string), service as string), 'tc3_request')
    if (!sameText(hmac(key, toSign).toString('hex'), signature as string))
      return this.#error(
        'AuthFailure.SignatureFailure',
        'The provided credentials could not be validated. Please check your signature is correct.',
      )
    return null
  }

  /**
   * Checks what concerns the whole request first, each failure giving one `Error`. Only then does
   * every number get a status of its own.
   */
  protected answer(request: IncomingMessage, body: Buffer): Answer {
    const refused = this.#verify(request, body)
    if (refused) return refused
    if (request.headers['x-tc-action'] !== 'SendSms' || request.headers['x-tc-version'] !== '2021-01-11')
      return this.#error('InvalidAction', 'The action or version does not exist.')
    if (!TENCENT_REGIONS.has(String(request.headers['x-tc-region'])))
      return this.#error('UnsupportedRegion', 'The region is not supported by sms.')
    let fields: {
      PhoneNumberSet?: unknown
      SmsSdkAppId?: unknown
      TemplateId?: unknown
      SignName?: unknown
      TemplateParamSet?: unknown
    }
    try {
      fields = JSON.parse(body.toString('utf8')) as typeof fields
    } catch {
      return this.#error('InvalidParameter', 'The request body is not valid JSON.')
    }
    // `SignName` is not in this list; if absent, it fails the comparison below and gets the
    // signature error.
    for (const name of ['PhoneNumberSet', 'SmsSdkAppId', 'TemplateId'] as const) {
      if (fields[name] === undefined || fields[name] === '')
        return this.#error('MissingParameter', `The request is missing a required parameter \`${name}\`.`)
    }
    if (fields.SmsSdkAppId !== this.sdkAppId)
      return this.#error('UnauthorizedOperation.SmsSdkAppIdVerifyFail', 'SmsSdkAppId 校验失败。')
    if (fields.SignName !== this.signName)
      return this.#error('FailedOperation.SignatureIncorrectOrUnapproved', '签名未审批或格式错误。')
    const template = String(fields.TemplateId)
    if (template !== this.templateId && !this.noticeTemplates.has(template))
      return this.#error('FailedOperation.TemplateIncorrectOrUnapproved', '模板未审批或内容不匹配。')
    // Anything but a list counts as no parameters, which the next check refuses for the code
    // template.
    const params = Array.isArray(fields.TemplateParamSet) ? fields.TemplateParamSet.map(String) : []
    // The code template takes exactly one parameter of 4 to 8 digits. Notice templates pass with
    // any list.
    if (template === this.templateId && (params.length !== 1 || !/^\d{4,8}$/.test(params[0] as string)))
      return this.#error('InvalidParameterValue.TemplateParameterFormatError', '验证码模板参数格式错误。')
    const phones = Array.isArray(fields.PhoneNumberSet) ? fields.PhoneNumberSet.map(String) : []
    // One entry per number, in the order sent. A malformed number does not stop the others in the
    // same request from being accepted.
    const status = phones.map((phone) => {
      const base = {
        SerialNo: `2433:${randomBytes(10).toString('hex')}`,
        PhoneNumber: phone,
        SessionContext: '',
        IsoCode: 'CN',
      }
      // Needs the country code here: `+86` and then 11 digits starting with 1.
      if (!/^\+861\d{10}$/.test(phone))
        return {
          ...base,
          Fee: 0,
          Code: 'InvalidParameterValue.IncorrectPhoneNumber',
          Message: '手机号格式错误',
        }
      // Checked per number and after its format, so a malformed number keeps its own error in
      // `limit` mode.
      if (this.mode === 'limit')
        return {
          ...base,
          Fee: 0,
          Code: 'LimitExceeded.PhoneNumberDailyLimit',
          Message: '单个手机号日下发短信条数超过设定的上限',
        }
      this.accepted.push({ phone, signName: this.signName, template, params })
      return { ...base, Fee: 1, Code: 'Ok', Message: 'send success' }
    })
    // There is no `Error` here even if every number was refused; the outcome stands only in each
    // entry's `Code`.
    return { status: 200, body: { Response: { SendStatusSet: status, RequestId: randomUUID() } } }
  }
}
