// Alibaba Cloud SMS through its official SDK (dysmsapi 2017-05-25, SendSms). The SDK signs each request
// (ACS3-HMAC-SHA256); the answer's Code is "OK" when the text is accepted, anything else is a refusal.
import dysmsapi, { SendSmsRequest } from '@alicloud/dysmsapi20170525'
import { $OpenApiUtil } from '@alicloud/openapi-core'
import { SmsRefused, askProvider, withoutCode, type SmsMessage, type SmsSender } from './gateway.js'
import type { AliyunSmsSettings } from '../../settings/sms.js'

const PROVIDER = 'aliyun'

/** What is used of the SDK's client. */
interface DysmsapiClient {
  sendSms(
    request: SendSmsRequest,
  ): Promise<{ body?: { code?: string; message?: string; requestId?: string } }>
}
type DysmsapiClass = new (config: $OpenApiUtil.Config) => DysmsapiClient

// Node hands this CommonJS module's whole exports as the default import, bundlers and vitest its `default`;
// the type checks of the server and of the client (which reads these files too) see it the same two ways.
const Dysmsapi = (
  typeof dysmsapi === 'function' ? dysmsapi : (dysmsapi as unknown as { default: unknown }).default
) as DysmsapiClass

/** The SDK's exception: with the provider's answer to a request it refused with an HTTP error. */
interface SdkError {
  statusCode?: unknown
  data?: { Code?: unknown; Message?: unknown }
}

export class AliyunSmsSender implements SmsSender {
  readonly #client: DysmsapiClient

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
