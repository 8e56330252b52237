// The console tests' stand-in for the server: `fetch` answers /api.html by method string with replies
// typed by what the server's operations answer, and keeps what the console sent.
import { vi } from 'vitest'
import type { Envelope, Method, ReplyOf } from '@/api/call'

export interface SentCall {
  method: string
  params: Record<string, unknown>
  token: string
}

type Answer<M extends Method> =
  | Envelope<ReplyOf<M>>
  | ((params: Record<string, unknown>) => Promise<Envelope<ReplyOf<M>>> | Envelope<ReplyOf<M>>)

export const ok = <T>(data: T, msg = ''): Envelope<T> => ({ status: true, msg, data })
export const refused = (msg: string, data: unknown = null): Envelope<never> => ({ status: false, msg, data })

export function fakeApi() {
  const answers = new Map<string, Answer<Method>>()
  const calls: SentCall[] = []
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const { method, token, ...params } = JSON.parse(String(init.body)) as Record<string, unknown>
    calls.push({ method: String(method), params, token: String(token) })
    const answer = answers.get(String(method))
    if (!answer) throw new TypeError('Failed to fetch')
    const reply = typeof answer === 'function' ? await answer(params) : answer
    return new Response(JSON.stringify(reply), { headers: { 'Content-Type': 'application/json' } })
  })
  return {
    calls,
    answer<M extends Method>(method: M, reply: Answer<M>) {
      answers.set(method, reply as Answer<Method>)
    },
    /** The calls of one operation, in order. */
    sent: (method: Method) => calls.filter((call) => call.method === method),
  }
}

/** A reply that arrives when the test says so. */
export function later<T>() {
  let release: (value: T) => void = () => {}
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}
