import { z } from 'zod'
import { accountMessages, findAccount, loginRules, openSession } from '../../domain/accounts/members.js'
import { loginGuard } from '../../domain/limits.js'
import { verifyPassword } from '../../domain/accounts/passwords.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { password, phone } from '../../rpc/params.js'

/**
 * Log-in by password; an unknown number, an account without password and a wrong one answer alike.
 * Failures are limited per account and per client address.
 */
export default defineOperation({
  method: 'user.login',
  auth: 'anyone',
  params: z.object({
    mobile: phone({ label: '手机号', max: 20 }),
    password: password(),
  }),
  run: async ({ mobile, password }, ctx) => {
    const guard = loginGuard(ctx.db, { mobile, ip: ctx.ip, now: ctx.now(), rules: loginRules(ctx.settings) })
    await guard.attempt()
    const user = await findAccount(ctx.db, mobile)
    const right = await verifyPassword(password, user?.password_hash ?? null)
    if (!user || !right) throw new Refusal(accountMessages.wrongCredentials)
    await guard.succeeded()
    const token = await openSession(ctx.db, user, ctx.settings, ctx.now(), ctx)
    return { data: token, msg: accountMessages.loggedIn }
  },
})
