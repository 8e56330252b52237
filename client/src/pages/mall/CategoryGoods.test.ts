/*
 * Drives the category goods page against a fake server and compares the list requests it sends
 * with the tiles it shows. Each test sets the list answer before opening the page, because opening
 * alone already sends a request. The server keeps the requests in sending order, so the assertions
 * count them and index into them, and a grown count is the sign that a tap has taken effect.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, useFakeServer } from '@/test/fakeServer'
import { openPage, topPage } from '@/test/harness'

const server = useFakeServer()
const LIST = 'goods.getlist'

const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `商品${from + i}`,
    image_url: '',
    price: '5',
    buy_count: 0,
  }))
const sortItem = (label: string) =>
  [...topPage().querySelectorAll<HTMLElement>('.cat-goods__sort-item')].find((b) =>
    b.textContent?.trim().startsWith(label),
  )!

/**
 * Returns only when exactly one more list request has gone out, so taps made one after another
 * keep their requests apart and in tap order.
 */
async function sortBy(label: string) {
  const before = server.sent(LIST).length
  sortItem(label).click()
  await vi.waitFor(() => expect(server.sent(LIST)).toHaveLength(before + 1))
}

describe('the goods of one category', () => {
  it('titles the page with the category and asks by its id, in the sort bar order, from page 1 on each change', async () => {
    // Ids run on across pages: page 2 starts at (2 - 1) * 20 + 1 = 21, so no two tiles share an
    // id.
    server.answer(LIST, (params) => ok({ list: goods(20, (Number(params.page) - 1) * 20 + 1) }))
    const { stack } = await openPage('/wap/pages/Shop/Detial?id=12&title=毛巾浴巾', ['pages/Shop/Detial'])
    await vi.waitFor(() => expect(server.sent(LIST)).toHaveLength(1))
    expect(document.querySelector('.title-bar__title')?.textContent).toBe('毛巾浴巾')
    expect(server.sent(LIST)[0]).toEqual({ limit: 20, order: 'sort asc', page: 1, where: '{"cat_id":"12"}' })

    const tiles = () => topPage().querySelectorAll('.goods-grid__tile').length
    await vi.waitFor(() => expect(tiles()).toBe(20))
    expect(topPage().querySelector('.goods-grid__price')?.textContent).toBe('5积分')
    for (const page of [2, 3]) {
      stack.pages.at(-1)!.reachBottom()
      await vi.waitFor(() => expect(server.sent(LIST).at(-1)).toMatchObject({ page }))
      await vi.waitFor(() => expect(tiles()).toBe(20 * page))
    }
    await sortBy('价格')
    await sortBy('价格')
    await sortBy('价格')
    await sortBy('销量')
    // Requests 0 to 2 were for pages 1 to 3, so slice(3) leaves the four taps.
    expect(
      server
        .sent(LIST)
        .slice(3)
        .map((p) => [p.order, p.page]),
    ).toEqual([
      ['price asc,sort asc', 1],
      ['price desc,sort asc', 1],
      ['price asc,sort asc', 1],
      ['buy_count asc,sort asc', 1],
    ])
    // Twenty tiles, not sixty or more: the sorted page replaces the three pages loaded before it.
    await vi.waitFor(() => expect(tiles()).toBe(20))
  })

  it('filters by a price range from the panel and shows when nothing matches', async () => {
    server.answer(LIST, ok({ list: [] }))
    await openPage('/wap/pages/Shop/Detial?id=12&title=毛巾浴巾', ['pages/Shop/Detial'])
    sortItem('筛选').click()
    await flushPromises()
    const [min, max] = [...topPage().querySelectorAll<HTMLInputElement>('.cat-goods__range input')]
    // Assigning value from a script fires no event, so input is dispatched by hand.
    min.value = '10'
    min.dispatchEvent(new Event('input'))
    max.value = '50'
    max.dispatchEvent(new Event('input'))
    await flushPromises()
    ;[...topPage().querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.trim() === '确定')!
      .click()
    await vi.waitFor(() => expect(server.sent(LIST)).toHaveLength(2))
    expect(JSON.parse(String(server.sent(LIST)[1].where))).toEqual({
      cat_id: '12',
      price_min: '10',
      price_max: '50',
    })
    await vi.waitFor(() => expect(topPage().querySelector('.van-empty')?.textContent).toBe('暂无商品'))
  })
})
