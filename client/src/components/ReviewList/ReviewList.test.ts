// The review list pattern as a later list page uses it: search row, its own status values, records
// directly in `data`, an end-of-list message, and review in the list with the rejection popup.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { api } from '@/Network/api'
import { errorToShow, navto } from '@/common'
import RejectPopup from '@/components/RejectPopup/RejectPopup.vue'
import { hideToast, onLoad, onReachBottom, uiState } from '@/platform'
import { startApp, stopApp } from '@/test/harness'
import { ok, startOperations } from '@/test/operations'
import ReviewSearch from './ReviewSearch.vue'
import ReviewTabs from './ReviewTabs.vue'
import { useReviewList } from './useReviewList'

interface Row {
  id: number
  name: string
}

const CashList = defineComponent({
  setup() {
    const { state, load, reload, chooseTab } = useReviewList<Row>({
      operation: api.manageCash,
      status: (tab) => [1, 2, 3][tab],
      records: (data) => (Array.isArray(data) ? (data as Row[]) : undefined),
      searchField: 'keyword',
      emptyMessage: '没有更多数据',
    })
    const review = reactive({ id: 0, reject: '', show: false })
    onLoad(load)
    onReachBottom(load)
    const approve = (row: Row) =>
      api.examineCash({ id: row.id }, (res) => {
        errorToShow(res.msg)
        reload()
      })
    const submit = (reason: string) =>
      api.rejectCash({ id: review.id, reject: reason }, (res) => {
        errorToShow(res.msg)
        review.show = false
        reload()
      })
    return () =>
      h('div', { class: 'cash' }, [
        h(ReviewSearch, {
          modelValue: state.search,
          'onUpdate:modelValue': (v: string) => (state.search = v),
          placeholder: '请输入姓名',
          onSearch: reload,
        }),
        h(ReviewTabs, { current: state.TabIndex, onChoose: chooseTab }),
        ...state.List.map((row) =>
          h('div', { class: 'row' }, [
            h('span', row.name),
            h('button', { class: 'row__ok', onClick: () => approve(row) }, '审核通过'),
            h(
              'button',
              {
                class: 'row__no',
                onClick: () => {
                  review.id = row.id
                  review.show = true
                },
              },
              '审核驳回',
            ),
          ]),
        ),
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

let ops: Awaited<ReturnType<typeof startOperations>>
beforeAll(async () => {
  ops = await startOperations()
})
afterAll(() => ops.close())
beforeEach(() => hideToast())
afterEach(async () => {
  await ops.settle()
  stopApp()
})

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]

async function open() {
  const started = await startApp({
    components: { 'pages/Admin/A6': () => Promise.resolve({ default: CashList }) },
  })
  await navto('/pages/Admin/A6')
  await expect.poll(() => document.querySelector('.cash')).not.toBeNull()
  return started
}

describe('a review list with search and review in the list', () => {
  it('sends its own status values and the search text, and says when a page is empty', async () => {
    ops.answer({
      'user.manageCash': ({ status, page }) =>
        ok(status === 1 && page === 1 ? [{ id: 1, name: '张三' }] : []),
    })
    const { stack } = await open()
    await expect.poll(() => $$('.row').length).toBe(1)
    stack.pages.at(-1)!.reachBottom()
    await expect.poll(() => uiState.toast.title).toBe('没有更多数据')
    $$('.review-tabs__tab')[2].click()
    const input = $('.review-search__input') as HTMLInputElement
    input.value = '李四'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    $('.review-search__button').click()
    await expect.poll(() => ops.sent('user.manageCash').length).toBe(4)
    expect(ops.sent('user.manageCash')).toEqual([
      { status: 1, page: 1, limit: 10, keyword: '' },
      { status: 1, page: 2, limit: 10, keyword: '' },
      { status: 3, page: 1, limit: 10, keyword: '' },
      { status: 3, page: 1, limit: 10, keyword: '李四' },
    ])
  })

  it('approves and rejects in the list, reloading each time; the reason stays for the next rejection', async () => {
    ops.answer({
      'user.manageCash': ({ page }) =>
        ok(
          page === 1
            ? [
                { id: 1, name: '张三' },
                { id: 2, name: '李四' },
              ]
            : [],
        ),
      'user.examineCash': () => ok(null, '审核成功'),
      'user.rejectCash': () => ok(null, '已驳回'),
    })
    await open()
    await expect.poll(() => $$('.row').length).toBe(2)
    $$('.row__ok')[0].click()
    await expect.poll(() => uiState.toast.title).toBe('审核成功')
    await expect.poll(() => ops.sent('user.manageCash').length).toBe(2)

    await expect.poll(() => $$('.row').length).toBe(2)
    $$('.row__no')[1].click()
    await flushPromises()
    const text = $('.reject-popup__text') as HTMLTextAreaElement
    text.value = '银行卡信息有误'
    text.dispatchEvent(new Event('input'))
    await flushPromises()
    $('.reject-popup__submit').click()
    await expect.poll(() => uiState.toast.title).toBe('已驳回')
    await expect.poll(() => ops.sent('user.manageCash').length).toBe(3)
    $$('.row__no')[0].click()
    await flushPromises()
    expect(($('.reject-popup__text') as HTMLTextAreaElement).value).toBe('银行卡信息有误')
    $('.reject-popup__submit').click()
    await expect.poll(() => ops.sent('user.rejectCash').length).toBe(2)
    expect(ops.sent('user.examineCash')).toEqual([{ id: 1 }])
    expect(ops.sent('user.rejectCash')).toEqual([
      { id: 2, reject: '银行卡信息有误' },
      { id: 1, reject: '银行卡信息有误' },
    ])
  })
})
