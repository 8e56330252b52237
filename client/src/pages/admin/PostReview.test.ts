import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navto } from '@/common'
import { navigateBack, uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { account, pageOf, postDetail, reviewPost } from '@/test/fixtures'
import { realComponents, startApp } from '@/test/harness'

const server = useFakeServer()

const components = realComponents([
  'pages/Admin/Admin',
  'pages/Admin/A1',
  'pages/Admin/A6',
  'pages/Admin/InfoDetail',
])
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const text = (el: Element) => el.textContent!.replace(/\s+/g, '')
const top = (stack: Awaited<ReturnType<typeof startApp>>['stack']) => stack.pages.at(-1)!
const footer = () => document.querySelector('.list-footer')?.textContent?.trim()

const pending = (id: number, status = 0) =>
  reviewPost(id, {
    user: { avatar: '/uploads/a.png' },
    name: `会员${id}`,
    update_hour: '1小时前',
    status,
    image: ['/uploads/p1.png', '/uploads/p2.png'],
  })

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

// What user.info tells a 超级管理员: every list of the centre.
const everyList = [
  'user.statisticalData',
  'user.manageInformation',
  'user.manageService',
  'user.manageEmployee',
  'user.manageUser',
  'user.manageCompany',
  'user.manageCash',
  'user.manageFriend',
  'user.managePinche',
]

describe('the management centre', () => {
  const counts = { information: 25, service: 0, employee: 0, company: 0, friend: 3, pinche: 0 }
  beforeEach(() => server.answer('user.info', ok(account({ is_manager: 1, staff_methods: everyList }))))

  it('shows the counts, pages the pending posts by 20 and ends at a short page', async () => {
    const all = Array.from({ length: 25 }, (_, i) => pending(i + 1))
    server.answer('user.statisticalData', ok(counts))
    server.answer('user.manageInformation', (params) => ok({ list: pageOf(all, params) }))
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
    await expect.poll(() => $$('.review-card').length).toBe(25)
    expect(footer()).toBe('没有更多数据了')
    top(stack).reachBottom()
    await expect.poll(() => server.sent('user.manageInformation').length).toBe(3)
    expect(server.sent('user.manageInformation')).toEqual([
      { status: 0, page: 1, limit: 20 },
      { status: 0, page: 2, limit: 20 },
      { status: 0, page: 3, limit: 20 },
    ])
  })

  it('opens one page per tap and refreshes counts and pending posts on return', async () => {
    server.answer('user.statisticalData', ok(counts))
    server.answer('user.manageInformation', ({ page }) =>
      ok({ list: page === 1 ? [pending(1), pending(2)] : [] }),
    )
    server.answer('lumora.getinformationdetail', refused('信息不存在或正在审核中'))
    const { stack } = await open('/pages/Admin/Admin', undefined, '.admin')
    await expect.poll(() => $$('.review-card').length).toBe(2)
    $$('.admin__count')[4].click()
    await expect
      .poll(() => stack.pages.map((p) => p.entry.path).slice(1))
      .toEqual(['pages/Admin/Admin', 'pages/Admin/A7'])
    await navigateBack()
    await expect.poll(() => server.sent('user.statisticalData').length).toBe(2)
    await expect.poll(() => server.sent('user.manageInformation').map((p) => p.page)).toEqual([1, 1])
    await flushPromises()
    expect($$('.review-card')).toHaveLength(2)

    $$('.review-card')[1].click()
    await expect.poll(() => top(stack).entry.path).toBe('pages/Admin/InfoDetail')
    expect(top(stack).search).toBe('id=2')
    await expect.poll(() => server.sent('lumora.getinformationdetail')).toEqual([{ id: '2' }])
  })
  it('a pull-down refreshes the counts and the pending posts from page 1, then stops its indicator', async () => {
    server.answer('user.statisticalData', ok(counts))
    server.answer('user.manageInformation', ({ page }) => ok({ list: page === 1 ? [pending(1)] : [] }))
    const { stack } = await open('/pages/Admin/Admin', undefined, '.admin')
    await expect.poll(() => $$('.review-card').length).toBe(1)
    const page = top(stack)
    page.setRefreshing(true)
    page.pullDownRefresh()
    await expect.poll(() => page.view.refreshing).toBe(false)
    await expect.poll(() => server.sent('user.statisticalData').length).toBe(2)
    expect(server.sent('user.manageInformation').map((p) => p.page)).toEqual([1, 1])
    expect($$('.review-card')).toHaveLength(1)
  })
})

describe('the management centre of one role', () => {
  it('shows a 财务 the counts and the withdrawal review only, and asks for no pending posts', async () => {
    const methods = ['user.statisticalData', 'user.manageCash', 'user.examineCash', 'user.rejectCash']
    server.answer('user.info', ok(account({ is_manager: 1, staff_methods: methods })))
    server.answer(
      'user.statisticalData',
      ok({ information: 4, service: 0, employee: 0, company: 0, friend: 0, pinche: 0 }),
    )
    const { stack } = await open('/pages/Admin/Admin', undefined, '.admin')
    await expect.poll(() => $$('.admin__entry').map((entry) => entry.textContent)).toEqual(['提现审核'])
    await expect.poll(() => $('.admin__count').textContent).toBe('4待审核信息')
    expect($$('.admin__count').every((cell) => (cell as HTMLButtonElement).disabled)).toBe(true)
    expect(document.querySelector('.admin__heading')).toBeNull()
    top(stack).reachBottom()
    top(stack).pullDownRefresh()
    await flushPromises()
    expect(server.sent('user.manageInformation')).toEqual([])
    server.answer('user.manageCash', ok([]))
    $$('.admin__entry')[0].click()
    await expect.poll(() => top(stack).entry.path).toBe('pages/Admin/A6')
    await expect.poll(() => server.sent('user.manageCash').length).toBe(1)
  })
})

describe('the post review list', () => {
  it('loads a tab once, starts again at page 1 and asks the same page again after an empty one', async () => {
    server.answer('user.manageInformation', ({ status, page }) =>
      ok({ list: status === 1 && page === 1 ? [pending(7, 1)] : [] }),
    )
    const { stack } = await open('/pages/Admin/A1', undefined, '.review-page')
    await expect.poll(() => server.sent('user.manageInformation').length).toBe(1)
    await expect.poll(() => document.querySelector('.van-empty')?.textContent).toBe('暂无待审核的记录')
    top(stack).reachBottom()
    await expect.poll(() => server.sent('user.manageInformation').length).toBe(2)
    $$('.tab-strip__tab')[1].click()
    $$('.tab-strip__tab')[1].click()
    await expect.poll(() => $$('.review-card').length).toBe(1)
    expect(text($('.review-card__content'))).toBe('内容7已通过')
    top(stack).reachBottom()
    await expect.poll(() => server.sent('user.manageInformation').length).toBe(4)
    top(stack).reachBottom()
    await expect.poll(() => server.sent('user.manageInformation').length).toBe(5)
    $$('.tab-strip__tab')[2].click()
    await expect.poll(() => document.querySelector('.van-empty')?.textContent).toBe('暂无已驳回的记录')
    $$('.tab-strip__tab')[0].click()
    await expect.poll(() => server.sent('user.manageInformation').length).toBe(7)
    await flushPromises()
    expect(server.sent('user.manageInformation').map((p) => [p.status, p.page, p.limit])).toEqual([
      [0, 1, 10],
      [0, 1, 10],
      [1, 1, 10],
      [1, 2, 10],
      [1, 2, 10],
      [2, 1, 10],
      [0, 1, 10],
    ])
    expect($$('.review-card')).toHaveLength(0)
    // an empty page shows no message on this list
    expect(uiState.toast.show ? uiState.toast.title : '').toBe('')
  })
  it('drops a late reply of the tab that was left', async () => {
    server.answer('user.manageInformation', ({ status }) =>
      ok({ list: status === 0 ? [pending(1)] : [pending(2, 2)] }),
    )
    server.hold('user.manageInformation', ({ status }) => status === 0)
    await open('/pages/Admin/A1', undefined, '.review-page')
    await expect.poll(() => server.sent('user.manageInformation').length).toBe(1)
    $$('.tab-strip__tab')[2].click()
    await expect.poll(() => $$('.review-card').length).toBe(1)
    server.release()
    await server.settle()
    await flushPromises()
    expect($$('.review-card').map(text)).toEqual([expect.stringContaining('内容2已驳回')])
  })
})

describe('the post review detail', () => {
  const detail = (status: number, reject = '') =>
    postDetail({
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

  it('approves once however often tapped: shows "审核通过", then the bar reads 已通过', async () => {
    let status = 0
    server.answer('lumora.getinformationdetail', () => ok(detail(status)))
    server.answer('user.examineInformation', () => {
      status = 1
      return ok(null, '操作成功')
    })
    await open('/pages/Admin/InfoDetail', { id: 5 }, '.review-bar')
    expect($('.review-detail__title').textContent).toBe('出售二手自行车')
    // A second tap while the review is on its way sends nothing.
    $('.review-bar__approve').click()
    $('.review-bar__approve').click()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '审核通过' })
    await expect.poll(() => document.querySelector('.review-bar')?.textContent?.trim()).toBe('已通过')
    expect(server.sent('user.examineInformation')).toEqual([{ id: '5' }])
  })

  it('a refused approval shows the server message and keeps the buttons', async () => {
    server.answer('lumora.getinformationdetail', ok(detail(0)))
    server.answer('user.examineInformation', refused('该信息已审核'))
    await open('/pages/Admin/InfoDetail', { id: 5 }, '.review-bar')
    $('.review-bar__approve').click()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '该信息已审核' })
    expect(server.sent('lumora.getinformationdetail')).toHaveLength(1)
    expect(document.querySelector('.review-bar__reject')).not.toBeNull()
  })

  it('rejects through the popup: cancel sends nothing, an empty reason is sent as typed, the reason stays', async () => {
    let reason: string | null = null
    server.answer('lumora.getinformationdetail', () => ok(reason === null ? detail(0) : detail(2, reason)))
    server.answer('user.rejectInformation', (p) => {
      reason = String(p.reject)
      return ok(null, '已驳回')
    })
    await open('/pages/Admin/InfoDetail', { id: 5 }, '.review-bar')
    $('.review-bar__reject').click()
    await flushPromises()
    expect($('.reject-popup__title').textContent).toBe('驳回原因')
    expect($('.reject-popup__text').getAttribute('placeholder')).toBe('请填写驳回原因')
    $('.reject-popup__cancel').click()
    await flushPromises()
    expect(server.sent('user.rejectInformation')).toEqual([])

    $('.review-bar__reject').click()
    await flushPromises()
    $('.reject-popup__submit').click()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '已驳回' })
    expect(server.sent('user.rejectInformation')).toEqual([{ id: '5', reject: '' }])
    await expect.poll(() => document.querySelector('.review-bar')?.textContent?.trim()).toBe('驳回原因:')
  })
})

describe('a review detail of a post that is gone', () => {
  it('says so instead of an empty card', async () => {
    server.answer('lumora.getinformationdetail', refused('信息不存在或正在审核中'))
    await open('/pages/Admin/InfoDetail', { id: 99999 }, '.review-detail')
    await expect
      .poll(() => document.querySelector('.review-detail .van-empty')?.textContent)
      .toBe('信息不存在或已删除')
    expect(document.querySelector('.review-bar')).toBeNull()
  })
})
