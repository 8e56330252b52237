/*
 * Pins down when a form guarded by useSubmit accepts a send, using the sign-in operation against a
 * fake server. `submit` answers at once whether the send was taken, while the reply reaches the
 * callback later, so the tests check the return value directly and wait for the rest. A plain form
 * reopens at each reply; one with `closesOnSuccess` stays shut after a success but reopens after a
 * refusal or a missing reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { useSubmit } from './useSubmit'

const server = useFakeServer()

describe('the submit guard', () => {
  const send = (form: ReturnType<typeof useSubmit>, replies: boolean[]) =>
    form.submit('signIn', {}, (res) => replies.push(res.status))

  it('takes no tap while a send is on its way, and opens again at its reply', async () => {
    server.answer('lumora.signin', ok(null, '签到成功'))
    const form = useSubmit()
    const replies: boolean[] = []
    // Holding the reply keeps the first send under way, so the second tap surely meets a busy
    // form.
    server.hold('lumora.signin')
    expect(send(form, replies)).toBe(true)
    expect(send(form, replies)).toBe(false)
    expect(form.busy.value).toBe(true)
    await vi.waitFor(() => expect(server.sent('lumora.signin')).toHaveLength(1))
    server.release()
    await vi.waitFor(() => expect(replies).toEqual([true]))
    expect(form.busy.value).toBe(false)
    expect(send(form, replies)).toBe(true)
    await vi.waitFor(() => expect(server.sent('lumora.signin')).toHaveLength(2))
  })

  it('stays closed for good after a success of a form that is then done', async () => {
    server.answer('lumora.signin', ok(null, '签到成功'))
    const form = useSubmit({ closesOnSuccess: true })
    const replies: boolean[] = []
    send(form, replies)
    await vi.waitFor(() => expect(replies).toEqual([true]))
    expect(form.closed.value).toBe(true)
    // A tap 80 ms or 600 ms later, while the toast shows, sends nothing.
    for (const ms of [80, 600]) {
      // The waits add up: the second tap comes about 680 ms after the success.
      await new Promise((resolve) => setTimeout(resolve, ms))
      expect(send(form, replies)).toBe(false)
    }
    expect(server.sent('lumora.signin')).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => server.answer('lumora.signin', refused('今日已签到'))],
    ['no reply', () => server.fail('lumora.signin')],
  ])('opens a form that is done on success again after %s', async (_, answer) => {
    answer()
    const form = useSubmit({ closesOnSuccess: true })
    send(form, [])
    // `busy` falls even when no reply comes and the callback has nothing to report.
    await vi.waitFor(() => expect(form.busy.value).toBe(false))
    expect(form.closed.value).toBe(false)
    server.answer('lumora.signin', ok(null, '签到成功'))
    expect(send(form, [])).toBe(true)
    await vi.waitFor(() => expect(server.sent('lumora.signin')).toHaveLength(2))
  })
})
