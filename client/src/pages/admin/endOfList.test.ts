// The end of the administration lists: the footer and the empty state show it, and the management centre
// and the reviews of companies, withdrawals, dating profiles and carpool posts say so in a toast as well,
// once when a tab opens empty and again at every bottom reach; the other reviews say nothing.
import { describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { navto } from '@/common'
import { hideToast, uiState } from '@/platform'
import { ok, useFakeServer } from '@/test/fakeServer'
import { pageComponents, type PagePath } from '@/pages'
import { account, withdrawal } from '@/test/fixtures'
import { startApp } from '@/test/harness'

const server = useFakeServer()

const everyList = [
  'user.manageInformation',
  'user.manageService',
  'user.manageEmployee',
  'user.manageCompany',
  'user.manageCash',
  'user.manageFriend',
  'user.managePinche',
] as const

function answerEmptyLists() {
  // A staff member who may take every review: the centre lists the pending posts only for such a one.
  server.answer('user.info', ok(account({ is_manager: 1, staff_methods: [...everyList] })))
  server.answer(
    'user.statisticalData',
    ok({ information: 0, service: 0, employee: 0, company: 0, friend: 0, pinche: 0 }),
  )
  for (const method of [
    'user.manageInformation',
    'user.manageService',
    'user.manageEmployee',
    'user.manageCompany',
  ] as const)
    server.answer(method, ok({ list: [] }))
  for (const method of ['user.manageCash', 'user.manageFriend', 'user.managePinche'] as const)
    server.answer(method, ok([]))
}

describe('the end of an administration list', () => {
  it.each([
    ['pages/Admin/Admin', '没有更多数据了'],
    ['pages/Admin/A5', '没有更多数据'],
    ['pages/Admin/A6', '没有更多数据'],
    ['pages/Admin/A7', '没有更多数据'],
    ['pages/Admin/A8', '没有更多数据'],
    ['pages/Admin/A1', null],
    ['pages/Admin/A2', null],
    ['pages/Admin/A3', null],
  ] as [PagePath, string | null][])('%s: toast %s', async (path, toast) => {
    answerEmptyLists()
    const { stack } = await startApp({ components: { [path]: pageComponents[path] } })
    const seen: string[] = []
    const stop = watch(
      () => uiState.toast.show && uiState.toast.title,
      (title) => title && title.startsWith('没有更多') && seen.push(title),
      { flush: 'sync' },
    )
    try {
      await navto(`/${path}`)
      await vi.waitFor(() => expect(document.querySelector('.list-footer')).not.toBeNull())
      await new Promise((resolve) => setTimeout(resolve, 250))
      expect(seen).toEqual(toast ? [toast] : [])
      hideToast()
      stack.pages.at(-1)!.reachBottom()
      await new Promise((resolve) => setTimeout(resolve, 250))
      expect(seen).toEqual(toast ? [toast, toast] : [])
      expect(document.querySelector('.list-footer')).not.toBeNull()
    } finally {
      stop()
    }
  })

  it('keeps the message of a review in the list that leaves its tab empty', async () => {
    let waiting = [withdrawal(1)]
    server.answer('user.manageCash', ({ type }) => ok(type === 1 ? waiting : []))
    server.answer('user.examineCash', () => {
      waiting = []
      return ok(null, '审核通过')
    })
    await startApp({ components: { 'pages/Admin/A6': pageComponents['pages/Admin/A6'] } })
    const seen: string[] = []
    const stop = watch(
      () => uiState.toast.show && uiState.toast.title,
      (title) => title && seen.push(title),
      { flush: 'sync' },
    )
    try {
      await navto('/pages/Admin/A6')
      await vi.waitFor(() => expect(document.querySelector('.cash-card__ok')).not.toBeNull())
      document.querySelector<HTMLElement>('.cash-card__ok')!.click()
      // Money leaves only once staff confirm the amount and the card.
      await vi.waitFor(() =>
        expect(document.querySelector('.platform-modal .van-dialog__confirm')).not.toBeNull(),
      )
      document.querySelector<HTMLElement>('.platform-modal .van-dialog__confirm')!.click()
      await vi.waitFor(() => expect(server.sent('user.manageCash')).toHaveLength(2))
      await vi.waitFor(() => expect(document.querySelector('.van-empty')).not.toBeNull())
      await new Promise((resolve) => setTimeout(resolve, 250))
      expect(seen).toEqual(['审核通过'])
    } finally {
      stop()
    }
  })
})
