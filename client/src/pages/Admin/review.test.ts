/*
 * Drives three administration pages in a started app, with the server's operations answered by
 * functions that each test supplies. A test sets its answers first, since the pages send requests
 * as soon as they open, then navigates, clicks or reports the bottom of the page, and finally
 * compares the DOM, the toast and the recorded requests. The operations object is started once and
 * shared by the tests, while the app is started by `open` and stopped after each test. Results
 * arrive asynchronously, so a step that depends on a reply polls for its visible effect before the
 * next one acts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navto } from '@/common'
import { hideToast, navigateBack, uiState } from '@/platform'
import { startApp, stopApp } from '@/test/harness'
import { ok, refused, startOperations } from '@/test/operations'

let ops: Awaited<ReturnType<typeof startOperations>>
beforeAll(async () => {
  ops = await startOperations()
})
afterAll(() => ops.close())
// The toast lives in module state that outlives a test; one still showing would break the later
// check that an empty page brings no message.
beforeEach(() => hideToast())
afterEach(async () => {
  // Settling comes before the app is stopped, so that operations still running end while their
  // page exists.
  await ops.settle()
  stopApp()
})

/**
 * Keyed by registered path. Pages/Admin/A7, which one test opens, has no component here, so that
 * test looks at the stack's paths and not at what is drawn.
 */
const components = {
  'pages/Admin/Admin': () => import('./Admin.vue'),
  'pages/Admin/A1': () => import('./A1.vue'),
  'pages/Admin/InfoDetail': () => import('./InfoDetail.vue'),
}
/**
 * The `!` is for the type checker alone: a selector without a match still gives null and fails at
 * the next property access. Wait for the element before calling this.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Removes all whitespace, so that line breaks and indentation between a card's elements don't
 * affect the comparison.
 */
const text = (el: Element) => el.textContent!.replace(/\s+/g, '')
const top = (stack: Awaited<ReturnType<typeof startApp>>['stack']) => stack.pages.at(-1)!

/**
 * Status 0 is shown as 待审核, 1 as 已通过 and 2 as 已驳回. The id is repeated in the name and the content,
 * which lets a test tell from the text which row was drawn.
 */
const pending = (id: number, status = 0) => ({
  id,
  user: { avatar: '/uploads/a.png' },
  name: `会员${id}`,
  update_hour: '1小时前',
  content: `内容${id}`,
  status,
  type_name: '二手闲置',
  image: ['/uploads/p1.png', '/uploads/p2.png'],
})

/**
 * Starts a fresh app, navigates and returns once `ready` matches an element. Pass a selector of
 * the page itself, as the default `div` can match before the page has drawn anything of its own.
 */
async function open(
  address: Parameters<typeof navto>[0],
  query?: Parameters<typeof navto>[1],
  ready = 'div',
) {
  const started = await startApp({ components })
  await navto(address, query)
  await expect.poll(() => document.querySelector(ready)).not.toBeNull()
  return started
}

