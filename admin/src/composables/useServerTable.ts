// A table paged on the server whose filters and page live in the address: a reload or a shared link shows
// the same page with the same filters, and the browser's back button returns to the previous ones.
// Filters are texts, as the address holds them; the form edits `filters`, and `search` puts them into the
// address, which is what the rows are read for. A reply to an address left since is dropped. Several
// tables on one page keep their keys apart with a prefix, and each leaves the others' keys as they are.
import { reactive, shallowReactive, watch } from 'vue'
import { useRoute, useRouter, type LocationQuery, type LocationQueryRaw } from 'vue-router'
import type { Envelope } from '@/api/call'

export const PAGE_SIZES = [10, 20, 50, 100] as const

export interface ServerTableOptions<F extends Record<string, string>, D, R> {
  /** Every filter with its value when not set: the empty text for "all". */
  filters: F
  /** Rows per page unless the address says otherwise. */
  pageSize?: number
  /** Put before each of this table's keys in the address ("ledger_" makes "ledger_page"). */
  prefix?: string
  /** Asks for one page: the filters as the address holds them, `page` from 1 and `limit`. */
  load: (query: F & { page: number; limit: number }) => Promise<Envelope<D> | null>
  rows: (data: D) => readonly R[]
  total: (data: D) => number
}

function text(value: LocationQuery[string] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function useServerTable<F extends Record<string, string>, D, R>(options: ServerTableOptions<F, D, R>) {
  const route = useRoute()
  const router = useRouter()
  const defaults = { ...options.filters }
  const defaultSize = options.pageSize ?? 20
  const prefix = options.prefix ?? ''
  const ownKeys = [...Object.keys(defaults), 'page', 'size'].map((key) => prefix + key)
  // The page this table belongs to: once the user has moved on, its address no longer concerns it.
  const owner = route.name

  const filters = reactive({ ...defaults }) as F
  // Shallow: rows are replaced whole, and stay the server's records as typed.
  const state = shallowReactive({
    rows: [] as R[],
    total: 0,
    page: 1,
    pageSize: defaultSize,
    loading: false,
    /** The server's refusal of the last read, as worded; empty when it answered. */
    error: '',
  })
  let run = 0

  /** What the address says: the applied filters and the page. */
  function fromAddress(query: LocationQuery) {
    const applied = { ...defaults } as Record<string, string>
    for (const key of Object.keys(defaults)) applied[key] = text(query[prefix + key]) ?? defaults[key]
    return {
      filters: applied as F,
      page: positive(text(query[`${prefix}page`]), 1),
      pageSize: positive(text(query[`${prefix}size`]), defaultSize),
    }
  }

  /** What the address holds that is not this table's: the page's own keys, other tables'. */
  function foreign(query: LocationQuery): LocationQueryRaw {
    return Object.fromEntries(Object.entries(query).filter(([key]) => !ownKeys.includes(key)))
  }

  async function read(): Promise<void> {
    const mine = ++run
    const { filters: applied, page, pageSize } = fromAddress(route.query)
    Object.assign(filters, applied)
    state.page = page
    state.pageSize = pageSize
    state.loading = true
    const reply = await options.load({ ...applied, page, limit: pageSize })
    if (mine !== run) return
    state.loading = false
    if (!reply) return
    if (!reply.status) {
      state.error = reply.msg
      state.rows = []
      state.total = 0
      return
    }
    state.error = ''
    state.rows = [...options.rows(reply.data)]
    state.total = options.total(reply.data)
    // A page past the end (its last rows were removed meanwhile): the last page that has rows.
    const last = Math.max(1, Math.ceil(state.total / pageSize))
    if (state.rows.length === 0 && page > last) void go({ page: last }, true)
  }

  /** The address for these filters and this page; defaults are left out, so links stay short. */
  function addressOf(applied: Record<string, string>, page: number, pageSize: number): LocationQueryRaw {
    const query: LocationQueryRaw = {}
    for (const [key, value] of Object.entries(applied))
      if (value !== defaults[key]) query[prefix + key] = value
    if (page > 1) query[`${prefix}page`] = String(page)
    if (pageSize !== defaultSize) query[`${prefix}size`] = String(pageSize)
    return query
  }

  function go(
    change: { filters?: Record<string, string>; page?: number; pageSize?: number },
    replace = false,
  ) {
    const current = fromAddress(route.query)
    const query = addressOf(
      change.filters ?? current.filters,
      change.page ?? current.page,
      change.pageSize ?? current.pageSize,
    )
    const same =
      JSON.stringify(query) === JSON.stringify(addressOf(current.filters, current.page, current.pageSize))
    // The same address again (查询 pressed twice): read again, as the user asked.
    if (same) return read()
    const next = { ...foreign(route.query), ...query }
    return replace ? router.replace({ query: next }) : router.push({ query: next })
  }

  // Only a change of this table's own keys (or a return to its page) reads again.
  watch(
    () => JSON.stringify([route.name, ...ownKeys.map((key) => route.query[key] ?? null)]),
    () => {
      if (route.name === owner) void read()
    },
    { immediate: true },
  )

  return {
    filters,
    state,
    /** Applies the filters in the form, from page 1. */
    search: () => go({ filters: { ...filters }, page: 1 }),
    /** Clears every filter, from page 1. */
    reset: () => go({ filters: { ...defaults }, page: 1 }),
    setPage: (page: number) => go({ page }),
    setPageSize: (pageSize: number) => go({ pageSize, page: 1 }),
    /** Reads the same page again (after an action changed what it shows). */
    reload: read,
    /** The filters of the rows shown, as the address holds them (not the form's unsent edits): for an export. */
    applied: (): F => fromAddress(route.query).filters,
  }
}

export type ServerTable<R> = ReturnType<typeof useServerTable<Record<string, string>, unknown, R>>
