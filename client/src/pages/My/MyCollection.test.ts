/*
 * Checks the list of collected posts: paging by reaching the bottom, the stop at an empty page and
 * the way to a post. The fake server answers by page number, and the recorded requests show which
 * pages were asked for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { stopApp, topPath } from '@/test/harness'
import { ok, openPage, startFakeServer, topPage } from '@/pages/My2/testing'

let server: Awaited<ReturnType<typeof startFakeServer>>
beforeAll(async () => {
  server = await startFakeServer()
})
afterAll(() => server.close())
beforeEach(() => server.reset())
afterEach(() => stopApp())

const card = (id: number) => ({
  id,
  user: { avatar: '' },
  show_name: '王先生',
  update_hour: '3小时前',
  title: `收藏 ${id}`,
  content: '九成新自行车',
  image: [],
})

describe('my collection', () => {
  it('lists the collected posts page by page, stops at an empty page, and opens a post', async () => {
    // Page 1 holds two posts, fewer than the limit of 10, yet page 2 is still requested: it is the
    // empty list that ends the paging, not a short page.
    server.answer('lumora.mycollection', (body) => ok({ list: body.page === 1 ? [card(9), card(4)] : [] }))
    const { stack } = await openPage('/wap/pages/My/MyCollection', [
      'pages/My/MyCollection',
      'pages/Detail/InfoDetail',
    ])
    const titles = () => [...topPage().querySelectorAll('.doc-card__title')].map((e) => e.textContent)
    await vi.waitFor(() => expect(titles()).toEqual(['收藏 9', '收藏 4']))
    expect(server.sent('lumora.mycollection')[0]).toMatchObject({ page: 1, limit: 10 })

    stack.pages.at(-1)!.reachBottom()
    await vi.waitFor(() =>
      expect(topPage().querySelector('.collection__footer')!.textContent).toContain('没有更多数据了'),
    )
    stack.pages.at(-1)!.reachBottom()
    await flushPromises()
    // The second bottom added no request, so the end is final here, unlike in the home feed, which
    // asks for its empty page again.
    expect(server.sent('lumora.mycollection').map((b) => b.page)).toEqual([1, 2])

    topPage().querySelector<HTMLElement>('.doc-card__main')!.click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Detail/InfoDetail'))
    expect(stack.pages.at(-1)!.query).toEqual({ id: '9' })
  })
})