describe('the management centre', () => {
  const counts = { information: 25, service: 0, employee: 0, company: 0, friend: 3, pinche: 0 }

  it('shows the counts, pages the pending posts by 20 and says when there are no more', async () => {
    // With 25 rows, page 1 gets rows 1 to 20, page 2 gets slice(20, 40), which is the last 5, and
    // page 3 gets slice(40, 60), which is empty.
    const all = Array.from({ length: 25 }, (_, i) => pending(i + 1))
    ops.answer({
      'user.statisticalData': () => ok(counts),
      'user.manageInformation': ({ page }) =>
        ok({ list: all.slice((Number(page) - 1) * 20, Number(page) * 20) }),
    })
    const { stack } = await open('/pages/Admin/Admin', undefined, '.admin')
    await expect.poll(() => $$('.review-card').length).toBe(20)
    await expect
      .poll(() => $$('.admin__count').map((c) => c.textContent))
      .toEqual(['25待审核信息', '0待审核服务', '0待审核简历', '0企业认证', '3待审核交友', '0待审核约车'])
    expect($$('.admin__entry').map((c) => c.textContent)).toEqual([
      '信息列表',
      '服务列表',
      '简历列表',
      '用户列表',
      '企业认证',
      '提现审核',
      '恋爱交友',
      '同城约车',
    ])
    const card = $('.review-card')
    expect(text(card.querySelector('.review-card__content')!)).toBe('内容1待审核')
    expect(card.querySelector('.review-card__type')!.textContent).toBe('信息类别:二手闲置')
    expect(card.querySelectorAll('.review-card__image')).toHaveLength(2)

    top(stack).reachBottom()
    // Page 2 must be drawn before the next bottom is reported, or that call would not test what
    // follows a short page.
    await expect.poll(() => $$('.review-card').length).toBe(25)
    top(stack).reachBottom()
    await expect.poll(() => uiState.toast.title).toBe('没有更多数据了')
    // A short page doesn't end the paging: after the 5 rows of page 2 the next bottom still asks
    // for page 3, and its empty list brings the toast.
    expect(ops.sent('user.manageInformation')).toEqual([
      { status: 0, page: 1, limit: 20 },
      { status: 0, page: 2, limit: 20 },
      { status: 0, page: 3, limit: 20 },
    ])
  })

  it('opens one page per tap and refreshes counts and pending posts on return', async () => {
    ops.answer({
      'user.statisticalData': () => ok(counts),
      'user.manageInformation': ({ page }) => ok({ list: page === 1 ? [pending(1), pending(2)] : [] }),
      'lumora.getinformationdetail': () => ok(null),
    })
    const { stack } = await open('/pages/Admin/Admin', undefined, '.admin')
    await expect.poll(() => $$('.review-card').length).toBe(2)
    // Index 4 is the dating count, 3待审核交友. Slicing off the first stack entry below leaves the
    // pages this test opened.
    $$('.admin__count')[4].click()
    await expect
      .poll(() => stack.pages.map((p) => p.entry.path).slice(1))
      .toEqual(['pages/Admin/Admin', 'pages/Admin/A7'])
    await navigateBack()
    await expect.poll(() => ops.sent('user.statisticalData').length).toBe(2)
    // Coming back asks for page 1 again instead of going on with page 2.
    await expect.poll(() => ops.sent('user.manageInformation').map((p) => p.page)).toEqual([1, 1])
    await flushPromises()
    // Two cards and not four: the reloaded rows replace the old ones.
    expect($$('.review-card')).toHaveLength(2)

    $$('.review-card')[1].click()
    await expect.poll(() => top(stack).entry.path).toBe('pages/Admin/InfoDetail')
    expect(top(stack).search).toBe('id=2')
    // The id is the string '2' although the row holds a number, because it travels through the
    // page's query.
    await expect.poll(() => ops.sent('lumora.getinformationdetail')).toEqual([{ id: '2' }])
  })
  it('a pull-down refreshes the counts and the pending posts from page 1, then stops its indicator', async () => {
    ops.answer({
      'user.statisticalData': () => ok(counts),
      'user.manageInformation': ({ page }) => ok({ list: page === 1 ? [pending(1)] : [] }),
    })
    const { stack } = await open('/pages/Admin/Admin', undefined, '.admin')
    await expect.poll(() => $$('.review-card').length).toBe(1)
    const page = top(stack)
    // The test switches the indicator on itself; without this, the wait for `false` could pass
    // before the page had done anything.
    page.setRefreshing(true)
    page.pullDownRefresh()
    await expect.poll(() => page.view.refreshing).toBe(false)
    await expect.poll(() => ops.sent('user.statisticalData').length).toBe(2)
    expect(ops.sent('user.manageInformation').map((p) => p.page)).toEqual([1, 1])
    expect($$('.review-card')).toHaveLength(1)
  })
})

describe('the post review list', () => {
  // The six requests are: the opening one, the bottom of the empty first tab (page 1 again), one
  // for the two taps on the second tab, two bottoms there that both ask for page 2, and the return
  // to the first tab, which starts at page 1.
  it('loads a tab once, starts again at page 1 and asks the same page again after an empty one', async () => {
    ops.answer({
      'user.manageInformation': ({ status, page }) =>
        ok({ list: status === 1 && page === 1 ? [pending(7, 1)] : status === 0 ? [] : [] }),
    })
    const { stack } = await open('/pages/Admin/A1', undefined, '.review-page')
    await expect.poll(() => ops.sent('user.manageInformation').length).toBe(1)
    top(stack).reachBottom()
    $$('.review-tabs__tab')[1].click()
    $$('.review-tabs__tab')[1].click()
    await expect.poll(() => $$('.review-card').length).toBe(1)
    expect(text($('.review-card__content'))).toBe('内容7已通过')
    top(stack).reachBottom()
    top(stack).reachBottom()
    $$('.review-tabs__tab')[0].click()
    await expect.poll(() => ops.sent('user.manageInformation').length).toBe(6)
    await flushPromises()
    expect(ops.sent('user.manageInformation').map((p) => [p.status, p.page, p.limit])).toEqual([
      [0, 1, 10],
      [0, 1, 10],
      [1, 1, 10],
      [1, 2, 10],
      [1, 2, 10],
      [0, 1, 10],
    ])
    // The first tab is empty, so the card of the second tab must have been removed by the switch.
    expect($$('.review-card')).toHaveLength(0)
    // an empty page shows no message on this list
    expect(uiState.toast.show ? uiState.toast.title : '').toBe('')
  })
  it('drops a late reply of the tab that was left', async () => {
    // Does nothing until the status 0 request has been answered with the pending promise, which
    // puts that promise's resolver here. The test therefore waits for the request before it leaves
    // the tab.
    let release = () => {}
    ops.answer({
      'user.manageInformation': ({ status }) =>
        status === 0
          ? new Promise((resolve) => (release = () => resolve(ok({ list: [pending(1)] }))))
          : ok({ list: [pending(2, 2)] }),
    })
    await open('/pages/Admin/A1', undefined, '.review-page')
    await expect.poll(() => ops.sent('user.manageInformation').length).toBe(1)
    $$('.review-tabs__tab')[2].click()
    await expect.poll(() => $$('.review-card').length).toBe(1)
    release()
    // The late reply has to get through before the cards are compared, as the expected list is
    // already on screen and would pass too early.
    await ops.settle()
    await flushPromises()
    expect($$('.review-card').map(text)).toEqual([expect.stringContaining('内容2已驳回')])
  })
})

