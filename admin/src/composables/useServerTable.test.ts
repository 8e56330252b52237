/*
 * Tests the table composable against a real router with an in-memory history, where the address
 * decides which filters and page are asked for. `mountTable` opens a path, mounts a component that
 * only runs the composable, and hands back the queries asked, the table and the router. Tests then
 * change the form or the address and compare the three. Navigation and replies are asynchronous,
 * so each step is followed by `flushPromises` before anything is checked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { Envelope } from '@/api/call'
import { later, ok, refused } from '@/test/fakeApi'
import { useServerTable, type ServerTableOptions } from './useServerTable'

type Filters = { mobile: string; role: string }
type Page = { list: { mobile: string }[]; total: number }
/**
 * What `load` receives: the filters flat beside the paging, with the page size under the name
 * `limit`.
 */
type Asked = Filters & { page: number; limit: number }

/** A page whose table asks `answer` for its rows; what it asked is kept in `asked`. */
async function mountTable(answer: (query: Asked) => Promise<Envelope<Page> | null>, path = '/list') {
  const asked: Asked[] = []
  let table!: ReturnType<typeof useServerTable<Filters, Page, { mobile: string }>>
  const options: ServerTableOptions<Filters, Page, { mobile: string }> = {
    filters: { mobile: '', role: '' },
    load: (query) => {
      // Recorded before answering, so a query counts even when its reply is held back or dropped.
      asked.push(query)
      return answer(query)
    },
    rows: (data) => data.list,
    total: (data) => data.total,
  }
  // Renders an empty div: the composable needs a component's setup to reach the router, while its
  // results are read from `table`.
  const List = defineComponent({
    setup() {
      table = useServerTable(options)
      return () => h('div')
    },
  })
  // The table stays mounted when its route is left, as a page kept alive would.
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/list', name: 'list', component: List },
      { path: '/other', name: 'other', component: List },
    ],
  })
  // Must come before the mount, so that the first read already sees the filters and page in the
  // path.
  await router.push(path)
  mount(List, { global: { plugins: [router] } })
  await flushPromises()
  return { asked, table: () => table, router }
}

const rows = (...mobiles: string[]) => ok({ list: mobiles.map((mobile) => ({ mobile })), total: 42 })

afterEach(() => localStorage.clear())

describe('a table paged on the server', () => {
  it('tells an export the filters of the rows shown, not the form’s unsent edits', async () => {
    const { table } = await mountTable(async () => rows('13800000001'), '/list?role=finance')
    // These edits stay in the form until `search`; until then `applied` goes by the address, where
    // only `role=finance` is set.
    table().filters.mobile = '139'
    table().filters.role = ''
    expect(table().applied()).toEqual({ mobile: '', role: 'finance' })
    await table().search()
    await flushPromises()
    expect(table().applied()).toEqual({ mobile: '139', role: '' })
  })

  it('reads the filters and the page from the address, so that a reload shows the same', async () => {
    const { asked, table } = await mountTable(
      async () => rows('13800000001'),
      '/list?mobile=138&page=3&size=50',
    )
    // The address calls the page size `size`, the query calls it `limit`; the role missing from
    // the address falls back to its default.
    expect(asked).toEqual([{ mobile: '138', role: '', page: 3, limit: 50 }])
    expect(table().filters).toEqual({ mobile: '138', role: '' })
    expect(table().state).toMatchObject({
      page: 3,
      pageSize: 50,
      total: 42,
      rows: [{ mobile: '13800000001' }],
    })
  })

  it('puts searched filters into the address from page 1, and back returns to the previous ones', async () => {
    const { asked, table, router } = await mountTable(async () => rows('1'), '/list?page=2')
    table().filters.role = 'finance'
    await table().search()
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({ role: 'finance' })
    // The table was on page 2, but a new search asks for page 1, with the default size of 20.
    expect(asked.at(-1)).toEqual({ mobile: '', role: 'finance', page: 1, limit: 20 })
    await table().setPage(4)
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({ role: 'finance', page: '4' })
    router.back()
    await flushPromises()
    // `router.back()` returns no promise to await, so a short real delay lets the navigation
    // happen before the last flush.
    await new Promise((resolve) => setTimeout(resolve, 10))
    await flushPromises()
    expect(asked.at(-1)).toEqual({ mobile: '', role: 'finance', page: 1, limit: 20 })
  })

  it('reads again when 查询 is pressed on the same filters', async () => {
    const { asked, table } = await mountTable(async () => rows('1'))
    await table().search()
    await flushPromises()
    // One query from the mount and one from the button: the address did not change, so the reading
    // cannot depend on a navigation alone.
    expect(asked).toHaveLength(2)
  })

  it('drops a reply to an address left since', async () => {
    // Holds back the reply for page 1 until the test releases it, after page 2 is already on
    // screen.
    const slow = later<Envelope<Page>>()
    const { table, router } = await mountTable(async (query) =>
      query.page === 1 ? slow.promise : rows('page 2'),
    )
    await table().setPage(2)
    await flushPromises()
    // The late reply must leave both the address and the rows of page 2 alone.
    slow.release(rows('page 1'))
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({ page: '2' })
    expect(table().state.rows).toEqual([{ mobile: 'page 2' }])
  })

  it('shows the refusal as the server words it, with no rows', async () => {
    const { table } = await mountTable(async () => refused('结束日期格式不正确'))
    expect(table().state).toMatchObject({ error: '结束日期格式不正确', rows: [], total: 0, loading: false })
  })

  it('moves to the last page when the page asked for is past the end', async () => {
    const { table, router, asked } = await mountTable(
      async (query) => (query.page > 3 ? ok({ list: [], total: 45 }) : rows('last')),
      '/list?page=9',
    )
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({ page: '3' })
    expect(asked.map((query) => query.page)).toEqual([9, 3])
    expect(table().state.rows).toEqual([{ mobile: 'last' }])
  })

  it('asks nothing once its page is left', async () => {
    const { asked, router } = await mountTable(async () => rows('1'))
    // The component is mounted directly and stays alive; `page=2` would be a valid key for it, yet
    // on another route it must not cause a second query.
    await router.push({ name: 'other', query: { page: '2' } })
    await flushPromises()
    expect(asked).toHaveLength(1)
  })
})
