/*
 * Checks the points ledger against a fake server: which log the address selects, how segments and
 * paging query it, and what the footer says at the end. The server is started once and reset
 * before each test, and answers have to be set before `open`, since opening the page sends the
 * first query. `ledger` builds replies whose text names the balance type and page, so the rows on
 * screen reveal which query filled them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { stopApp } from '@/test/harness'
import { ok, openPage, startFakeServer, topPage } from '@/pages/My2/testing'

let server: Awaited<ReturnType<typeof startFakeServer>>
beforeAll(async () => {
  server = await startFakeServer()
})
afterAll(() => server.close())
beforeEach(() => server.reset())
afterEach(() => stopApp())

/** A ledger with `pages` pages of two rows for each balance type; later pages are empty. */
function ledger(pages: number) {
  // The page count is fixed when the ledger is made, and each request is answered from its own
  // body. With `ledger(2)`, page 2 gives "#1" and "#2" and page 3 an empty list.
  return (body: Record<string, unknown>) => {
    const page = Number(body.page)
    if (page > pages) return ok([])
    return ok(
      [1, 2].map((n) => ({
        memo: `${String(body.balance_type)} p${page} #${n}`,
        ctime: '2026-12-22 10:00',
        money: '+5',
      })),
    )
  }
}

const memos = () => [...topPage().querySelectorAll('.money-detailed__memo')].map((e) => e.textContent)
const footer = () => topPage().querySelector('.ledger__footer') as HTMLElement
const segment = (label: string) =>
  [...topPage().querySelectorAll<HTMLElement>('[role="tab"]')].find((e) => e.textContent?.trim() === label)!

async function open(url: string) {
  const started = await openPage(url, ['pages/MoneyTakeNotes/MoneyTakeNotes'])
  await flushPromises()
  return started
}

describe('the points ledger', () => {
  it('lists the gift log, switches the balance type back to page 1, and pages on reaching the bottom', async () => {
    server.answer('user.mygiftlog', ledger(2))
    const { stack } = await open('/wap/pages/MoneyTakeNotes/MoneyTakeNotes?type=2')
    await vi.waitFor(() => expect(memos()).toEqual(['balance p1 #1', 'balance p1 #2']))
    expect(server.sent('user.mygiftlog')[0]).toEqual({
      limit: 20,
      page: 1,
      balance_type: 'balance',
      token: '',
      method: 'user.mygiftlog',
    })
    expect(footer().dataset.status).toBe('loading')

    segment('赠送积分').click()
    await vi.waitFor(() => expect(memos()).toEqual(['gift_balance p1 #1', 'gift_balance p1 #2']))
    expect(server.sent('user.mygiftlog')[1]).toMatchObject({ page: 1, balance_type: 'gift_balance' })
    expect(segment('赠送积分').getAttribute('aria-selected')).toBe('true')

    stack.pages.at(-1)!.reachBottom()
    await vi.waitFor(() => expect(memos()).toHaveLength(4))
    expect(memos()[3]).toBe('gift_balance p2 #2')
    // Page 3 lies past the two pages of the ledger, so its empty reply turns the footer and the
    // four rows stay.
    stack.pages.at(-1)!.reachBottom()
    await vi.waitFor(() => expect(footer().dataset.status).toBe('nomore'))
    expect(footer().textContent).toContain('没有更多数据了')
    expect(memos()).toHaveLength(4)
    expect(server.sent('user.balancelist')).toHaveLength(0)
  })

  it('uses the balance log without a type and shows only the footer for an empty first page', async () => {
    // With zero pages even page 1 is past the end.
    server.answer('user.balancelist', ledger(0))
    await open('/wap/pages/MoneyTakeNotes/MoneyTakeNotes')
    await vi.waitFor(() => expect(server.sent('user.balancelist')).toHaveLength(1))
    await flushPromises()
    expect(memos()).toEqual([])
    expect(footer().dataset.status).toBe('nomore')
    expect(server.sent('user.mygiftlog')).toHaveLength(0)
  })

  it('drops a late reply for the segment that was switched away from', async () => {
    let release!: () => void
    // The promise runs its executor at once, so `release` is assigned before anything can call it.
    const slow = new Promise<void>((r) => (release = r))
    server.answer('user.balancelist', async (body) => {
      // Holds back the first segment's reply alone; the other segment is answered without delay
      // and overtakes it.
      if (body.balance_type === 'balance') await slow
      return ledger(1)(body)
    })
    await open('/wap/pages/MoneyTakeNotes/MoneyTakeNotes')
    segment('赠送积分').click()
    await vi.waitFor(() => expect(memos()).toEqual(['gift_balance p1 #1', 'gift_balance p1 #2']))
    release()
    // Gives the late reply time to arrive, since ignoring it produces nothing to wait for.
    await new Promise((r) => setTimeout(r, 100))
    expect(server.sent('user.balancelist')).toHaveLength(2)
    expect(memos()).toEqual(['gift_balance p1 #1', 'gift_balance p1 #2'])
  })
})
