// What each gateway expects back from our notification address, shared by the real gateways and by the
// sandbox that stands in for them, so that the sandbox answers exactly as its gateway is answered.
import type { HttpAnswer } from './types.js'

/** WeChat Pay takes any 2xx as received; anything else makes it send again. */
export function wechatPayAnswer(accepted: boolean): HttpAnswer {
  return accepted
    ? { status: 200, contentType: 'application/json', body: '{"code":"SUCCESS","message":"成功"}' }
    : { status: 500, contentType: 'application/json', body: '{"code":"FAIL","message":"失败"}' }
}

/** Alipay reads the body: "success" stops its retries. */
export function alipayAnswer(accepted: boolean): HttpAnswer {
  return { status: 200, contentType: 'text/plain', body: accepted ? 'success' : 'fail' }
}
