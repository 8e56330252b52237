// A real HTTP server on 127.0.0.1 that answers remote operations by method string, for the page
// tests: each test sets the answers it needs and reads back what the pages sent.
import { vi } from 'vitest'
import type { Envelope } from '@/Network/call'
import { json, startServer } from './server'

export interface SentCall {
  method: string
  params: Record<string, unknown>
}

export type Answer = (params: Record<string, unknown>) => Envelope | Promise<Envelope>

export async function startOperations() {
  let answers: Record<string, Answer> = {}
  const calls: SentCall[] = []
  let inFlight = 0
  let lastSeen = 0
  const server = await startServer(async (req, res) => {
    inFlight += 1
    lastSeen = Date.now()
    try {
      await reply(req, res)
    } finally {
      inFlight -= 1
      lastSeen = Date.now()
    }
  })
  const reply: Parameters<typeof startServer>[0] = async (req, res) => {
    let method: string
    let params: Record<string, unknown>
    if (String(req.headers['content-type']).startsWith('multipart/form-data')) {
      method = /name="method"\r\n\r\n([^\r]*)\r\n/.exec(req.body)?.[1] ?? ''
      params = { fileName: /name="file"; filename="([^"]*)"/.exec(req.body)?.[1] ?? '' }
    } else {
      const body = JSON.parse(req.body || '{}') as Record<string, unknown>
      const { method: m, token: _token, ...rest } = body
      method = String(m)
      params = rest
    }
    calls.push({ method, params })
    const answer = answers[method]
    json(res, answer ? await answer(params) : { status: false, msg: `no answer for ${method}`, data: null })
  }
  vi.stubEnv('VITE_API_BASE', server.base)
  return {
    calls,
    /** Replaces the answers (and forgets the calls so far). */
    answer(next: Record<string, Answer>) {
      answers = next
      calls.length = 0
    },
    /** Waits until no request has been in flight for a while, so that none leaks into the next test. */
    async settle(quiet = 150) {
      while (inFlight > 0 || Date.now() - lastSeen < quiet) await new Promise((r) => setTimeout(r, 20))
    },
    sent: (method: string) => calls.filter((c) => c.method === method).map((c) => c.params),
    async close() {
      vi.unstubAllEnvs()
      await server.close()
    },
  }
}

export const ok = (data: unknown = null, msg = ''): Envelope => ({ status: true, msg, data })
export const refused = (msg: string, data: unknown = null): Envelope => ({ status: false, msg, data })
