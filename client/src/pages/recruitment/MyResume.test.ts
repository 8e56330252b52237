/*
 * Follows a member's own resume page through its states: no resume yet, a resume under review, the
 * paid refresh and a quick addition to the education list. The opening helper sets the catalogues
 * and the resume reply first, then waits for exactly one request for the resume, so a later second
 * request proves that the page read it again. Popups and dialogs are looked up in the whole
 * document, the rest in the top page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { openPage, topPage, topPath, warmUp } from '@/test/harness'
import { answerCatalogues, resumeRecord } from '@/test/recruitmentFixtures'
import { dialog, tap } from '@/test/dom'

const server = useFakeServer()
warmUp(['pages/My/MyResume', 'pages/My/AddRes', 'pages/User/User'])

const $ = (sel: string) => topPage().querySelector<HTMLElement>(sel)

/**
 * By default the resume has display 0, the state for which the page shows the review line. The
 * birthday and birthplace are spread last, so `over` cannot change them.
 */
const own = (over: Parameters<typeof resumeRecord>[0] = {}) =>
  ok({
    ...resumeRecord({ tel: '13900002222', mail: 'zm@example.com', display: 0, ...over }),
    birthday: '1999-08-25',
    birth_city_name: '山东省泰安市岱岳区',
  })

/**
 * The reply is either a resume or the bare number 10086, which the page has to take as "no
 * resume". Both arrive as successful replies, so the data alone tells them apart.
 */
async function open(reply: ReturnType<typeof own> | ReturnType<typeof ok<10086>>) {
  answerCatalogues(server)
  server.answer('lumora.myresume', reply)
  const started = await openPage('/wap/pages/My/MyResume', [
    'pages/My/MyResume',
    'pages/My/AddRes',
    'pages/User/User',
  ])
  await vi.waitFor(() => expect(server.sent('lumora.myresume')).toHaveLength(1))
  await flushPromises()
  return started
}

describe('my resume', () => {
  it('offers only the way to write one when there is none', async () => {
    const { stack } = await open(ok(10086 as const))
    await vi.waitFor(() =>
      expect($('.my-resume__create')?.textContent?.trim()).toBe('您还没有简历，点击添加简历 +'),
    )
    expect($('.resume')).toBeNull()
    await tap($('.my-resume__create'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/My/AddRes'))
  })

  it('shows the contact always, the review state, and previews the resume as employers see it', async () => {
    const { stack } = await open(own())
    await vi.waitFor(() => expect($('.resume__tel')?.textContent).toBe('13900002222'))
    expect($('.my-resume__review')!.textContent?.trim()).toBe('简历审核中，审核通过后将展示在人才库')
    await tap($('.my-resume__preview'))
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/User/User'))
    expect(stack.pages.at(-1)!.query).toEqual({ id: '9' })
  })

  it('asks for the refresh wording once a visit, refreshes only on confirm, and shows a refusal', async () => {
    server.answer(
      'lumora.refreshresumeword',
      ok({ word_1: '刷新后排在前列。', word_2: '需消耗5积分，确定刷新吗？' }),
    )
    server.answer('lumora.refreshresume', refused('简历审核通过后才能刷新'))
    await open(own())
    await vi.waitFor(() => expect($('.my-resume__refresh')).not.toBeNull())
    await tap($('.my-resume__refresh'))
    await vi.waitFor(() =>
      expect(dialog()).toMatchObject({
        title: '刷新简历',
        text: '刷新后排在前列。\n需消耗5积分，确定刷新吗？',
      }),
    )
    await tap(document.querySelector<HTMLElement>('.van-dialog__cancel'))
    // Cancelling must leave the refresh unsent; only the wording has been asked for so far.
    expect(server.sent('lumora.refreshresume')).toEqual([])

    await tap($('.my-resume__refresh'))
    await vi.waitFor(() => expect(dialog().title).toBe('刷新简历'))
    await tap(document.querySelector<HTMLElement>('.van-dialog__confirm'))
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '简历审核通过后才能刷新', icon: 'none' }),
    )
    // The button was tapped twice but the wording was fetched once, so the second dialog reused
    // it. The single refresh belongs to the confirmed dialog.
    expect(server.sent('lumora.refreshresumeword')).toHaveLength(1)
    expect(server.sent('lumora.refreshresume')).toHaveLength(1)
  })

  it('stores a quick addition with the whole list and reads the resume again', async () => {
    server.answer('lumora.editresume', ok(null, '教育经历已保存'))
    await open(own())
    await vi.waitFor(() => expect($('.resume__educations .my-resume__add')).not.toBeNull())
    await tap($('.resume__educations .my-resume__add'))
    const [school, major] = [
      ...document.querySelectorAll<HTMLInputElement>('.resume-popup .van-field__control'),
    ]
    for (const [field, value] of [
      [school, '泰山学院'],
      [major, '会计'],
    ] as const) {
      // Setting `value` from a script raises no event, so the input event is sent by hand to let
      // the field take the text.
      field.value = value
      field.dispatchEvent(new Event('input'))
    }
    await flushPromises()
    // Closed popups stay in the page with display "none", so the first match that is not inside a
    // hidden one is taken. The result is undefined while nothing fits, which the wait for the
    // picker below relies on.
    const shown = (sel: string) =>
      [...document.querySelectorAll<HTMLElement>(sel)].find(
        (el) => el.closest<HTMLElement>('.van-popup')?.style.display !== 'none',
      )
    await tap(shown('.resume-popup__save'))
    // A new school is checked as the popup checks it.
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '请选择学历' }))
    expect(server.sent('lumora.editresume')).toEqual([])

    const rows = [...document.querySelectorAll<HTMLElement>('.resume-popup .van-cell')].filter(
      (c) => c.closest<HTMLElement>('.van-popup')?.style.display !== 'none',
    )
    // Each picker is confirmed at the choice it opens with. For the degree that is 大专, which is
    // where level 4 in the sent entry comes from.
    for (const label of ['最高学历', '入学时间', '毕业时间']) {
      await tap(rows.find((c) => c.textContent?.includes(label)))
      await vi.waitFor(() => expect(shown('.van-picker__confirm')).toBeDefined())
      await tap(shown('.van-picker__confirm'))
    }
    await tap(shown('.resume-popup__save'))
    await vi.waitFor(() => expect(server.sent('lumora.editresume')).toHaveLength(1))
    const sent = server.sent('lumora.editresume')[0].education as Record<string, unknown>[]
    // The request carries the whole list: the school the resume already had stays first and the
    // new one follows it.
    expect(sent).toHaveLength(2)
    expect(sent[0]).toMatchObject({ school: '山东农业大学', level: 5 })
    expect(sent[1]).toMatchObject({ school: '泰山学院', major: '会计', level: 4, level_name: '大专' })
    expect(sent[1].period).toBe(`${String(sent[1].period_begin)}~${String(sent[1].period_end)}`)
    // One request came from opening the page, the second from reading the resume again after the
    // save.
    await vi.waitFor(() => expect(server.sent('lumora.myresume')).toHaveLength(2))
  })
})
