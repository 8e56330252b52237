/*
 * Checks the withdrawal review at pages/Admin/A6: its tabs, its paging, approval behind a
 * question, rejection with a reason, and the states in which nothing can be reviewed. Each test
 * answers user.manageCash before calling open, because the page lists as soon as it is shown.
 * Actions are clicks on the cards, the modal and the reject popup, and the outcome is read from
 * uiState, the DOM and the requests recorded by the server. The number of list requests serves as
 * the sign that a reload took place.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { withdrawal } from '@/test/fixtures'
import { openPage, topPage } from '@/test/harness'

const server = useFakeServer()

const $$ = (sel: string) => [...topPage().querySelectorAll<HTMLElement>(sel)]
const cards = () => $$('.cash-card')

/**
 * Waits only for the list request, not for cards, because one test opens an empty list. Tests that
 * touch cards wait for them separately.
 */
async function open() {
  const started = await openPage('/wap/pages/Admin/A6', ['pages/Admin/A6'])
  await vi.waitFor(() => expect(server.sent('user.manageCash').length).toBeGreaterThan(0))
  return started
}

describe('the withdrawal review', () => {
  it('shows the amounts and the labels of the selected tab, and sends its tab and the typed mobile', async () => {
    // The answer ignores the tab and returns the same two rows for each, so the 提现成功 and 提现失败
    // labels below can only come from the selected tab.
    server.answer('user.manageCash', ({ page }) =>
      ok(page === 1 ? [withdrawal(1, { reject: '户名不符' }), withdrawal(2)] : []),
    )
    const { stack } = await open()
    await vi.waitFor(() => expect(cards()).toHaveLength(2))
    const first = cards()[0].textContent!.replace(/\s+/g, '')
    expect(first).toContain('银行卡号:6222020000000000017')
    expect(first).toContain('提现人姓名:王小明')
    expect(first).toContain('提现人联系方式:13800000001')
    expect(first).toContain('提现金额:100.00')
    expect(first).toContain('实际到账:89.00')
    expect(cards()[0].querySelector('.cash-card__ok')).not.toBeNull()

    // Tab positions start at 0 but the type sent starts at 1: position 1 asks for type 2, position
    // 2 for type 3.
    $$('.tab-strip__tab')[1].click()
    await vi.waitFor(() => expect(cards()[0]?.textContent).toContain('提现成功'))
    $$('.tab-strip__tab')[2].click()
    await vi.waitFor(() => expect(cards()[0]?.textContent).toContain('提现失败'))
    expect(cards()[0].textContent).toContain('驳回原因:户名不符')

    // The typed number filters the next page even before "搜索".
    const input = topPage().querySelector<HTMLInputElement>('.review-search__input')!
    input.value = '1380000'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    // Loads the next page of the tab already selected, so type stays 3 and page becomes 2, now
    // with the typed number.
    stack.pages.at(-1)!.reachBottom()
    await vi.waitFor(() => expect(server.sent('user.manageCash')).toHaveLength(4))
    expect(server.sent('user.manageCash')).toEqual([
      { type: 1, mobile: '', page: 1, limit: 10 },
      { type: 2, mobile: '', page: 1, limit: 10 },
      { type: 3, mobile: '', page: 1, limit: 10 },
      { type: 3, mobile: '1380000', page: 2, limit: 10 },
    ])
  })

  it('approves once however often it is tapped, and rejects with the reason, reloading after each', async () => {
    server.answer('user.manageCash', ({ page }) => ok(page === 1 ? [withdrawal(1), withdrawal(2)] : []))
    server.answer('user.examineCash', ok(null, '审核通过'))
    server.answer('user.rejectCash', refused('该提现申请已处理'))
    await open()
    await vi.waitFor(() => expect(cards()).toHaveLength(2))
    // Keeps the approval unanswered until release, so that the last tap below falls while the
    // request is still in flight.
    server.hold('user.examineCash')
    cards()[0].querySelector<HTMLElement>('.cash-card__ok')!.click()
    await flushPromises()
    // Money leaves: the question names the amount and the card, masked.
    expect(uiState.modal).toMatchObject({
      title: '确认打款',
      content: '向中国工商银行（尾号0017）打款￥89.00（提现金额￥100.00），确认通过吗？',
      confirmText: '确认打款',
    })
    // Second tap, while the question is still open. After the confirmation below, modal must be
    // null, so this tap has left no further question behind.
    cards()[0].querySelector<HTMLElement>('.cash-card__ok')!.click()
    await flushPromises()
    document.querySelector<HTMLElement>('.platform-modal .van-dialog__confirm')!.click()
    await flushPromises()
    expect(uiState.modal).toBeNull()
    // Third tap, with the approval already sent but unanswered: it must open no question and add
    // no request.
    cards()[0].querySelector<HTMLElement>('.cash-card__ok')!.click()
    await flushPromises()
    expect(uiState.modal).toBeNull()
    await vi.waitFor(() => expect(server.sent('user.examineCash')).toEqual([{ id: 1 }]))
    // The answer is let through only after the single request has been checked; the toast and the
    // reload depend on it.
    server.release()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '审核通过' }))
    await vi.waitFor(() => expect(server.sent('user.manageCash')).toHaveLength(2))

    // The reload can replace the cards, so both are awaited before the second one, request 2, is
    // rejected.
    await vi.waitFor(() => expect(cards()).toHaveLength(2))
    cards()[1].querySelector<HTMLElement>('.cash-card__no')!.click()
    await flushPromises()
    const text = document.querySelector<HTMLTextAreaElement>('.reject-popup__text')!
    text.value = '银行卡信息有误'
    text.dispatchEvent(new Event('input'))
    await flushPromises()
    document.querySelector<HTMLElement>('.reject-popup__submit')!.click()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '该提现申请已处理' }))
    expect(server.sent('user.rejectCash')).toEqual([{ id: 2, reject: '银行卡信息有误' }])
    // Three loads: opening, after the approval and after the rejection. The rejection was refused
    // by the server, and the list is reloaded all the same.
    await vi.waitFor(() => expect(server.sent('user.manageCash')).toHaveLength(3))
  })

  it('approves nothing when the question is cancelled', async () => {
    server.answer('user.manageCash', ({ page }) => ok(page === 1 ? [withdrawal(1)] : []))
    await open()
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
    cards()[0].querySelector<HTMLElement>('.cash-card__ok')!.click()
    await vi.waitFor(() => expect(uiState.modal).not.toBeNull())
    document.querySelector<HTMLElement>('.platform-modal .van-dialog__cancel')!.click()
    await flushPromises()
    expect(uiState.modal).toBeNull()
    // Cancelling closes the question without any approval having been sent.
    expect(server.sent('user.examineCash')).toEqual([])
  })

  it('shows a request being paid out as 打款中, without review buttons', async () => {
    // Request 1 has the status of a payout under way, while request 2 keeps the fixture's status
    // and serves as the contrast.
    server.answer('user.manageCash', ({ page }) =>
      ok(
        page === 1
          ? [withdrawal(1, { status: 4 }), withdrawal(2, { money: '38.1', real_money: '32.05' })]
          : [],
      ),
    )
    await open()
    await vi.waitFor(() => expect(cards()).toHaveLength(2))
    expect(cards()[0].querySelector('.cash-card__paying')?.textContent).toBe('打款中')
    // The selector matches either button, so null means that both are absent.
    expect(cards()[0].querySelector('.cash-card__ok, .cash-card__no')).toBeNull()
    expect(cards()[1].querySelector('.cash-card__paying')).toBeNull()
    expect(cards()[1].querySelector('.cash-card__ok')).not.toBeNull()
    // The amount arrives as "38.1" and is shown with two decimals, as 38.10.
    expect(cards()[1].textContent!.replace(/\s+/g, '')).toContain('提现金额:38.10')
  })

  it('shows the empty state of a tab without requests', async () => {
    server.answer('user.manageCash', ok([]))
    await open()
    await vi.waitFor(() =>
      expect(topPage().querySelector('.van-empty')?.textContent).toContain('暂无待审核的记录'),
    )
  })
})
