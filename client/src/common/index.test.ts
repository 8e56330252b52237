/*
 * Checks when the toast helpers show their message and run their follow-up, reading the platform's
 * shared `uiState.toast` instead of a rendered screen. Fake timers make the delays exact: time
 * moves only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { errorToShow, successToShow } from './index'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('message helpers', () => {
  it('errorToShow shows its message after 100 ms for two seconds, then runs the follow-up', () => {
    const next = vi.fn()
    errorToShow('订单支付参数错误', next)
    vi.advanceTimersByTime(99)
    expect(uiState.toast.show).toBe(false)
    vi.advanceTimersByTime(1)
    expect(uiState.toast).toMatchObject({ show: true, title: '订单支付参数错误', icon: 'none' })
    // The two seconds count from the toast, not from the call, so the follow-up is due at 100 +
    // 2000 = 2100 ms.
    vi.advanceTimersByTime(1999)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledTimes(1)
    expect(uiState.toast.show).toBe(false)
  })

  it('errorToShow called twice within 100 ms shows the second message over the first', () => {
    errorToShow('没有更多数据了')
    vi.advanceTimersByTime(50)
    errorToShow()
    // The second toast is due at 50 + 100 = 150 ms; this stops at 200 ms, after both have fired.
    vi.advanceTimersByTime(150)
    expect(uiState.toast.title).toBe('请先登录或刷新')
  })

  it('successToShow runs its follow-up after the message has been shown', () => {
    const next = vi.fn()
    successToShow('支付成功', next)
    expect(uiState.toast).toMatchObject({ show: true, title: '支付成功', icon: 'success' })
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(next).toHaveBeenCalledTimes(1)
  })
})
