/*
 * Puts two tables on one route, each with its own key prefix, and checks that they share the
 * address without disturbing each other. Every request lands in one list with its table's name, so
 * the tests can tell who asked and how often. The steps build on one another: the first load, a
 * search in one table, a change of an unrelated key, then paging in the other.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ok } from '@/test/fakeApi'
import { useServerTable } from './useServerTable'

type Page = { list: { mobile: string }[]; total: number }
const rows = (...mobiles: string[]) => ok({ list: mobiles.map((mobile) => ({ mobile })), total: 42 })

describe('two tables on one page', () => {
  it('keep their keys apart and leave the rest of the address as it is', async () => {
    const asked: { table: string; query: Record<string, unknown> }[] = []
    // Assigned during the component's setup, hence the `!`; usable only after the mount.
    let first!: ReturnType<typeof useServerTable<{ wallet: string }, Page, { mobile: string }>>
    let second!: ReturnType<typeof useServerTable<{ wallet: string }, Page, { mobile: string }>>
    const make = (name: string, prefix: string) =>
      useServerTable({
        filters: { wallet: '' },
        prefix,
        // The query arrives without prefixes: `ledger_page=2` in the address becomes `page: 2`
        // here.
        load: async (query) => {
          asked.push({ table: name, query })
          return rows(name)
        },
        rows: (data) => data.list,
        total: (data) => data.total,
      })
    const Page = defineComponent({
      setup() {
        first = make('ledger', 'ledger_')
        second = make('orders', 'orders_')
        return () => h('div')
      },
    })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/member', name: 'member', component: Page }],
    })
    // `tab` belongs to neither table, and each table has just one key set, so the other values
    // must come from the defaults.
    await router.push('/member?tab=ledger&ledger_page=2&orders_wallet=x')
    mount(Page, { global: { plugins: [router] } })
    await flushPromises()
    expect(asked).toEqual([
      { table: 'ledger', query: { wallet: '', page: 2, limit: 20 } },
      { table: 'orders', query: { wallet: 'x', page: 1, limit: 20 } },
    ])

    first.filters.wallet = 'balance'
    // Searching starts again at page 1, which is not written out, so `ledger_page` disappears from
    // the address.
    await first.search()
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({
      tab: 'ledger',
      orders_wallet: 'x',
      ledger_wallet: 'balance',
    })
    // Only the table whose keys changed asks again.
    expect(asked.slice(2)).toEqual([{ table: 'ledger', query: { wallet: 'balance', page: 1, limit: 20 } }])

    // Changes only `tab`: the count must stay at 3, the two first loads and the one search.
    await router.push({ query: { ...router.currentRoute.value.query, tab: 'orders' } })
    await flushPromises()
    expect(asked).toHaveLength(3)
    await second.setPage(3)
    await flushPromises()
    expect(router.currentRoute.value.query).toMatchObject({
      tab: 'orders',
      ledger_wallet: 'balance',
      orders_page: '3',
    })
    // The wallet filter read from the first address is still applied when the page changes.
    expect(asked.at(-1)).toEqual({ table: 'orders', query: { wallet: 'x', page: 3, limit: 20 } })
  })
})
