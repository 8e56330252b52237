/*
 * Runs the category page in a started app and checks how its two feeds, featured and same-city,
 * are queried and paged. The fake server answers both from one shared array of posts, which a test
 * fills before opening the page. Reaching the bottom is triggered through the page stack, and the
 * recorded requests show which feed, page number and region were asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navto } from '@/common'
import { hideToast, uiState, type PageStack } from '@/platform'
import { store } from '@/store'
import { ok, useFakeServer } from '@/test/fakeServer'
import { answerFeeds, feedPost, type FeedPost } from '@/test/fixtures'
import { probeComponents, realComponents, startApp } from '@/test/harness'

const components = {
  ...probeComponents(['pages/Home2/Home', 'pages/Detail/InfoDetail']),
  ...realComponents(['pages/Detail/TagDetail']),
}
const RECOMMEND = 'lumora.getExpandInformation'
const CITY = 'lumora.getCityInformation'

const server = useFakeServer()
let posts: FeedPost[] = []

beforeEach(() => {
  posts = []
  // The feeds answer from this very array, so tests must push into it; assigning a new one to
  // posts would leave the server with the old, empty list.
  answerFeeds(server, posts)
  server.answer(
    'lumora.getinfotypeinfo',
    ok({
      id: 2,
      name: '二手闲置',
      image: '',
      score: 5,
      is_job: 0,
      word_1: '发布信息',
      word_2: '发布该分类的信息需消耗5积分，确定发布吗？',
    }),
  )
  store.setRegion(370983, '山东省 泰安市 肥城市')
})

const view = () => document.querySelector<HTMLElement>('section[data-page="pages/Detail/TagDetail"]')!
const cardTitles = () => [...view().querySelectorAll('.doc-card__title')].map((el) => el.textContent)
const footer = () => view().querySelector('.list-footer')?.textContent?.trim()
const tab = (text: string) =>
  [...view().querySelectorAll<HTMLElement>('[role="tab"]')].find((el) => el.textContent?.trim() === text)!

/**
 * The id is passed as a number but arrives through the page's query as text, hence type: '4' in
 * the requests below.
 */
async function openCategory(id: number) {
  const { stack } = await startApp({ components })
  await navto('/pages/Detail/TagDetail', { id })
  await vi.waitFor(() => expect(view()?.querySelector('.tag-detail')).toBeTruthy())
  return stack
}

/**
 * Counts first, then expects exactly one more request, so a bottom that asks twice fails as well.
 * It waits for the request, not for the reply.
 */
async function reachBottom(stack: PageStack, method: string) {
  const before = server.sent(method).length
  stack.pages.at(-1)!.reachBottom()
  await vi.waitFor(() => expect(server.sent(method)).toHaveLength(before + 1))
}

describe('the category feed', () => {
  it('shows an empty category as such right after opening, with its toast, and asks again at each bottom', async () => {
    const stack = await openCategory(4)
    await vi.waitFor(() => expect(server.sent('lumora.getinfotypeinfo')).toEqual([{ id: '4' }]))
    await vi.waitFor(() => expect(view().querySelector('.van-empty')?.textContent).toBe('这个分类还没有信息'))
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '没有更多数据了', icon: 'none' }),
    )
    expect(server.sent(RECOMMEND)).toEqual([{ limit: 10, page: 1, type: '4' }])
    expect(cardTitles()).toEqual([])
    // Clears the first toast so that the one checked at the end can only come from the second
    // request.
    hideToast()
    await reachBottom(stack, RECOMMEND)
    // Still page 1: an empty page does not move the counter.
    expect(server.sent(RECOMMEND).at(-1)).toEqual({ limit: 10, page: 1, type: '4' })
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '没有更多数据了' }))
  })

  it('pages the featured posts of its category, and the same-city ones after a tab change', async () => {
    // Posts 1 to 11 lie in 370983 and post 12 in 370982, all in category 2; post 50 is in category
    // 3. The featured feed therefore has 12 posts in pages of 10 and 2, the same-city feed of
    // 370983 has 11.
    posts.push(
      ...Array.from({ length: 12 }, (_, i) => feedPost(i + 1, {}, i < 11 ? 370983 : 370982, 2)),
      feedPost(50, {}, 370983, 3),
    )
    const stack = await openCategory(2)
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(10))
    await reachBottom(stack, RECOMMEND)
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(12))
    expect(cardTitles()).not.toContain('帖子50')

    tab('同城').click()
    await vi.waitFor(() => expect(cardTitles()).toHaveLength(10))
    expect(server.sent(CITY)).toEqual([{ area: 370983, type: '2', page: 1, limit: 10 }])
    // The region as it is when each page is asked for.
    store.setRegion(370982, '山东省 泰安市 新泰市')
    await reachBottom(stack, CITY)
    expect(server.sent(CITY).at(-1)).toEqual({ area: 370982, type: '2', page: 2, limit: 10 })
    await vi.waitFor(() => expect(footer()).toBe('没有更多数据了'))
    // Region 370982 has a single post, so its page 2 is empty. Had the old region been used, the
    // eleventh post would have appeared.
    expect(cardTitles()).toHaveLength(10)
    expect(server.sent(RECOMMEND)).toHaveLength(2)
  })

  it('keeps a reply of the tab left behind out of the new tab', async () => {
    posts.push(feedPost(1, { title: '精选的' }, 370983, 2), feedPost(2, { title: '别处的' }, 370982, 2))
    store.setRegion(370982, '山东省 泰安市 新泰市')
    // Must come before opening, because the first featured query goes out as the page opens.
    server.hold(RECOMMEND)
    await openCategory(2)
    await vi.waitFor(() => expect(server.sent(RECOMMEND)).toHaveLength(1))
    tab('同城').click()
    await vi.waitFor(() => expect(cardTitles()).toEqual(['别处的']))
    server.release()
    // There is no event to wait for when nothing should change, so the late reply gets 50 ms in
    // which it could wrongly appear.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(cardTitles()).toEqual(['别处的'])
  })
})
