/*
 * Checks the storage helpers against the test environment's `localStorage`, in their synchronous
 * and asynchronous forms. Every helper is also run on storage that throws, to pin down what it
 * returns then. `userToken` is tested last, on top of `get` and `set`.
 */
import { describe, expect, it, vi } from 'vitest'
import { clear, del, get, set, userToken } from './db'

describe('storage helpers', () => {
  it('round-trips values through JSON and gives the empty text for a missing key', () => {
    localStorage.clear()
    expect(get('token')).toBe('')
    set('token', 'abc')
    set('record', { id: 3, tags: ['二手'] })
    set('count', 0)
    expect(get('token')).toBe('abc')
    expect(get('record')).toEqual({ id: 3, tags: ['二手'] })
    // A stored 0 must come back as 0, not as the empty text that stands for a missing key.
    expect(get('count')).toBe(0)
    del('token')
    expect(get('token')).toBe('')
    clear()
    expect(get('record')).toBe('')
  })

  it('starts the asynchronous forms and returns at once', async () => {
    localStorage.clear()
    set('token', 'later', false)
    expect(localStorage.getItem('token')).toBeNull()
    await vi.waitFor(() => expect(get('token')).toBe('later'))
    // The asynchronous `get` cannot hand back the value: it gives the empty text even though the
    // token is stored.
    expect(get('token', false)).toBe('')
    del('token', false)
    await vi.waitFor(() => expect(get('token')).toBe(''))
  })

  // The last column is the result on failure; `set` has no failure value, so it gives undefined.
  it.each([
    ['get', () => get('token'), false],
    ['set', () => set('token', 'x'), undefined],
    ['del', () => del('token'), false],
    ['clear', () => clear(), false],
  ] as const)('%s swallows a storage error', (_name, run, result) => {
    // Storage that refuses every access, as a browser does in some private modes.
    const refuse = vi.fn(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    })
    const broken = {
      getItem: refuse,
      setItem: refuse,
      removeItem: refuse,
      clear: refuse,
    } as unknown as Storage
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(broken)
    expect(run()).toBe(result)
    // One access proves that the helper reached the storage and did not try again after the error.
    expect(refuse).toHaveBeenCalledTimes(1)
  })

  it('hands the stored token to userToken, and only says so on the console when there is none', () => {
    localStorage.clear()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const next = vi.fn()
    userToken(next)
    expect(next).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('没有Token')
    set('token', 'tok')
    userToken(next)
    expect(next).toHaveBeenCalledWith('tok')
    // Still one message after two calls, so the call that found a token logged nothing.
    expect(log).toHaveBeenCalledTimes(1)
  })
})
