// A refreshed list keeps what it shows until the new first page takes its place.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Envelope } from '@/Network/api'
import { usePagedList } from './usePagedList'

/** A list whose asks wait until the test answers them, in any order. */
function heldList() {
  // Every ask is logged with its resolver, so `asked[i]` is the i-th request made, whatever page
  // it was for. With a limit of 2, two numbers make a full page and one number ends the list.
  const asked: { page: number; answer: (reply: Envelope<number[]> | null) => void }[] = []
  const list = usePagedList<number[], number>({
    ask: (page) => new Promise((answer) => asked.push({ page, answer })),
    records: (data) => data,
    limit: 2,
  })
  return { list, asked }
}

const page = (...records: number[]): Envelope<number[]> => ({ status: true, msg: '', data: records })

describe('refreshing a list', () => {
  it('shows the old records until page 1 arrives, then only that page, and drops a late page of before', async () => {
    const { list, asked } = heldList()
    list.load()
    asked[0].answer(page(1, 2))
    await flushPromises()
    // Page 2 is now on its way; the refresh still asks at once because it sets the status back to
    // `idle`, and its new run number makes the page 2 reply stale.
    list.load()
    list.refresh()
    expect(list.state.items).toEqual([1, 2])
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1])
    asked[1].answer(page(3, 4))
    asked[2].answer(page(7))
    await flushPromises()
    expect(list.state.items).toEqual([7])
    // The page [7] has one record, below the limit of 2.
    expect(list.state.status).toBe('done')
  })

  it('empties the list when the new first page fails, and asks for page 1 again on the next load', async () => {
    const { list, asked } = heldList()
    list.load()
    asked[0].answer(page(1, 2))
    await flushPromises()
    list.refresh()
    asked[1].answer({ status: false, msg: '服务器繁忙' })
    await flushPromises()
    expect(list.state).toMatchObject({ items: [], status: 'failed' })
    list.load()
    // A failed page does not move the counter, which the refresh had set to 1.
    expect(asked.at(-1)!.page).toBe(1)
  })
})
