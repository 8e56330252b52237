/*
 * Turns the loaded SMS settings into the one sender the rest of the server talks to, and passes on
 * the gateway's types and errors so callers need only this module.
 */
import type { Settings } from '../../settings.js'
import { AliyunSmsSender } from './aliyun.js'
import type { SmsMessage, SmsSender } from './gateway.js'
import { TencentSmsSender } from './tencent.js'

export type { SmsMessage, SmsPurpose, SmsSender } from './gateway.js'
export { SmsRefused, SmsUnavailable, withoutCode } from './gateway.js'

/**
 * For development and tests: one line per text on standard output, the only place a code appears.
 * Settings refuse it when NODE_ENV is production.
 */
export class DevSmsSender implements SmsSender {
  /**
   * Each line arrives with its own newline; passing another `write` captures texts instead of
   * printing them.
   */
  constructor(private readonly write: (line: string) => void = (line) => process.stdout.write(line)) {}

  async send(mobile: string, message: SmsMessage): Promise<void> {
    this.write(
      message.kind === 'code'
        ? `SMS code for ${mobile} (${message.purpose}): ${message.code}\n`
        : `SMS ${message.template} for ${mobile}: ${JSON.stringify(message.params)}\n`,
    )
  }
}

export function createSmsSender(settings: Settings): SmsSender {
  const { sms } = settings
  // There is no default case: a sender added to SmsSenderCode needs its own case here, or nothing
  // is returned.
  switch (sms.sender) {
    case 'dev':
      return new DevSmsSender()
    case 'aliyun':
      // loadSmsSettings already refuses a chosen provider without settings; this narrows the
      // nullable type and stops settings built another way.
      if (!sms.aliyun) throw new Error('SMS_SENDER is aliyun without its settings')
      return new AliyunSmsSender(sms.aliyun, sms.timeoutMs)
    case 'tencent':
      if (!sms.tencent) throw new Error('SMS_SENDER is tencent without its settings')
      return new TencentSmsSender(sms.tencent, sms.timeoutMs)
  }
}