describe('the post review detail', () => {
  const detail = (status: number, reject = '') => ({
    id: 5,
    title: '出售二手自行车',
    create_time: '2026-12-22 10:00',
    user: { avatar: '/uploads/a.png' },
    show_name: '王先生',
    address: '新城路8号',
    content: '九成新',
    image: ['/uploads/p1.png'],
    status,
    reject,
  })

  it('approves: shows "审核通过", then the bar reads 已通过', async () => {
    // Read at the time of each detail request, so a load after the approval gets status 1 where
    // the first got 0.
    let status = 0
    ops.answer({
      'lumora.getinformationdetail': () => ok(detail(status)),
      'user.examineInformation': () => {
        status = 1
        return ok(null, '操作成功')
      },
    })
    await open('/pages/Admin/InfoDetail', { id: 5 }, '.review-bar')
    expect($('.review-detail__title').textContent).toBe('出售二手自行车')
    $('.review-bar__approve').click()
    await expect.poll(() => uiState.toast.title).toBe('审核通过')
    await expect.poll(() => document.querySelector('.review-bar')?.textContent?.trim()).toBe('已通过')
    // Sent as the string '5', since the page takes the id from its query.
    expect(ops.sent('user.examineInformation')).toEqual([{ id: '5' }])
  })

  it('a refused approval shows the server message and keeps the buttons', async () => {
    ops.answer({
      'lumora.getinformationdetail': () => ok(detail(0)),
      'user.examineInformation': () => refused('该信息已审核'),
    })
    await open('/pages/Admin/InfoDetail', { id: 5 }, '.review-bar')
    $('.review-bar__approve').click()
    await expect.poll(() => uiState.toast.title).toBe('该信息已审核')
    // Still the opening request alone: a refusal doesn't load the detail again.
    expect(ops.sent('lumora.getinformationdetail')).toHaveLength(1)
    expect(document.querySelector('.review-bar__reject')).not.toBeNull()
  })

  it('rejects through the popup: cancel sends nothing, an empty reason is sent as typed, the reason stays', async () => {
    // Null means not rejected yet, while '' is a rejection without a reason. A plain truthiness
    // check would confuse the two and keep answering with status 0 after the empty reason is sent.
    let reason: string | null = null
    ops.answer({
      'lumora.getinformationdetail': () => ok(reason === null ? detail(0) : detail(2, reason)),
      'user.rejectInformation': (p) => {
        reason = String(p.reject)
        return ok(null, '已驳回')
      },
    })
    await open('/pages/Admin/InfoDetail', { id: 5 }, '.review-bar')
    $('.review-bar__reject').click()
    await flushPromises()
    expect($('.reject-popup__title').textContent).toBe('驳回原因')
    expect($('.reject-popup__text').getAttribute('placeholder')).toBe('请填写驳回原因')
    $('.reject-popup__cancel').click()
    await flushPromises()
    // Cancel closes the first round without a request; the popup is then opened again to submit.
    expect(ops.sent('user.rejectInformation')).toEqual([])

    $('.review-bar__reject').click()
    await flushPromises()
    $('.reject-popup__submit').click()
    await expect.poll(() => uiState.toast.title).toBe('已驳回')
    expect(ops.sent('user.rejectInformation')).toEqual([{ id: '5', reject: '' }])
    // With an empty reason the label stands alone in the bar.
    await expect.poll(() => document.querySelector('.review-bar')?.textContent?.trim()).toBe('驳回原因:')
  })
})
