// WeChat profile consent and log-in code. A browser has neither, so both refuse, as when the
// member declines; a WeChat-hosted build would answer them from the WeChat runtime here.
export interface WeChatProfile {
  nickName: string
  avatarUrl: string
}

export function getUserProfile(_options: { desc: string }): Promise<WeChatProfile> {
  return Promise.reject(new Error('getUserProfile:fail WeChat is not available'))
}

export function wechatLoginCode(): Promise<string> {
  return Promise.reject(new Error('login:fail WeChat is not available'))
}
