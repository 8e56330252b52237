import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetCountdowns, useCountdown } from './smsCountdown'

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetCountdowns()
  })
  afterEach(() => vi.useRealTimers())

  it('counts down from the start and is ready again at the end', () => {
    const c = useCountdown('x', 3)
    expect(c.state.text).toBe('获取验证码')
    expect(c.canSend()).toBe(true)
    c.start()
    expect(c.state.text).toBe('重新获取（3s）')
    expect(c.canSend()).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(c.state.text).toBe('重新获取（1s）')
    vi.advanceTimersByTime(1000)
    expect(c.state.text).toBe('重新获取')
    expect(c.canSend()).toBe(true)
  })

  it('is one state per key, shared by every page that asks for it', () => {
    const a = useCountdown('login', 60)
    a.start()
    expect(useCountdown('login')).toBe(a)
    expect(useCountdown('login').canSend()).toBe(false)
    expect(useCountdown('forget').canSend()).toBe(true)
  })

  it('goes by the clock, so a stalled timer does not stretch the countdown', () => {
    const c = useCountdown('y', 60)
    c.start()
    // The timer fired late (a background tab): the remaining time still follows the clock.
    vi.setSystemTime(Date.now() + 45_000)
    vi.advanceTimersByTime(1000)
    expect(c.state.text).toBe('重新获取（14s）')
  })
})
