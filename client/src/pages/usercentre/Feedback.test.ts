/*
 * Sends a feedback text and follows what happens to the page afterwards. Each test sets the
 * server's answer, lets openFeedback open the page and type, then submits. Success leads back
 * after a pause, while a refusal leaves the page and its text in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/platform'
import { openPage, topPage, topPath } from '@/test/harness'
import { ok, refused, useFakeServer } from '@/test/fakeServer'

const server = useFakeServer()

async function openFeedback() {
  const started = await openPage('/wap/pages/My/Feedback', ['pages/My/Feedback'])
  const area = topPage().querySelector('textarea')!
  area.value = '发布页的图片太慢'
  // Setting value from code fires no event, so the form would not notice the text without this
  // one.
  area.dispatchEvent(new Event('input'))
  await flushPromises()
  return started
}
const submit = () =>
  [...topPage().querySelectorAll<HTMLElement>('button')]
    .find((b) => b.textContent?.trim() === '提交问题')!
    .click()

describe('feedback', () => {
  it('sends the text with an empty picture list and goes back after the success message', async () => {
    server.answer('lumora.addadvice', ok(null, '提交成功'))
    const { stack } = await openFeedback()
    submit()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '提交成功', icon: 'success' }),
    )
    expect(server.sent('lumora.addadvice')[0]).toMatchObject({ content: '发布页的图片太慢', image: [] })
    // The page stays for a moment so that the message can be read.
    expect(topPath(stack)).toBe('pages/My/Feedback')
    // Vitest's waitFor gives up after one second by default, too short for the delayed return.
    await vi.waitFor(() => expect(topPath(stack)).not.toBe('pages/My/Feedback'), { timeout: 2500 })
  })

  it('keeps the text when the server refuses', async () => {
    server.answer('lumora.addadvice', refused('请填写反馈内容'))
    const { stack } = await openFeedback()
    submit()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '请填写反馈内容', icon: 'none' }),
    )
    // Waits long enough for a delayed return to show itself; checked at once, the page would still
    // be there in any case.
    await new Promise((r) => setTimeout(r, 1600))
    expect(topPath(stack)).toBe('pages/My/Feedback')
    expect(topPage().querySelector('textarea')!.value).toBe('发布页的图片太慢')
  })
})
