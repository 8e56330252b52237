/*
 * Checks the points ledger's paging, its switch between two balance types and the choice between
 * two server logs. The fake ledger builds its rows from the request's own parameters, so each
 * row's text tells which balance type was asked for. Tests compare those rows with the recorded
 * requests, and one holds back a reply to control the order of arrival.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LedgerRow } from '@/Network/records'
import { ok, useFakeServer, type Sent } from '@/test/fakeServer'
import { openPage, topPage } from '@/test/harness'

const server = useFakeServer()

/** A ledger of `rows` movements for each balance type, 20 a page. */
function ledger(rows: number) {
  return (params: Sent) => {
    const all: LedgerRow[] = Array.from({ length: rows }, (_, n) => ({
      id: n + 1,
      memo: `${String(params.balance_type)} #${n + 1}`,
      ctime: '2026-12-22 10:00',
      money: '+5',
    }))
    // With 25 rows, page 2 is slice(20, 40) and returns the last 5; a page past the end returns an
    // empty list.
    const page = Number(params.page)
    return ok(all.slice((page - 1) * 20, page * 20))
  }
}

const memos = () => [...topPage().querySelectorAll('.money-detailed__memo')].map((e) => e.textContent)
const footer = () => topPage().querySelector<HTMLElement>('.list-footer')
const segment = (label: string) =>
  [...topPage().querySelectorAll<HTMLElement>('[role="tab"]')].find((e) => e.textContent?.trim() === label)!

const open = (url: string) => openPage(url, ['pages/MoneyTakeNotes/MoneyTakeNotes'])

describe('the points ledger', () => {
  it('lists the gift log, switches the balance type back to page 1, and pages on reaching the bottom', async () => {
    server.answer('user.mygiftlog', ledger(25))
    const { stack } = await open('/wap/pages/MoneyTakeNotes/MoneyTakeNotes?type=2')
    await vi.waitFor(() => expect(memos()).toHaveLength(20))
    expect(memos()[0]).toBe('balance #1')
    expect(server.sent('user.mygiftlog')[0]).toEqual({ limit: 20, page: 1, balance_type: 'balance' })
    // A full page of 20 leaves open whether more follow, so the list is not ended yet.
    expect(footer()?.dataset.status).toBe('idle')

    segment('赠送积分').click()
    await vi.waitFor(() => expect(memos()[0]).toBe('gift_balance #1'))
    // The switch starts again at page 1 and replaces the rows instead of adding to them.
    expect(server.sent('user.mygiftlog')[1]).toEqual({ limit: 20, page: 1, balance_type: 'gift_balance' })
    expect(segment('赠送积分').getAttribute('aria-selected')).toBe('true')

    stack.pages.at(-1)!.reachBottom()
    await vi.waitFor(() => expect(memos()).toHaveLength(25))
    expect(memos()[24]).toBe('gift_balance #25')
    expect(footer()?.textContent?.trim()).toBe('没有更多数据了')
    // Type 2 in the address selects the gift log for both segments, so the other log is never
    // asked.
    expect(server.sent('user.balancelist')).toHaveLength(0)
  })

  // Both counts are below the page size of 20, so no further request is needed to know the end.
  // Only the text differs between an empty list and a short one.
  it.each([
    [0, '暂无积分记录'],
    [3, '没有更多数据了'],
  ])('with %i records on the first page, ends the list at once: %s', async (rows, text) => {
    server.answer('user.balancelist', ledger(rows))
    await open('/wap/pages/MoneyTakeNotes/MoneyTakeNotes')
    await vi.waitFor(() => expect(topPage().querySelector('.list-footer')?.textContent?.trim()).toBe(text))
    expect(memos()).toHaveLength(rows)
    expect(server.sent('user.mygiftlog')).toHaveLength(0)
  })

  it('drops a late reply for the segment that was switched away from', async () => {
    server.answer('user.balancelist', ledger(1))
    // Holds just the replies for the first segment, so the second segment's reply overtakes them.
    server.hold('user.balancelist', (params) => params.balance_type === 'balance')
    await open('/wap/pages/MoneyTakeNotes/MoneyTakeNotes')
    await vi.waitFor(() => expect(server.sent('user.balancelist')).toHaveLength(1))
    segment('赠送积分').click()
    await vi.waitFor(() => expect(memos()).toEqual(['gift_balance #1']))
    // The older reply arrives now, after the newer rows are shown. If the page accepted it, the
    // list would turn back to "balance #1".
    server.release()
    await server.settle()
    expect(server.sent('user.balancelist')).toHaveLength(2)
    expect(memos()).toEqual(['gift_balance #1'])
  })
})
