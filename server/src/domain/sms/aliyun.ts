// Alibaba Cloud SMS through its official SDK (dysmsapi 2017-05-25, SendSms). The SDK signs each request
// (ACS3-HMAC-SHA256); the answer's Code is "OK" when the text is accepted, anything else is a refusal.
import dysmsapi, { SendSmsRequest } from '@alicloud/dysmsapi20170525'
import { $OpenApiUtil } from '@alicloud/openapi-core'
import { SmsRefused, askProvider, withoutCode, type SmsMessage, type SmsSender } from './gateway.js'
import type { AliyunSmsSettings } from './settings.js'

const PROVIDER = 'aliyun'

// Node hands this CommonJS module's whole exports as the default import; vitest hands its `default`.
type ClientClass = typeof dysmsapi.default
const Dysmsapi: ClientClass =
  typeof dysmsapi === 'function' ? (dysmsapi as unknown as ClientClass) : dysmsapi.default

/** The SDK's exception: with the provider's answer to a request it refused with an HTTP error. */
interface SdkError {
  statusCode?: unknown
  data?: { Code?: unknown; Message?: unknown }
}

export class AliyunSmsSender implements SmsSender {
  readonly #client: InstanceType<ClientClass>

  constructor(
    private readonly settings: AliyunSmsSettings,
    private readonly timeoutMs: number,
  ) {
    this.#client = new Dysmsapi(
      new $OpenApiUtil.Config({
        accessKeyId: settings.accessKeyId,
        accessKeySecret: settings.accessKeySecret.reveal(),
        endpoint: settings.endpoint.host,
        protocol: settings.endpoint.protocol.replace(':', ''),
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        // Never retried: SendSms is not idempotent, and a second try would send a second text.
      }),
    )
  }

  #template(message: SmsMessage): { templateCode: string; templateParam: string } {
    if (message.kind === 'code') {
      return {
        templateCode: this.settings.templateCode,
        templateParam: JSON.stringify({ code: message.code }),
      }
    }
    const templateCode = this.settings.notices[message.template]
    if (templateCode === undefined)
      throw new Error(`no Alibaba Cloud template for the notice ${message.template}`)
    return { templateCode, templateParam: JSON.stringify(message.params) }
  }

  async send(mobile: string, message: SmsMessage): Promise<void> {
    const request = new SendSmsRequest({
      phoneNumbers: mobile,
      signName: this.settings.signName,
      ...this.#template(message),
    })
    const answer = await askProvider(
      PROVIDER,
      this.timeoutMs,
      message,
      this.#client.sendSms(request),
      (error) => {
        // An HTTP error with a body is the provider's refusal (wrong keys, a bad parameter).
        const { statusCode, data } = error as SdkError
        return typeof statusCode === 'number' && data?.Code !== undefined
          ? { code: String(data.Code), text: String(data.Message ?? '') }
          : null
      },
    )
    const body = answer.body
    if (body?.code !== 'OK') {
      throw new SmsRefused(
        PROVIDER,
        String(body?.code ?? 'no code'),
        withoutCode(message, `${body?.message ?? ''} (request ${body?.requestId ?? '?'})`),
      )
    }
  }
}
