// The review list pattern as a later list page uses it: search row, its own status values, records
// directly in `data`, an end-of-list text, and review in the list with the rejection popup.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { api, awaitReply } from '@/Network/api'
import { errorToShow, navto } from '@/common'
import ListFooter from '@/components/ListFooter/ListFooter.vue'
import RejectPopup from '@/components/RejectPopup/RejectPopup.vue'
import { uiState } from '@/platform'
import { ok, useFakeServer } from '@/test/fakeServer'
import type { WithdrawalRecord as Row } from '@/Network/records'
import { withdrawal } from '@/test/fixtures'
import { startApp } from '@/test/harness'
import TabStrip from '@/components/TabStrip/TabStrip.vue'
import ReviewSearch from './ReviewSearch.vue'
import { REVIEW_TABS, useReviewList } from './useReviewList'

/**
 * A page built on useReviewList as a real one would be: the composable is called in setup, where
 * its onLoad, onReachBottom and onReturn hooks register for this page, and the render function
 * feeds its state to the search row, the tabs and the footer.
 */
const CashList = defineComponent({
  setup() {
    const { state, list, reload, chooseTab } = useReviewList({
      // Tabs count from 0 but this operation's `type` starts at 1, so the third tab (index 2) asks
      // with type 3. The search text travels as `mobile`, an empty string while nothing is typed.
      ask: ({ tab, page, limit, search }) =>
        awaitReply('withdrawalReviews', { type: tab + 1, page, limit, mobile: search }),
      records: (data) => data,
    })
    // Kept outside the popup: `id` carries the row from the tap on its reject button to the
    // submit, and `reject` holds the typed text. Nothing here resets `reject`, so the text
    // outlives the popup's closing.
    const review = reactive({ id: 0, reject: '', show: false })
    // The reply's message is shown and the list reloaded whatever the status, so after a refusal
    // too the rows come from a new reading.
    const approve = (row: Row) =>
      api.approveWithdrawal({ id: row.id }, (res) => {
        errorToShow(res.msg)
        reload()
      })
    const submit = (reason: string) =>
      api.rejectWithdrawal({ id: review.id, reject: reason }, (res) => {
        errorToShow(res.msg)
        review.show = false
        reload()
      })
    return () =>
      h('div', { class: 'cash' }, [
        h(ReviewSearch, {
          modelValue: state.search,
          'onUpdate:modelValue': (v: string) => (state.search = v),
          placeholder: '请输入提现手机号',
          onSearch: reload,
        }),
        h(TabStrip, { labels: REVIEW_TABS, look: 'pills', active: state.activeTab, onChange: chooseTab }),
        ...list.state.items.map((row) =>
          h('div', { class: 'row' }, [
            h('span', row.account_name),
            h('button', { class: 'row__ok', onClick: () => approve(row) }, '审核通过'),
            h(
              'button',
              {
                class: 'row__no',
                // The row's id must be stored here, because the popup's submit passes only the
                // reason and `submit` takes the record from `review.id`.
                onClick: () => {
                  review.id = row.id
                  review.show = true
                },
              },
              '审核驳回',
            ),
          ]),
        ),
        h(ListFooter, {
          status: list.state.status,
          empty: list.state.items.length === 0,
          endText: '没有更多数据',
        }),
        h(RejectPopup, {
          show: review.show,
          'onUpdate:show': (v: boolean) => (review.show = v),
          reason: review.reject,
          'onUpdate:reason': (v: string) => (review.reject = v),
          onSubmit: submit,
        }),
      ])
  },
})

const server = useFakeServer()

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]

/**
 * Mounts CashList under an existing page path and goes there. The component comes from a promise,
 * so the wait for `.cash` keeps a test from querying the page before it is drawn.
 */
async function open() {
  const started = await startApp({
    components: { 'pages/Admin/A6': () => Promise.resolve({ default: CashList }) },
  })
  await navto('/pages/Admin/A6')
  await expect.poll(() => document.querySelector('.cash')).not.toBeNull()
  return started
}

describe('a review list with search and review in the list', () => {
  it('sends its own status values and the search text, and ends at a short page', async () => {
    // Only the first page of type 1 holds a record; every other request gets an empty page.
    server.answer('user.manageCash', ({ type, page }) =>
      ok(type === 1 && page === 1 ? [withdrawal(1, { account_name: '张三' })] : []),
    )
    const { stack } = await open()
    await expect.poll(() => $$('.row').length).toBe(1)
    // One record is fewer than the limit of 10, so the list is already `done` and the footer shows
    // its end text.
    expect($('.list-footer').textContent).toBe('没有更多数据')
    // An ended list still asks at the bottom. Page 1 brought a record and moved the counter, so
    // this request is for page 2.
    stack.pages.at(-1)!.reachBottom()
    await expect.poll(() => server.sent('user.manageCash').length).toBe(2)
    // Index 2 is the third tab: the list restarts at page 1, and the request is built during the
    // click, before any search text exists.
    $$('.tab-strip__tab')[2].click()
    const input = $('.review-search__input') as HTMLInputElement
    input.value = '1380000'
    // Typing only changes `state.search`; the request goes out with the button below, which is why
    // the log has four entries and not five.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    $('.review-search__button').click()
    await expect.poll(() => server.sent('user.manageCash').length).toBe(4)
    expect(server.sent('user.manageCash')).toEqual([
      { type: 1, page: 1, limit: 10, mobile: '' },
      { type: 1, page: 2, limit: 10, mobile: '' },
      { type: 3, page: 1, limit: 10, mobile: '' },
      { type: 3, page: 1, limit: 10, mobile: '1380000' },
    ])
  })

  // Covers both review paths on one list, telling them apart by the ids sent and counting list
  // requests to prove each reload.
  it('approves and rejects in the list, reloading each time; the reason stays for the next rejection', async () => {
    server.answer('user.manageCash', ({ page }) =>
      ok(
        page === 1 ? [withdrawal(1, { account_name: '张三' }), withdrawal(2, { account_name: '李四' })] : [],
      ),
    )
    server.answer('user.examineCash', ok(null, '审核成功'))
    server.answer('user.rejectCash', ok(null, '已驳回'))
    await open()
    await expect.poll(() => $$('.row').length).toBe(2)
    $$('.row__ok')[0].click()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '审核成功' })
    // The first request came from opening the page, the second from the reload after approving.
    await expect.poll(() => server.sent('user.manageCash').length).toBe(2)

    // A reload empties the list at once, so the rows must be back before the second one can be
    // tapped.
    await expect.poll(() => $$('.row').length).toBe(2)
    $$('.row__no')[1].click()
    await flushPromises()
    const text = $('.reject-popup__text') as HTMLTextAreaElement
    text.value = '银行卡信息有误'
    text.dispatchEvent(new Event('input'))
    await flushPromises()
    $('.reject-popup__submit').click()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '已驳回' })
    await expect.poll(() => server.sent('user.manageCash').length).toBe(3)
    $$('.row__no')[0].click()
    await flushPromises()
    // The popup now stands for record 1 but still shows the text typed for record 2.
    expect(($('.reject-popup__text') as HTMLTextAreaElement).value).toBe('银行卡信息有误')
    $('.reject-popup__submit').click()
    await expect.poll(() => server.sent('user.rejectCash').length).toBe(2)
    expect(server.sent('user.examineCash')).toEqual([{ id: 1 }])
    // The ids follow the tapped rows, 2 and then 1, while the untouched reason goes out both
    // times.
    expect(server.sent('user.rejectCash')).toEqual([
      { id: 2, reject: '银行卡信息有误' },
      { id: 1, reject: '银行卡信息有误' },
    ])
  })
})
