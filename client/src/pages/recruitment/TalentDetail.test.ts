/*
 * Drives the talent detail page against a fake server: a test sets the answers, opens the page,
 * taps where needed, then checks the rendered text, the requests sent and the shared toast and
 * modal state. What the page shows follows the resume record it was given, so a purchase or a
 * collect is proved by making the next read of that record answer differently. Answers must be in
 * place before the page opens, since opening it already asks for the resume.
 */
import { describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { openPage, topPage, warmUp } from '@/test/harness'
import { resumeRecord } from '@/test/recruitmentFixtures'
import { dialog, tap } from '@/test/dom'

const server = useFakeServer()
warmUp(['pages/User/User'])
const DETAIL = 'lumora.resumedetail'

/**
 * Looks only inside the top page and gives null for an absent element, which the tests of missing
 * buttons rely on. Dialog buttons are looked up through `document` instead.
 */
const $ = (sel: string) => topPage().querySelector<HTMLElement>(sel)

/**
 * Returns once the name is rendered, so later checks see the answered record and not the page
 * before its answer. A test whose resume is refused cannot use it, as no name would ever appear.
 */
async function open() {
  await openPage('/wap/pages/User/User?id=9', ['pages/User/User'])
  await vi.waitFor(() => expect($('.resume__name')?.textContent).toBe('张敏/女士'))
}

describe('the talent detail', () => {
  it('hides the contact until it is bought; a confirmed purchase shows it and the button turns', async () => {
    let bought = false
    // Answered by a function, so `bought` is read at each request: the first read hides the
    // contact, a read after the purchase carries it.
    server.answer(DETAIL, () =>
      ok(bought ? resumeRecord({ bought: 1, tel: '13900002222', mail: 'zm@example.com' }) : resumeRecord()),
    )
    server.answer(
      'lumora.getMobileWord',
      ok({ word_1: '购买简历', word_2: '查看需消耗10积分，确定购买吗？' }),
    )
    server.answer('lumora.resumebuy', () => {
      bought = true
      return ok(null, '购买成功')
    })
    await open()
    expect([$('.resume__tel')!.textContent, $('.resume__mail')!.textContent]).toEqual([
      '购买后可查看',
      '购买后可查看',
    ])
    expect($('.talent-detail__buy')!.textContent?.trim()).toBe('购买简历')

    await tap(document.querySelector('.talent-detail__buy'))
    await vi.waitFor(() =>
      expect(dialog()).toMatchObject({ title: '购买简历', text: '查看需消耗10积分，确定购买吗？' }),
    )
    await tap(document.querySelector('.van-dialog__cancel'))
    // Cancelling sends nothing, so the purchase counted further down comes from the confirm button
    // alone.
    expect(server.sent('lumora.resumebuy')).toEqual([])

    await tap(document.querySelector('.talent-detail__buy'))
    await vi.waitFor(() => expect(dialog().title).toBe('购买简历'))
    await tap(document.querySelector('.van-dialog__confirm'))
    // The purchase answer holds no contact (its data is null), so this number can only come from
    // the resume being read again.
    await vi.waitFor(() => expect($('.resume__tel')!.textContent).toBe('13900002222'))
    expect(server.sent('lumora.resumebuy')).toEqual([{ id: '9' }])
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ title: '购买成功', icon: 'none' }))
    expect($('.resume__mail')!.textContent).toBe('zm@example.com')
    expect($('.talent-detail__contact')!.textContent?.trim()).toBe('查看联系方式')

    await tap(document.querySelector('.talent-detail__contact'))
    await vi.waitFor(() => expect(dialog().text).toBe('我的联系方式:13900002222'))
    // In the contact dialog the cancel button is the one that copies, as the toast below proves.
    await tap(document.querySelector('.van-dialog__cancel'))
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ title: '复制成功', icon: 'success' }))
    expect(uiState.modal).toBeNull()
  })

  it('offers nothing to buy on the member’s own resume, which the header still shows as employers see it', async () => {
    // The record carries the number on purpose: the header must show the placeholder even though
    // the data is there.
    server.answer(DETAIL, ok(resumeRecord({ is_mine: 1, tel: '13900002222' })))
    await open()
    expect($('.resume__tel')!.textContent).toBe('购买后可查看')
    expect($('.talent-detail__buy')).toBeNull()
    expect($('.talent-detail__contact')).toBeNull()
    expect($('.talent-detail__mine')!.textContent).toBe('这是您的简历，雇主购买后可查看联系方式')
  })

  it('leaves out the mail line of a bought resume that gives no mail', async () => {
    server.answer(DETAIL, ok(resumeRecord({ bought: 1, tel: '13900002222', mail: '' })))
    await open()
    expect($('.resume__tel')!.textContent).toBe('13900002222')
    expect($('.resume__mail')).toBeNull()
  })

  it('shows a refused purchase as the server words it, and the contact stays hidden', async () => {
    server.answer(DETAIL, ok(resumeRecord()))
    server.answer('lumora.getMobileWord', ok({ word_1: '购买简历', word_2: '确定购买吗？' }))
    server.answer('lumora.resumebuy', refused('积分不足，请先充值'))
    await open()
    await tap(document.querySelector('.talent-detail__buy'))
    await vi.waitFor(() => expect(dialog().title).toBe('购买简历'))
    await tap(document.querySelector('.van-dialog__confirm'))
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ title: '积分不足，请先充值', show: true }))
    // Still the one read from opening: a refused purchase does not ask for the resume again.
    expect(server.sent(DETAIL)).toHaveLength(1)
    expect($('.resume__tel')!.textContent).toBe('购买后可查看')
  })

  it('collects as kind 3 and reads the resume again for the button', async () => {
    let collected = 0
    server.answer(DETAIL, () => ok(resumeRecord({ collect: collected })))
    server.answer('lumora.collectinfo', () => {
      collected = 1
      return ok(null, '收藏成功')
    })
    await open()
    await tap(document.querySelector('.talent-detail__collect'))
    await vi.waitFor(() => expect($('.talent-detail__collect')!.textContent).toBe('取消收藏'))
    expect(server.sent('lumora.collectinfo')).toEqual([{ id: '9', type: 3 }])
  })

  it('says why a resume cannot be shown', async () => {
    server.answer(DETAIL, refused('简历不存在或正在审核中'))
    // Opened directly, as `open` would wait for a name that a refusal never brings.
    await openPage('/wap/pages/User/User?id=4', ['pages/User/User'])
    await vi.waitFor(() => expect($('.van-empty__description')?.textContent).toBe('简历不存在或正在审核中'))
  })
})
