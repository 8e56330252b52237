/*
 * Exercises the talent pool page through its requests: a test changes a filter or scrolls, then
 * compares the last query sent with the cards, labels and toast shown. The fake pool really pages
 * and filters its twelve talents, so the expected names follow from the query. The server's own
 * parameter schema is imported to hold the page to the fields the server accepts. The tests
 * separate what queries at once (a region, an industry, a bottom reach) from what waits for a
 * further tap or request (the keyword, the popup's chips).
 */
import { describe, expect, it, vi } from 'vitest'
import talentPool from '@server/ops/recruitment/lumora.gethumanresourcelist'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/platform'
import { ok, useFakeServer, type Sent } from '@/test/fakeServer'
import { pageOf, regionTree } from '@/test/fixtures'
import { openPage, topPage, topPath, warmUp } from '@/test/harness'
import { answerCatalogues, talentCard } from '@/test/recruitmentFixtures'
import { findByText, tap } from '@/test/dom'

const server = useFakeServer()
warmUp(['pages/Home/Talent', 'pages/User/User'])
const POOL = 'lumora.gethumanresourcelist'

/**
 * The `!` only quiets the type checker: a missing element still comes back as null and fails at
 * its first use. For a check of absence, query `topPage()` directly.
 */
const $ = (sel: string) => topPage().querySelector<HTMLElement>(sel)!
const names = () => [...topPage().querySelectorAll('.talent-card__name')].map((e) => e.textContent)
const lastQuery = () => server.sent(POOL).at(-1)!

/** Twelve talents, 人才1 to 人才12; with an industry chosen, the pool answers every fourth. */
function answerPool() {
  // Ids run from 1 to 12, so with any industry set `t.id % 4 === 0` keeps 4, 8 and 12, whichever
  // industry was chosen.
  const all = Array.from({ length: 12 }, (_, i) => talentCard(i + 1))
  server.answer(POOL, (params: Sent) =>
    ok({ list: pageOf(params.industry ? all.filter((t) => t.id % 4 === 0) : all, params) }),
  )
}

/**
 * Sets the catalogues and the pool before opening, then waits for the ten cards of page 1. Tests
 * may therefore count on exactly one pool query having been sent when this returns.
 */
async function open() {
  answerCatalogues(server)
  answerPool()
  const started = await openPage('/wap/pages/Home/Talent', ['pages/Home/Talent', 'pages/User/User'])
  await vi.waitFor(() => expect(names()).toHaveLength(10))
  return started
}

