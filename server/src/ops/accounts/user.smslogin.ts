import { z } from 'zod'
import { accountMessages, checkMobile, findOrCreateAccount, openSession } from '../../domain/accounts.js'
import { hashPassword, passwordProblem } from '../../domain/passwords.js'
import { endAllSessions } from '../../domain/sessions.js'
import { consumeCode } from '../../domain/sms/codes.js'
import { RpcError } from '../../rpc/errors.js'
import { defineOperation } from '../../rpc/operation.js'
import { text } from '../../rpc/params.js'

/**
 * Log-in by SMS code; an unknown number gets its account. With `password` (registration, password reset)
 * the code also sets the account's password, and every other session of the account ends.
 */
export default defineOperation({
  method: 'user.smslogin',
  auth: 'anyone',
  params: z.object({
    mobile: text({ max: 20 }),
    code: text({ max: 10 }),
    password: z.string().max(200).optional(),
  }),
  run: async ({ mobile, code, password }, ctx) => {
    checkMobile(mobile)
    // Checked before the code is used up, so that a too-short password does not cost the code.
    if (password !== undefined) {
      const problem = passwordProblem(password)
      if (problem) throw new RpcError(problem)
    }
    const now = ctx.now()
    if (!(await consumeCode(ctx.db, mobile, 'login', code, now))) {
      throw new RpcError(accountMessages.wrongCredentials)
    }
    const user = await findOrCreateAccount(ctx.db, mobile, now)
    if (password !== undefined && user.status === 1) {
      const hash = await hashPassword(password)
      await ctx.db.updateTable('users').set({ password_hash: hash }).where('id', '=', user.id).execute()
      await endAllSessions(ctx.db, user.id)
    }
    const token = await openSession(ctx.db, user, ctx.settings, now)
    return { data: token, msg: accountMessages.loggedIn }
  },
})
