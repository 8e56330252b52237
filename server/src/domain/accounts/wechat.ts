// WeChat log-in: a log-in code from the WeChat app is exchanged for the WeChat account's openid.
import type { Settings } from '../../settings.js'

export class WechatError extends Error {
  override name = 'WechatError'
}

/** The openid for a WeChat log-in code, from WeChat's code-to-session service. */
export async function exchangeLoginCode(settings: Settings, code: string): Promise<string> {
  if (!settings.wechatAppId || !settings.wechatAppSecret) throw new WechatError('WeChat is not configured')
  const url = new URL('sns/jscode2session', settings.wechatApiBaseUrl)
  url.searchParams.set('appid', settings.wechatAppId)
  url.searchParams.set('secret', settings.wechatAppSecret)
  url.searchParams.set('js_code', code)
  url.searchParams.set('grant_type', 'authorization_code')
  // The phone gives up after 2000 ms.
  const response = await fetch(url, { signal: AbortSignal.timeout(1500) })
  if (!response.ok) throw new WechatError(`WeChat answered HTTP ${response.status}`)
  const body = (await response.json()) as { openid?: unknown; errcode?: unknown }
  if (typeof body.openid !== 'string' || body.openid === '') {
    throw new WechatError(`WeChat refused the code (errcode ${String(body.errcode)})`)
  }
  return body.openid
}