describe('the talent pool', () => {
  it('asks for page 1 with every filter empty, pages on, and opens a talent', async () => {
    const { stack } = await open()
    // Every filter goes, and the server reads each as "any": page 1 as if no filter had been sent.
    const [query] = server.sent(POOL)
    // Sorted, so only the set of names counts: a filter added to the server's schema but not to
    // the page, or the reverse, fails here.
    expect(Object.keys(query).sort()).toEqual(Object.keys(talentPool.params.shape).sort())
    expect(talentPool.params.parse(query)).toEqual(talentPool.params.parse({ page: 1, limit: 10 }))
    // Page 1 held ten of the twelve, so page 2 brings the last two and the list ends.
    stack.pages.at(-1)!.reachBottom()
    await vi.waitFor(() => expect(names()).toHaveLength(12))
    expect($('.list-footer').textContent?.trim()).toBe('没有更多了')
    await tap($('.talent-card'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/User/User'))
    expect(stack.pages.at(-1)!.query).toEqual({ id: '1' })
  })

  it('sends the typed keyword with every query, and an industry choice asks again for page 1', async () => {
    const { stack } = await open()
    const field = $('.talent__search input') as HTMLInputElement
    field.value = '会计'
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // take up the text.
    field.dispatchEvent(new Event('input'))
    await flushPromises()
    stack.pages.at(-1)!.reachBottom()
    // The second query comes from the bottom reach, and carries the word typed just before it.
    await vi.waitFor(() => expect(server.sent(POOL)).toHaveLength(2))
    expect(lastQuery()).toMatchObject({ title: '会计', page: 2 })

    await tap($('.talent__industry'))
    await vi.waitFor(() => expect(findByText('.van-picker-column__item', '物流运输')).toBeDefined())
    await tap(findByText('.van-picker-column__item', '物流运输'))
    await tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
    await vi.waitFor(() => expect(names()).toEqual(['人才4', '人才8', '人才12']))
    // The new choice goes back from page 2 to page 1 and keeps the keyword, so the three names
    // replace the earlier list instead of joining it.
    expect(lastQuery()).toMatchObject({ industry: 4, title: '会计', page: 1 })
    expect($('.talent__industry').textContent).toBe('物流运输')
  })

  it('filters by the popup only on "完成": "男" sends 1, "重置" clears the four choices', async () => {
    await open()
    await tap($('.talent__filter'))
    // The chips of the age bands and the levels come with their lists.
    await vi.waitFor(() => expect(findByText('.talent-filter__chip', '本科')).toBeDefined())
    await vi.waitFor(() => expect(findByText('.talent-filter__chip', '21~25')).toBeDefined())
    await tap(findByText('.talent-filter__chip', '男'))
    await tap(findByText('.talent-filter__chip', '21~25'))
    await tap(findByText('.talent-filter__chip', '本科'))
    // Three chips are chosen and the count is still the one query from opening.
    expect(server.sent(POOL)).toHaveLength(1)
    await tap(findByText('.talent-filter__done', '完成'))
    await vi.waitFor(() => expect(server.sent(POOL)).toHaveLength(2))
    expect(lastQuery()).toMatchObject({ gender: 1, age: 2, level: 5, year: '', page: 1 })

    await tap($('.talent__filter'))
    await tap(findByText('.talent-filter__reset', '重置'))
    expect(document.querySelectorAll('.talent-filter__chip--on')).toHaveLength(0)
    // Resetting clears the chips on screen but sends nothing until "完成" is tapped.
    expect(server.sent(POOL)).toHaveLength(2)
    await tap(findByText('.talent-filter__done', '完成'))
    await vi.waitFor(() => expect(server.sent(POOL)).toHaveLength(3))
    // Gender falls back to 0 while the others fall back to an empty text: both mean "any", but the
    // query carries them as they are held.
    expect(lastQuery()).toMatchObject({ gender: 0, age: '', level: '', year: '' })
  })

  it('asks for the region tree once, and a picked county filters by its id', async () => {
    server.answer('user.getarealist', ok(regionTree))
    // The picker yields names only; this second request turns the three of them into the id that
    // the pool filters by.
    server.answer('user.getareaid', ok(370983))
    await open()
    await tap($('.talent__region'))
    await vi.waitFor(() => expect(findByText('.van-picker-column__item', '肥城市')).toBeDefined())
    await tap(findByText('.van-picker-column__item', '肥城市'))
    await tap(document.querySelector<HTMLElement>('.region-picker .van-picker__confirm')!)
    await vi.waitFor(() => expect(server.sent(POOL)).toHaveLength(2))
    expect(lastQuery()).toMatchObject({ area: 370983, page: 1 })
    expect(server.sent('user.getareaid')).toEqual([
      { province_name: '山东省', city_name: '泰安市', county_name: '肥城市' },
    ])
    expect($('.talent__region').textContent).toBe('泰安市肥城市')

    await tap($('.talent__region'))
    // The tree from the first opening is used again, so the count stays at 1.
    expect(server.sent('user.getarealist')).toHaveLength(1)
  })

  // An empty page: the footer and the empty state show it, and a bottom reach or a region says so too.
  it.each([
    ['a bottom reach past the last page', true],
    ['a region with no talents', true],
    ['a keyword with no talents', false],
  ])('%s says so in a toast: %s', async (what, toast) => {
    server.answer('user.getarealist', ok(regionTree))
    server.answer('user.getareaid', ok(370983))
    const { stack } = await open()
    // Only the unfiltered pool has talents, twelve of them.
    const all = Array.from({ length: 12 }, (_, i) => talentCard(i + 1))
    // Replaces the pool set by `open`, so it must come after it; page 1 is already loaded, and
    // only later queries get this answer.
    server.answer(POOL, (params: Sent) =>
      ok({ list: params.area || params.title ? [] : pageOf(all, params) }),
    )
    if (what.startsWith('a bottom')) {
      stack.pages.at(-1)!.reachBottom()
      await vi.waitFor(() => expect(names()).toHaveLength(12))
      // Twelve talents at ten a page fill pages 1 and 2, so this second reach asks for page 3 and
      // gets an empty list.
      stack.pages.at(-1)!.reachBottom()
      await vi.waitFor(() => expect(lastQuery()).toMatchObject({ page: 3 }))
    } else if (what.startsWith('a region')) {
      await tap($('.talent__region'))
      await vi.waitFor(() => expect(findByText('.van-picker-column__item', '肥城市')).toBeDefined())
      await tap(findByText('.van-picker-column__item', '肥城市'))
      await tap(document.querySelector<HTMLElement>('.region-picker .van-picker__confirm')!)
    } else {
      const field = topPage().querySelector<HTMLInputElement>('.talent__search input')!
      field.value = '飞行员'
      field.dispatchEvent(new Event('input'))
      await tap(findByText('.talent__search-button', '搜索'))
    }
    await vi.waitFor(() => expect(server.sent(POOL).length).toBeGreaterThan(1))
    // The keyword case expects no toast, and an absence cannot be waited for: the pause gives a
    // wrong toast time to appear before the check.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(uiState.toast.show && uiState.toast.title === '没有更多了').toBe(toast)
    expect(topPage().querySelector('.list-footer')).not.toBeNull()
  })
})
