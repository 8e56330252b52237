// What a share poster may point at.
import { Refusal } from '../refusal.js'

const REGISTER_PATH = 'wap/pages/Login/Register'
export const badAddress = '分享地址不正确'

/**
 * The registration page of this server (PUBLIC_BASE_URL), which alone goes on a poster that carries the
 * platform's name, so that a member has one poster per address and cannot make one for any other site.
 * The only query it may carry is the member's own invitation code, once the partner programme gives one.
 */
export function registrationAddress(raw: string, publicBaseUrl: string, inviteCode: string | null): string {
  const own = `${publicBaseUrl}${REGISTER_PATH}`
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new Refusal(badAddress)
  }
  const page = new URL(own)
  if (url.origin !== page.origin || url.pathname !== page.pathname || url.hash !== '') {
    throw new Refusal(badAddress)
  }
  if (url.search === '') return own
  const query = [...url.searchParams.entries()]
  if (inviteCode === null || query.length !== 1 || query[0][0] !== 'code' || query[0][1] !== inviteCode) {
    throw new Refusal(badAddress)
  }
  return `${own}?code=${encodeURIComponent(inviteCode)}`
}
