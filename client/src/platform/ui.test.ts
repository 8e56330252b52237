/*
 * Exercises the toast, loading overlay and dialog through the exported functions of `ui.ts`,
 * checking `uiState` and, where `UiHost` is mounted, the drawn DOM. The state belongs to the
 * module and outlives each test, so whatever a test opens must be closed again before the next
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UiHost from './UiHost.vue'
import { hideLoading, hideToast, showLoading, showModal, showToast, uiState, type ModalResult } from './ui'

// `hideToast` sets `loading.show` back to whether the overlay is still wanted; `hideLoading` then
// clears that wish too.
afterEach(() => {
  hideToast()
  hideLoading()
})

/**
 * Toasts hidden by an inline `display: none` may still be in the document, so they are filtered
 * out.
 */
const shownTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent?.trim())

describe('the toast and the loading overlay are one layer', () => {
  it('a toast replaces the overlay, and the overlay is not drawn over a toast', async () => {
    const host = mount(UiHost, { attachTo: document.body })
    showLoading({ title: '加载中' })
    await flushPromises()
    expect(shownTexts()).toEqual(['加载中'])

    showToast({ title: '删除成功', icon: 'success', duration: 5000 })
    await flushPromises()
    expect(uiState.loading.show).toBe(false)
    expect(shownTexts()).toEqual(['删除成功'])

    // A call that starts now (a reloaded list) leaves the toast on screen.
    showLoading({ title: '加载中' })
    await flushPromises()
    expect(shownTexts()).toEqual(['删除成功'])
    // Nor does the overlay's delayed hide take the toast with it.
    hideLoading()
    await flushPromises()
    expect(shownTexts()).toEqual(['删除成功'])
    host.unmount()
  })

  it('an overlay still wanted when the toast ends comes back; one hidden meanwhile does not', () => {
    showLoading({ title: '加载中' })
    showToast({ title: '已复制', duration: 5000 })
    hideToast()
    expect(uiState.loading).toMatchObject({ show: true, title: '加载中' })

    // The overlay is still wanted from the first round; `hideLoading` drops that wish under the
    // toast, so `hideToast` restores false.
    showToast({ title: '已复制', duration: 5000 })
    hideLoading()
    hideToast()
    expect(uiState.loading.show).toBe(false)
  })
})

describe('a dialog and a tap outside it', () => {
  it.each([
    ['a question stays until a button answers it', false, null],
    ['a choice of actions closes answering neither', true, { confirm: false, cancel: false }],
  ])('%s', async (_case, dismissable, answer) => {
    const host = mount(UiHost, { attachTo: document.body })
    let result: ModalResult | null = null
    void showModal({ title: '联系Ta', content: '13800000001', dismissable }).then((r) => (result = r))
    await flushPromises()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(result).toEqual(answer)
    expect(uiState.modal === null).toBe(dismissable)
    // The undismissable question is still open here. Left unanswered, it would make the next
    // case's `showModal` wait in the queue.
    if (uiState.modal) document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    host.unmount()
  })
})
