/*
 * Drives the member's collection page against a fake server: each test sets the replies for the
 * collection request, opens the page, scrolls or clicks, then checks the rendered text together
 * with the recorded requests. The helpers look up the page on top of the stack each time they are
 * called, so they follow navigation. Replies are set before the page opens, because opening it
 * already asks for page 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, useFakeServer } from '@/test/fakeServer'
import { card, pageOf } from '@/test/fixtures'
import { talentCard } from '@/test/recruitmentFixtures'
import { openPage, topPage, topPath } from '@/test/harness'

const server = useFakeServer()
const COLLECTION = 'lumora.mycollection'

const titles = () => [...topPage().querySelectorAll('.doc-card__title')].map((e) => e.textContent)
const footer = () => topPage().querySelector('.list-footer')?.textContent?.trim()

async function open() {
  return openPage('/wap/pages/My/MyCollection', ['pages/My/MyCollection', 'pages/Detail/InfoDetail'])
}

/**
 * Resolves as soon as one more request has been recorded, not when its rows are on screen, so
 * callers still wait for the footer or the titles.
 */
async function reachBottom(stack: Awaited<ReturnType<typeof open>>['stack']) {
  const before = server.sent(COLLECTION).length
  stack.pages.at(-1)!.reachBottom()
  await vi.waitFor(() => expect(server.sent(COLLECTION)).toHaveLength(before + 1))
}

describe('my collection', () => {
  it('lists the collected posts page by page, ends at a short page, and opens a post', async () => {
    // Ids run from 20 down to 9. With a limit of 10, page 1 holds 20 to 11 and page 2 only 10 and
    // 9, and that short page ends the list.
    const collected = Array.from({ length: 12 }, (_, i) => card(20 - i, { title: `收藏 ${20 - i}` }))
    server.answer(COLLECTION, (params) => ok({ list: pageOf(collected, params) }))
    const { stack } = await open()
    await vi.waitFor(() => expect(titles()).toHaveLength(10))
    expect(server.sent(COLLECTION)[0]).toEqual({ page: 1, limit: 10 })
    expect(footer()).toBe('上拉加载更多')

    await reachBottom(stack)
    await vi.waitFor(() => expect(footer()).toBe('没有更多数据了'))
    expect(titles().at(-1)).toBe('收藏 9')

    topPage().querySelector<HTMLElement>('.doc-card__main')!.click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Detail/InfoDetail'))
    expect(stack.pages.at(-1)!.query).toEqual({ id: '20' })
  })

  it('asks for a page that got no reply again at the next scroll', async () => {
    const collected = Array.from({ length: 15 }, (_, i) => card(i + 1))
    server.answer(COLLECTION, (params) => ok({ list: pageOf(collected, params) }))
    const { stack } = await open()
    await vi.waitFor(() => expect(titles()).toHaveLength(10))
    // Set only once page 1 is on screen, so the failure hits page 2. The answer given earlier
    // serves the retry.
    server.fail(COLLECTION)
    await reachBottom(stack)
    await vi.waitFor(() => expect(footer()).toBe('加载失败，上拉重试'))
    await reachBottom(stack)
    await vi.waitFor(() => expect(titles()).toHaveLength(15))
    // A failed request must not advance the page number: a 3 in last place would mean that items
    // 11 to 15 were skipped.
    expect(server.sent(COLLECTION).map((p) => p.page)).toEqual([1, 2, 2])
  })

  it('shows that nothing is collected yet', async () => {
    server.answer(COLLECTION, ok({ list: [] }))
    await open()
    await vi.waitFor(() =>
      expect(topPage().querySelector('.van-empty')?.textContent).toBe('还没有收藏的信息'),
    )
  })

  it('lists the collected resumes under their own tab, asked as kind 3 when the tab first opens', async () => {
    // The first tab sends no type and gets an empty list, so the resume can only come from a
    // request with type 3.
    server.answer(COLLECTION, (params) =>
      ok({ list: params.type === 3 ? pageOf([talentCard(5, { name: '张敏' })], params) : [] }),
    )
    const { stack } = await open()
    await vi.waitFor(() => expect(footer()).toBe('还没有收藏的信息'))
    const tab = [...topPage().querySelectorAll<HTMLElement>('.van-tab')].find(
      (t) => t.textContent === '简历',
    )!
    tab.click()
    await vi.waitFor(() => expect(topPage().querySelector('.talent-card__name')?.textContent).toBe('张敏'))
    // The exact list also proves that the resume tab asked for nothing until it was clicked.
    expect(server.sent(COLLECTION)).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10, type: 3 },
    ])
    topPage().querySelector<HTMLElement>('.talent-card')!.click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/User/User'))
  })
})
