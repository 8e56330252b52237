/*
 * Runs `useAction` outside any component and reads its effects from the real Element Plus messages
 * and dialogs in the document. `perform` is tested by what it resolves to and shows; `confirm`
 * also needs its dialog found and a button pressed before its promise settles. Those tests
 * therefore keep the promise, work the dialog, and only then await it. The document body is
 * emptied after each test, because messages and dialogs are put there.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/api/call'
import { later, ok, refused } from '@/test/fakeApi'
import { useAction } from './useAction'

/** The texts of the messages on screen. */
const messages = () =>
  [...document.querySelectorAll('.el-message__content')].map((el) => el.textContent?.trim())

/**
 * Looks every 10 ms, at most 50 times, so it gives up after about half a second and then returns
 * null.
 */
async function shown(selector: string) {
  for (let i = 0; i < 50 && !document.querySelector(selector); i++)
    await new Promise((r) => setTimeout(r, 10))
  return document.querySelector<HTMLElement>(selector)
}

/**
 * Finds the button by its exact trimmed text and throws if there is none, so that a wrong label
 * fails here and not as a promise that never settles.
 */
async function press(text: string) {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.el-message-box button')].find(
    (el) => el.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await flushPromises()
  // Gives the dialog's closing and the call that follows it time to finish.
  await new Promise((r) => setTimeout(r, 50))
  await flushPromises()
}

// Leftover messages would break the tests that compare the whole list of texts.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('an action on the server', () => {
  it('shows the server’s word on success and runs what follows', async () => {
    const then = vi.fn()
    const { perform } = useAction()
    expect(await perform(async () => ok({ id: 3 }, '已添加员工'), { then })).toBe(true)
    expect(messages()).toEqual(['已添加员工'])
    expect(then).toHaveBeenCalledWith({ id: 3 })
  })

  it('shows a refusal exactly as worded, and runs nothing after it', async () => {
    const then = vi.fn()
    const { perform } = useAction()
    expect(await perform(async () => refused('该手机号已是员工'), { then })).toBe(false)
    expect(messages()).toEqual(['该手机号已是员工'])
    expect(then).not.toHaveBeenCalled()
  })

  it('sends once while a call is on its way', async () => {
    const reply = later<Envelope<null>>()
    const send = vi.fn(() => reply.promise)
    const { perform, busy } = useAction()
    const first = perform(send)
    // No await is needed before this: `perform` sets `busy` synchronously, before it waits for the
    // reply.
    expect(busy.value).toBe(true)
    // The second call returns false straight away without calling `send`; the first is still
    // waiting for `release`.
    expect(await perform(send)).toBe(false)
    reply.release(ok(null, '已保存'))
    expect(await first).toBe(true)
    expect(send).toHaveBeenCalledOnce()
    expect(busy.value).toBe(false)
  })

  it('asks first, and sends nothing when cancelled', async () => {
    const send = vi.fn(async () => ok(null, '已移除员工'))
    const { confirm } = useAction()
    const asked = confirm(
      { title: '移除员工', message: '确定移除吗？', confirmText: '移除', danger: true },
      send,
    )
    expect((await shown('.el-message-box'))?.textContent).toContain('确定移除吗？')
    await press('取消')
    expect(await asked).toBe(false)
    expect(send).not.toHaveBeenCalled()
  })

  it('sends on confirmation and shows what the server said', async () => {
    const send = vi.fn(async () => ok(null, '已移除员工'))
    const { confirm } = useAction()
    const asked = confirm({ title: '移除员工', message: '确定移除吗？', confirmText: '移除' }, send)
    await shown('.el-message-box')
    await press('移除')
    expect(await asked).toBe(true)
    // No reason was asked for, so the call gets the empty string `confirm` starts with.
    expect(send).toHaveBeenCalledWith('')
    expect(messages()).toContain('已移除员工')
  })

  it('hands the typed reason to the call', async () => {
    const send = vi.fn(async (reason: string) => (reason ? ok(null, '已驳回') : refused('请填写驳回原因')))
    const { confirm } = useAction()
    const asked = confirm(
      { title: '驳回', message: '请填写驳回原因', reason: { placeholder: '驳回原因' } },
      send,
    )
    const input = (await shown('.el-message-box input')) as HTMLInputElement
    input.value = '图片不清晰'
    // Setting `value` from a script fires no event, so without this one the dialog would not learn
    // of the text.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    // No `confirmText` was given, so the button carries the default.
    await press('确定')
    expect(await asked).toBe(true)
    expect(send).toHaveBeenCalledWith('图片不清晰')
  })
})
