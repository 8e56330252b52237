import { z } from 'zod'
import { isUniqueViolation } from '../../db/dialect.js'
import { openSession } from '../../domain/accounts/members.js'
import { Refusal } from '../../domain/refusal.js'
import { exchangeLoginCode } from '../../domain/accounts/wechat.js'
import { defineOperation } from '../../rpc/operation.js'
import { text } from '../../rpc/params.js'

const boundElsewhere = '该微信已绑定其他账号'

/**
 * WeChat log-in. Called with a session, it binds the WeChat account to the member; without one, it logs
 * in the member that the WeChat account is bound to. Refused unless WeChat credentials are configured.
 */
export default defineOperation({
  method: 'user.wxapplogin1',
  auth: 'anyone',
  params: z.object({ code: text({ label: '微信登录凭证', required: true, max: 200 }) }),
  run: async ({ code }, ctx) => {
    if (!ctx.settings.wechatAppId || !ctx.settings.wechatAppSecret) {
      throw new Refusal('暂未开通微信登录，请使用手机号登录')
    }
    let openid: string
    try {
      openid = await exchangeLoginCode(ctx.settings, code)
    } catch (error) {
      // Refused codes, time-outs and unreachable or garbled answers all end the same for the member.
      ctx.log.warn({ err: error, rpc: ctx.method }, 'WeChat log-in code exchange failed')
      throw new Refusal('微信登录失败，请稍后再试')
    }
    const bound = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('wechat_openid', '=', openid)
      .where('cancelled_at', 'is', null)
      .executeTakeFirst()
    if (ctx.user) {
      if (bound && bound.id !== ctx.user.id) throw new Refusal(boundElsewhere)
      try {
        await ctx.db
          .updateTable('users')
          .set({ wechat_openid: openid })
          .where('id', '=', ctx.user.id)
          .execute()
      } catch (error) {
        // Another member bound the same WeChat account between the check and the update.
        if (isUniqueViolation(error)) throw new Refusal(boundElsewhere)
        throw error
      }
      return { data: ctx.token, msg: '微信绑定成功' }
    }
    if (!bound) throw new Refusal('该微信尚未绑定账号，请先用手机号登录')
    return { data: await openSession(ctx.db, bound, ctx.settings, ctx.now(), ctx), msg: '登录成功' }
  },
})
