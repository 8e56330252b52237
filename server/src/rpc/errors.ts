// Stable texts of the envelope's own refusals; the client tests the two numeric codes to send the user back
// to log in. What an operation refuses is a Refusal (domain/refusal.ts) with the operation's own words.
export const messages = {
  badRequest: '请求格式不正确',
  tooLarge: '请求内容过大',
  unknownMethod: '不支持的操作',
  notLoggedIn: '请先登录',
  sessionExpired: '登录已过期，请重新登录',
  forbidden: '无权限',
  serverBusy: '服务器繁忙，请稍后再试',
} as const

export const SESSION_MISSING = 14006
export const SESSION_EXPIRED = 14007
