import { z } from 'zod'
import {
  accountMessages,
  checkMobile,
  findOrCreateAccount,
  loginRules,
  openSession,
} from '../../domain/accounts/members.js'
import { loginGuard } from '../../domain/limits.js'
import { hashPassword } from '../../domain/accounts/passwords.js'
import { Refusal } from '../../domain/refusal.js'
import { endAllSessions } from '../../domain/accounts/sessions.js'
import { consumeCode } from '../../domain/sms/codes.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalNewPassword, phone, text } from '../../rpc/params.js'

/**
 * Log-in by SMS code; an unknown number gets its account. With `password` (registration, password reset)
 * the code also sets the account's password, and every other session of the account ends. The password
 * is checked with the parameters, before the code is used up, so that a too-short one does not cost it.
 */
export default defineOperation({
  method: 'user.smslogin',
  auth: 'anyone',
  params: z.object({
    mobile: phone({ label: '手机号', max: 20 }),
    code: text({ label: '验证码', max: 10 }),
    password: optionalNewPassword(),
  }),
  run: async ({ mobile, code, password }, ctx) => {
    checkMobile(mobile)
    const now = ctx.now()
    const guard = loginGuard(ctx.db, { mobile, ip: ctx.ip, now, rules: loginRules(ctx.settings) })
    await guard.attempt()
    if (!(await consumeCode(ctx.db, { key: ctx.smsKey, mobile, purpose: 'login', now }, code))) {
      throw new Refusal(accountMessages.wrongCredentials)
    }
    await guard.succeeded()
    const user = await findOrCreateAccount(ctx.db, mobile, now)
    if (password !== undefined && user.status === 1) {
      const hash = await hashPassword(password)
      await ctx.db.updateTable('users').set({ password_hash: hash }).where('id', '=', user.id).execute()
      await endAllSessions(ctx.db, user.id)
    }
    const token = await openSession(ctx.db, user, ctx.settings, now, ctx)
    return { data: token, msg: accountMessages.loggedIn }
  },
})
