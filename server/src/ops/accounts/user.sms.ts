import { z } from 'zod'
import { checkMobile } from '../../domain/accounts/members.js'
import { limitMessages, spendAttempts } from '../../domain/limits.js'
import { Refusal } from '../../domain/refusal.js'
import { sendCode } from '../../domain/sms/codes.js'
import { SmsRefused, SmsUnavailable, withoutCode } from '../../domain/sms/sender.js'
import { defineOperation } from '../../rpc/operation.js'
import { phone, text } from '../../rpc/params.js'

/**
 * Sends a log-in code ("login") or a code for a new phone number ("veri"); `code` names the purpose.
 * Besides each number's cooldown and day limit, one client address may ask for only so many an hour.
 */
export default defineOperation({
  method: 'user.sms',
  auth: 'anyone',
  params: z.object({
    mobile: phone({ label: '手机号', max: 20 }),
    code: text({ label: '验证码类型', max: 10 }),
  }),
  run: async ({ mobile, code: purpose }, ctx) => {
    checkMobile(mobile)
    if (purpose !== 'login' && purpose !== 'veri') throw new Refusal('验证码类型不正确')
    const hour = { limit: ctx.settings.smsPerAddressHourly, windowSeconds: 3600 }
    await spendAttempts(
      ctx.db,
      [{ key: `sms:address:${ctx.ip}`, rule: hour }],
      ctx.now(),
      limitMessages.smsRequests,
    )
    await sendCode(
      ctx.db,
      { key: ctx.smsKey, mobile, purpose, now: ctx.now() },
      {
        cooldownSeconds: ctx.settings.smsCooldownSeconds,
        dailyLimit: ctx.settings.smsDailyLimit,
        // The sender gives up after its time-out; should this process die meanwhile, the number is free then.
        holdMs: ctx.settings.sms.timeoutMs + 5000,
      },
      // Outside any transaction. Only what the provider said is logged, never the code.
      (code) => {
        const message = { kind: 'code', purpose, code } as const
        return ctx.sms.send(mobile, message).catch((error: unknown) => {
          const known = error instanceof SmsRefused || error instanceof SmsUnavailable
          const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error)
          ctx.log.error(
            {
              rpc: ctx.method,
              mobile: masked(mobile),
              provider: known ? error.provider : undefined,
              reason: withoutCode(message, reason),
            },
            error instanceof SmsRefused ? 'SMS provider refused the code' : 'SMS gateway failed',
          )
          throw new Refusal('短信发送失败，请稍后再试')
        })
      },
    )
    return { data: null, msg: '验证码已发送' }
  },
})

/** 138****5678: enough to tell numbers apart in a log. */
function masked(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}
