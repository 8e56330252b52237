import { z } from 'zod'
import { isUniqueViolation } from '../../db/dialect.js'
import { checkMobile, findAccount } from '../../domain/accounts/members.js'
import { Refusal } from '../../domain/refusal.js'
import { endOtherSessions } from '../../domain/accounts/sessions.js'
import { consumeCode } from '../../domain/sms/codes.js'
import { defineOperation } from '../../rpc/operation.js'
import { phone, text } from '../../rpc/params.js'

const taken = '该手机号已被注册'

/** Moves the account to a new number, proven by a "veri" code sent to that number; other devices log out. */
export default defineOperation({
  method: 'lumora.updateMobile',
  auth: 'member',
  params: z.object({
    code: text({ label: '验证码', max: 10 }),
    new_mobile: phone({ label: '新手机号', max: 20 }),
    old_mobile: phone({ label: '原手机号', max: 20 }),
  }),
  run: async ({ code, new_mobile, old_mobile }, ctx) => {
    if (old_mobile !== ctx.user.mobile) throw new Refusal('原手机号不正确')
    checkMobile(new_mobile)
    if (new_mobile === old_mobile) throw new Refusal('新手机号不能与原手机号相同')
    if (await findAccount(ctx.db, new_mobile)) throw new Refusal(taken)
    if (
      !(await consumeCode(
        ctx.db,
        { key: ctx.smsKey, mobile: new_mobile, purpose: 'veri', now: ctx.now() },
        code,
      ))
    ) {
      throw new Refusal('验证码错误或已失效')
    }
    try {
      await ctx.db.updateTable('users').set({ mobile: new_mobile }).where('id', '=', ctx.user.id).execute()
    } catch (error) {
      // The number was registered between the check and the update.
      if (isUniqueViolation(error)) throw new Refusal(taken)
      throw error
    }
    // Whoever logged in elsewhere with the old number is logged out, as a password reset does.
    await endOtherSessions(ctx.db, ctx.user.id, ctx.token)
    return { data: null, msg: '修改成功' }
  },
})
