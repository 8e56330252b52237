/*
 * Covers two staff reviews: resumes, with a list at A3 and a detail page, and company
 * certifications, reviewed directly in the list at A5. The fake answers keep small pieces of state
 * that an approval changes, so a new outcome shows up only once the page has read from the server
 * again. The tests therefore check the recorded requests together with the DOM, to prove that the
 * reading again really happened and used the right tab and search text.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navBack } from '@/common'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer, type Sent } from '@/test/fakeServer'
import { pageOf } from '@/test/fixtures'
import { openPage, topPage, topPath, warmUp } from '@/test/harness'
import { certification, resumeRecord, talentCard } from '@/test/recruitmentFixtures'
import type { ReviewCompany, ReviewResume } from '@/Network/records'
import { tap } from '@/test/dom'

const server = useFakeServer()
warmUp(['pages/Admin/A3', 'pages/Admin/JianLiDetail', 'pages/Admin/A5'])

const $ = (sel: string) => topPage().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...topPage().querySelectorAll<HTMLElement>(sel)]
/**
 * Returns the promise of the wait, so callers must await it; otherwise the test would run on
 * before the message is shown.
 */
const toast = (title: string) => vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title }))

/**
 * The overrides are spread last and win over both the talent card's fields and the defaults given
 * here.
 */
const reviewResume = (id: number, over: Partial<ReviewResume> = {}): ReviewResume => ({
  ...talentCard(id),
  user: { avatar: '' },
  display: 0,
  reject: '',
  update_time_name: '2026-12-20 10:00',
  ...over,
})

describe('the resume review', () => {
  it('labels the cards by the selected tab, opens a resume and reads the tab again on coming back', async () => {
    // The row takes its display from the requested status, so it suits whichever tab is asked for.
    // It carries a reject reason in each of them.
    server.answer('user.manageEmployee', (params: Sent) =>
      ok({ list: pageOf([reviewResume(1, { display: Number(params.status), reject: '信息不全' })], params) }),
    )
    const { stack } = await openPage('/wap/pages/Admin/A3', ['pages/Admin/A3', 'pages/Admin/JianLiDetail'])
    await vi.waitFor(() => expect($$('.resume-review')).toHaveLength(1))
    expect($('.resume-review__line')!.textContent).toBe('女 26岁 1-3年')
    // The exact match also proves that a waiting resume does not show its reject reason, although
    // the row has one.
    expect($('.resume-review__state')!.textContent).toBe('2026-12-20 10:00待审核')
    await tap($$('.tab-strip__tab')[2])
    await vi.waitFor(() => expect($('.resume-review__state')?.textContent).toBe('已驳回驳回原因:信息不全'))
    // Here the status equals the tab's position: the first tab sends 0 and the third sends 2.
    expect(server.sent('user.manageEmployee').map((p) => p.status)).toEqual([0, 2])
    await tap($('.resume-review'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Admin/JianLiDetail'))
    await navBack()
    // Coming back adds a third request, again with status 2: the selected tab is kept and read
    // anew, not reset to the first.
    await vi.waitFor(() => expect(server.sent('user.manageEmployee').map((p) => p.status)).toEqual([0, 2, 2]))
  })

  it('approves a waiting resume on its detail and shows the outcome after reading it again', async () => {
    // Shared by the two answers below: approving sets it to 1, and the next read of the detail
    // returns the approved state.
    let display = 0
    server.answer('lumora.resumedetail', () =>
      ok(resumeRecord({ display, bought: 1, tel: '13900002222', mail: 'zm@example.com' })),
    )
    server.answer('user.examineEmployee', () => {
      display = 1
      return ok(null, '审核通过')
    })
    await openPage('/wap/pages/Admin/JianLiDetail?id=9', ['pages/Admin/JianLiDetail'])
    await vi.waitFor(() => expect($('.review-bar__approve')).not.toBeNull())
    expect($('.resume__tel')!.textContent).toBe('13900002222')
    await tap($('.review-bar__approve'))
    await toast('审核通过')
    await vi.waitFor(() => expect($('.review-bar__approved')?.textContent?.trim()).toBe('已通过'))
    // The id is the string "9" because it comes from the page's query.
    expect(server.sent('user.examineEmployee')).toEqual([{ id: '9' }])
  })
})

describe('the company certification review', () => {
  const company = (id: number, over: Partial<ReviewCompany> = {}): ReviewCompany => ({
    ...certification({ id, name: `企业${id}` }),
    ...over,
  })

  it('searches by name with every load, and approves or rejects in the list, reloading each time', async () => {
    // The fake server's waiting list. Approving company 1 removes it, so the reload that follows
    // shows company 2 alone.
    let waiting = [company(1), company(2)]
    server.answer('user.manageCompany', (params: Sent) =>
      ok({ list: pageOf(Number(params.status) === 0 ? waiting : [], params) }),
    )
    server.answer('user.examineCompany', (params: Sent) => {
      waiting = waiting.filter((c) => c.id !== Number(params.id))
      return ok(null, '审核通过')
    })
    // The refusal of a missing reason comes from the server: the page sends the empty reason, as
    // the recorded request below shows.
    server.answer('user.rejectCompany', (params: Sent) =>
      params.reject ? ok(null, '已驳回') : refused('请填写驳回原因'),
    )
    await openPage('/wap/pages/Admin/A5', ['pages/Admin/A5'])
    await vi.waitFor(() => expect($$('.company-review')).toHaveLength(2))
    const input = $('.review-search__input') as HTMLInputElement
    // Only typed, with no tap on search; the loads that follow the reviews carry the name
    // nevertheless.
    input.value = '企业'
    input.dispatchEvent(new Event('input'))
    await flushPromises()

    await tap($$('.company-review__approve')[0])
    await toast('审核通过')
    await vi.waitFor(() => expect($$('.company-review')).toHaveLength(1))
    await tap($$('.company-review__reject')[0])
    // Submitted without typing a reason, to provoke the refusal.
    await tap(document.querySelector<HTMLElement>('.reject-popup__submit'))
    await toast('请填写驳回原因')
    expect(server.sent('user.rejectCompany')).toEqual([{ id: 2, reject: '' }])
    // A refused rejection reloads the list as a done one does.
    await vi.waitFor(() => expect(server.sent('user.manageCompany')).toHaveLength(3))
    // The opening load came before the typing and has no name; the reloads after the approval and
    // after the refused rejection both have it, and both start at page 1.
    expect(server.sent('user.manageCompany')).toEqual([
      { status: 0, name: '', page: 1, limit: 10 },
      { status: 0, name: '企业', page: 1, limit: 10 },
      { status: 0, name: '企业', page: 1, limit: 10 },
    ])
  })
})
