import { z } from 'zod'
import { checkMobile } from '../../domain/accounts.js'
import { limitMessages, spendAttempts } from '../../domain/limits.js'
import { issueCode } from '../../domain/sms/codes.js'
import { RpcError } from '../../rpc/errors.js'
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
    if (purpose !== 'login' && purpose !== 'veri') throw new RpcError('验证码类型不正确')
    const hour = { limit: ctx.settings.smsPerAddressHourly, windowSeconds: 3600 }
    await spendAttempts(
      ctx.db,
      [{ key: `sms:address:${ctx.ip}`, rule: hour }],
      ctx.now(),
      limitMessages.smsRequests,
    )
    const code = await issueCode(
      ctx.db,
      { key: ctx.smsKey, mobile, purpose, now: ctx.now() },
      {
        cooldownSeconds: ctx.settings.smsCooldownSeconds,
        dailyLimit: ctx.settings.smsDailyLimit,
      },
    )
    // Sent after the code is stored and outside any transaction; the code itself is never logged here.
    try {
      await ctx.sms.send(mobile, purpose, code)
    } catch (error) {
      ctx.log.error({ err: error, rpc: ctx.method }, 'SMS gateway failed')
      throw new RpcError('短信发送失败，请稍后再试')
    }
    return { data: null, msg: '验证码已发送' }
  },
})
