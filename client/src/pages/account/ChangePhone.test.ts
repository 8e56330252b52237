/*
 * Runs the phone-number form in the app against a fake server, from requesting a code to leaving
 * the page. Fields and buttons are found by their visible texts on the top page, and the results
 * are read from the requests sent, the toast and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PagePath } from '@/pages'
import { uiState } from '@/platform'
import { openPage, stackPaths, topPage, topPath } from '@/test/harness'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { within } from '@/test/dom'

const server = useFakeServer()

describe('changing the phone number', () => {
  const { button, type } = within(topPage)

  // Both paths must behave alike, so one test body serves the two pages.
  it.each(['pages/My/About/ChangeTel', 'pages/My/About/InviteRules'] as PagePath[])(
    '%s sends a verification code to the new number at every tap once the last has answered, then lands on 我的',
    async (path) => {
      server.answer('user.sms', ok())
      server.answer('lumora.updateMobile', ok(null, '修改成功'))
      const { stack } = await openPage(`/wap/${path}`, [path])
      await type('请输入原手机号', '13800000001')
      await type('请输入现手机号', '13800000009')
      await type('请输入验证码', '246810')
      button('获取验证码').click()
      // This tap comes while the first request is unanswered and must send nothing. After `settle`
      // the next tap counts again, which makes two requests in all.
      button('获取验证码').click()
      await vi.waitFor(() => expect(server.sent('user.sms')).toHaveLength(1))
      await server.settle()
      button('获取验证码').click()
      await vi.waitFor(() => expect(server.sent('user.sms')).toHaveLength(2))
      expect(server.sent('user.sms')[0]).toMatchObject({ code: 'veri', mobile: '13800000009' })
      expect(topPage().textContent).toContain('获取验证码')

      button('确定修改').click()
      await vi.waitFor(() =>
        expect(uiState.toast).toMatchObject({ show: true, title: '修改成功', icon: 'success' }),
      )
      expect(server.sent('lumora.updateMobile')[0]).toMatchObject({
        code: '246810',
        new_mobile: '13800000009',
        old_mobile: '13800000001',
      })
      // The move comes some time after the toast, so the wait is allowed more than the default
      // second.
      await vi.waitFor(() => expect(topPath(stack)).toBe('pages/My2/My'), { timeout: 2500 })
      expect(stackPaths(stack)).not.toContain(path)
    },
  )

  it('stays on a refusal', async () => {
    server.answer('lumora.updateMobile', refused('验证码错误'))
    const { stack } = await openPage('/wap/pages/My/About/ChangeTel', ['pages/My/About/ChangeTel'])
    button('确定修改').click()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '验证码错误', icon: 'none' }),
    )
    // Leaves time for a delayed move to happen; checking straight after the toast would pass even
    // if the page left later.
    await new Promise((r) => setTimeout(r, 1600))
    expect(topPath(stack)).toBe('pages/My/About/ChangeTel')
  })
})
