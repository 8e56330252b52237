// Tencent Cloud SMS through its official SDK (API 2021-01-11, SendSms, signed TC3-HMAC-SHA256). A request
// the service refuses as a whole comes back as an error; otherwise each number has its own status, "Ok"
// when the text is accepted.
import type { Agent } from 'node:http'
import tencentSms from 'tencentcloud-sdk-nodejs-sms'
import { SmsRefused, askProvider, withoutCode, type SmsMessage, type SmsSender } from './gateway.js'
import type { TencentSmsSettings } from '../../settings/sms.js'

const PROVIDER = 'tencent'
const Client = tencentSms.sms.v20210111.Client

/** The SDK's exception: `code` is set when the service answered with an error. */
interface SdkError {
  code?: unknown
  message?: unknown
  requestId?: unknown
}

export interface TencentSmsOptions {
  /** How connections are made; tests use one that finds the stand-in under the service's own host name. */
  agent?: Agent
}

export class TencentSmsSender implements SmsSender {
  readonly #client: InstanceType<typeof Client>

  constructor(
    private readonly settings: TencentSmsSettings,
    private readonly timeoutMs: number,
    options: TencentSmsOptions = {},
  ) {
    this.#client = new Client({
      credential: { secretId: settings.secretId, secretKey: settings.secretKey.reveal() },
      region: settings.region,
      profile: {
        httpProfile: {
          endpoint: settings.endpoint.host,
          protocol: `${settings.endpoint.protocol}//`,
          // In seconds.
          reqTimeout: timeoutMs / 1000,
          agent: options.agent,
        },
      },
    })
  }

  #template(message: SmsMessage): { TemplateId: string; TemplateParamSet: string[] } {
    if (message.kind === 'code') {
      return { TemplateId: this.settings.templateId, TemplateParamSet: [message.code] }
    }
    const templateId = this.settings.notices[message.template]
    if (templateId === undefined)
      throw new Error(`no Tencent Cloud template for the notice ${message.template}`)
    return { TemplateId: templateId, TemplateParamSet: Object.values(message.params) }
  }

  async send(mobile: string, message: SmsMessage): Promise<void> {
    const request = {
      PhoneNumberSet: [`+86${mobile}`],
      SmsSdkAppId: this.settings.sdkAppId,
      SignName: this.settings.signName,
      ...this.#template(message),
    }
    const answer = await askProvider(
      PROVIDER,
      this.timeoutMs,
      message,
      this.#client.SendSms(request),
      (error) => {
        const { code, message: text, requestId } = error as SdkError
        return typeof code === 'string' && code !== ''
          ? { code, text: `${String(text)} (request ${String(requestId ?? '?')})` }
          : null
      },
    )
    const status = answer.SendStatusSet?.[0]
    if (status?.Code !== 'Ok') {
      throw new SmsRefused(
        PROVIDER,
        String(status?.Code ?? 'no status'),
        withoutCode(message, `${status?.Message ?? ''} (request ${answer.RequestId ?? '?'})`),
      )
    }
  }
}
