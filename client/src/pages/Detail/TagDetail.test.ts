/*
 * Tests the category page against a feed server that the client reaches through its configured
 * base address. The server and its `world` are shared, so posts, holds, the request log and the
 * selected region are reset before each test. A test fills the world, opens a category, then
 * compares the card titles with the requests received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navto } from '@/common'
import { uiState, type PageStack } from '@/platform'
import { store } from '@/store'
import { probeComponents, startApp, stopApp } from '@/test/harness'
import { post, startFeedServer } from '@/test/feedServer'

const components = {
  ...probeComponents(['pages/Home2/Home', 'pages/Detail/InfoDetail']),
  'pages/Detail/TagDetail': () => import('./TagDetail.vue'),
}
const RECOMMEND = 'lumora.getExpandInformation'
const CITY = 'lumora.getCityInformation'

let feed: Awaited<ReturnType<typeof startFeedServer>>

beforeAll(async () => {
  feed = await startFeedServer()
  vi.stubEnv('VITE_API_BASE', feed.base)
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await feed.close()
})
beforeEach(() => {
  // Empties the log in place, so `feed.sent` stays the same array.
  feed.sent.length = 0
  Object.assign(feed.world, { posts: [], answers: {}, hold: null })
  store.SetId(370983)
})
afterEach(() => stopApp())

const view = () => document.querySelector<HTMLElement>('section[data-page="pages/Detail/TagDetail"]')!
const cardTitles = () => [...view().querySelectorAll('.doc-card__title')].map((el) => el.textContent)
const tab = (text: string) =>
  [...view().querySelectorAll<HTMLElement>('.van-tab')].find((el) => el.textContent?.trim() === text)!

async function openCategory(id: number) {
  const { stack } = await startApp({ components })
  await navto('/pages/Detail/TagDetail', { id })
  await vi.waitFor(() => expect(view()?.querySelector('.tag-detail')).toBeTruthy())
  return stack
}

/**
 * Returns when one more request has been logged, which can be before its cards are drawn; callers
 * poll the titles themselves.
 */
async function reachBottom(stack: PageStack, method: string) {
  const before = feed.calls(method).length
  stack.pages.at(-1)!.reachBottom()
  await vi.waitFor(() => expect(feed.calls(method)).toHaveLength(before + 1))
}

describe('the category feed', () => {
  it('announces an empty category with a toast right after opening, and again at each bottom', async () => {
    const stack = await openCategory(4)
    await vi.waitFor(() => expect(feed.calls('lumora.getinfotypeinfo')).toEqual([{ id: '4' }]))
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, icon: 'none', title: '没有更多数据了' }),
    )
    expect(feed.calls(RECOMMEND)).toEqual([{ limit: 10, page: 1, type: '4' }])
    expect(cardTitles()).toEqual([])
    await reachBottom(stack, RECOMMEND)
    // An empty reply doesn't advance the paging, so page 1 is asked for again.
    expect(feed.calls(RECOMMEND).at(-1)).toEqual({ limit: 10, page: 1, type: '4' })
  })

  it('pages the featured posts of its category, and the same-city ones after a tab change', async () => {
    // Twelve posts are of type 2: eleven in region 370983 and the last in 370982. Post 50 belongs
    // to another category and must stay out.
    feed.world.posts = [
      ...Array.from({ length: 12 }, (_, i) => post(i + 1, { type: 2, area: i < 11 ? 370983 : 370982 })),
      post(50, { type: 3 }),
    ]
    const stack = await openCategory(2)
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(10))
    await reachBottom(stack, RECOMMEND)
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(12))
    expect(cardTitles()).not.toContain('帖子50')

    tab('同城').click()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(10))
    expect(feed.calls(CITY)).toEqual([{ area: 370983, type: '2', page: 1, limit: 10 }])
    // The region as it is when each page is asked for.
    store.SetId(370982)
    await reachBottom(stack, CITY)
    expect(feed.calls(CITY).at(-1)).toEqual({ area: 370982, type: '2', page: 2, limit: 10 })
    await vi.waitFor(() => expect(uiState.toast.title).toBe('没有更多数据了'))
    // Page 2 is empty for 370982. Had the region of page 1 been kept, the eleventh post would have
    // been added.
    expect(cardTitles()).toHaveLength(10)
    // Neither the tab change nor paging the second tab sends another featured request.
    expect(feed.calls(RECOMMEND)).toHaveLength(2)
  })

  it('keeps a reply of the tab left behind out of the new tab', async () => {
    feed.world.posts = [
      post(1, { type: 2, title: '精选的' }),
      post(2, { type: 2, area: 370982, title: '别处的' }),
    ]
    store.SetId(370982)
    feed.world.hold = (s) => s.method === RECOMMEND
    await openCategory(2)
    // The request must have reached the server while `hold` still matches, or there would be no
    // late reply to release.
    await vi.waitFor(() => expect(feed.calls(RECOMMEND)).toHaveLength(1))
    feed.world.hold = null
    tab('同城').click()
    await vi.waitFor(() => expect(cardTitles()).toEqual(['别处的']))
    feed.release()
    // The titles are right already, so polling would pass at once; the pause gives the released
    // reply time to arrive and do harm.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(cardTitles()).toEqual(['别处的'])
  })
})
