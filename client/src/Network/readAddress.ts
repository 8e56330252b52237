// The operations whose reply is the same for everyone travel as a GET, without a token: the browser may
// then keep a reply (the region tree for a day, the feeds until they change), and the page can ask for
// the home screen's first feed page before its scripts have run. The build writes that first address
// into index.html with this same function, so the call finds its reply there.

/** The method strings that the server answers by GET (its operations marked `cacheFor`). */
export const readByGet: ReadonlySet<string> = new Set([
  'user.getarealist',
  'lumora.gettypelist',
  'notice.noticeList',
  'notice.bannerList',
  'notice.mallNoticeList',
  'lumora.getExpandInformation',
  'lumora.getCityInformation',
])

/** The address of a GET call: the method, and the parameters as JSON when there are any. */
export function readAddress(endpoint: string, method: string, params: Record<string, unknown>): string {
  const query = new URLSearchParams({ method })
  if (Object.keys(params).length > 0) query.set('params', JSON.stringify(params))
  return `${endpoint}?${query}`
}
