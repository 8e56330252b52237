// The one fake operation server of the client tests: a real HTTP server on 127.0.0.1 that answers
// operations by method string with the replies a test sets, typed by what the server's operations
// answer, and tells what the pages sent. A reply can be held back to make replies arrive late or out of
// order, and a call can be made to end without a reply (a dropped connection).
import type { ServerResponse } from 'node:http'
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import type { DataOfMethod, Envelope, Method } from '@/Network/api'
import type { Failure, Success } from '@/Network/call'
import { hideLoading, hideToast } from '@/platform'
import { stopApp } from './harness'
import { json, startServer, type Received } from './server'

export type Sent = Record<string, unknown>
/** A method string of the server, or any other text (operations the server does not have yet, test ones). */
export type AnyMethod = Method | (string & {})
export type Reply<M extends AnyMethod> = Envelope<DataOfMethod<M>>
export type Answer<M extends AnyMethod> = Reply<M> | ((params: Sent) => Reply<M> | Promise<Reply<M>>)

export interface SentCall {
  method: string
  params: Sent
  token: string
}

export function ok(): Success<null>
export function ok<T>(data: T, msg?: string): Success<T>
export function ok(data: unknown = null, msg = ''): Success<unknown> {
  return { status: true, msg, data }
}
export const refused = (msg: string, data: unknown = null): Failure => ({ status: false, msg, data })

interface Hold {
  method: string
  when: (params: Sent) => boolean
}

/** A GET of the endpoint (an operation whose reply is the same for everyone), or null for a file. */
function readGetCall(req: Received): SentCall | null {
  const url = new URL(req.url, 'http://fake')
  if (url.pathname !== '/api.html') return null
  const params = url.searchParams.get('params')
  return { method: url.searchParams.get('method') ?? '', params: params ? JSON.parse(params) : {}, token: '' }
}

function readCall(req: Received): SentCall {
  if (req.method === 'GET') return readGetCall(req) ?? { method: '', params: {}, token: '' }
  if (String(req.headers['content-type']).startsWith('multipart/form-data')) {
    const field = (name: string) =>
      new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(req.body)?.[1] ?? ''
    const fileName = /name="file"; filename="([^"]*)"/.exec(req.body)?.[1] ?? ''
    return { method: field('method'), params: { fileName }, token: field('token') }
  }
  const { method, token, ...params } = JSON.parse(req.body || '{}') as Sent
  return { method: String(method), params, token: typeof token === 'string' ? token : '' }
}

export function createFakeServer() {
  const answers = new Map<string, Answer<AnyMethod>>()
  const files = new Map<string, number>()
  const failing = new Map<string, number>()
  const calls: SentCall[] = []
  let holds: Hold[] = []
  let held: (() => void)[] = []
  let inFlight = 0
  let lastSeen = 0
  let server: Awaited<ReturnType<typeof startServer>> | null = null

  async function reply(req: Received, res: ServerResponse): Promise<void> {
    if (req.method === 'GET' && !readGetCall(req)) {
      const status = files.get(req.url) ?? 404
      res.writeHead(status, { 'Content-Type': 'image/png' }).end(status === 200 ? 'PNG' : '')
      return
    }
    const sent = readCall(req)
    calls.push(sent)
    const drops = failing.get(sent.method) ?? 0
    if (drops > 0) {
      failing.set(sent.method, drops - 1)
      res.destroy()
      return
    }
    if (holds.some((h) => h.method === sent.method && h.when(sent.params))) {
      await new Promise<void>((resolve) => held.push(resolve))
    }
    const answer = answers.get(sent.method)
    const body = typeof answer === 'function' ? await answer(sent.params) : answer
    json(res, body ?? refused(`no answer for ${sent.method}`))
  }

  return {
    calls,
    get base(): string {
      if (!server) throw new Error('the fake server has not started')
      return server.base
    },
    async start(): Promise<void> {
      server = await startServer(async (req, res) => {
        inFlight += 1
        lastSeen = Date.now()
        try {
          await reply(req, res)
        } finally {
          inFlight -= 1
          lastSeen = Date.now()
        }
      })
      vi.stubEnv('VITE_API_BASE', server.base)
    },
    /** The reply for every call of `method` from now on: a reply, or a function of what was sent. */
    answer<M extends AnyMethod>(method: M, reply: Answer<M>): void {
      answers.set(method, reply as Answer<AnyMethod>)
    },
    /** What was sent with each call of `method`, in order, without the envelope's token and method. */
    sent(method: AnyMethod): Sent[] {
      return calls.filter((c) => c.method === method).map((c) => c.params)
    },
    /** From now on holds back the replies to `method` (those whose parameters `when` picks) until `release`. */
    hold(method: AnyMethod, when: (params: Sent) => boolean = () => true): void {
      holds.push({ method, when })
    },
    /** Lets the replies held so far go; later calls are held as before. */
    release(): void {
      const waiting = held
      held = []
      for (const go of waiting) go()
    },
    /** Holds nothing more, and lets every held reply go. */
    releaseAll(): void {
      holds = []
      this.release()
    },
    /** The next `times` calls of `method` end without a reply: the connection drops. */
    fail(method: AnyMethod, times = 1): void {
      failing.set(method, (failing.get(method) ?? 0) + times)
    },
    /** Serves a picture at `path` (GET) with this status code. */
    file(path: string, status: number): void {
      files.set(path, status)
    },
    /** Waits until no request has been in flight for a while, so that none leaks into the next test. */
    async settle(quiet = 150): Promise<void> {
      while (inFlight > 0 || Date.now() - lastSeen < quiet) await new Promise((r) => setTimeout(r, 20))
    },
    reset(): void {
      holds = []
      answers.clear()
      files.clear()
      failing.clear()
      calls.length = 0
    },
    async close(): Promise<void> {
      vi.unstubAllEnvs()
      await server?.close()
    },
  }
}

export type FakeServer = ReturnType<typeof createFakeServer>

/**
 * The fake server for one test file: started before its tests, emptied after each (held replies let go,
 * the app stopped, toasts and overlay gone), closed at the end.
 */
export function useFakeServer(): FakeServer {
  const server = createFakeServer()
  beforeAll(() => server.start())
  afterEach(async () => {
    server.releaseAll()
    await server.settle()
    stopApp()
    server.reset()
    hideToast()
    hideLoading()
  })
  afterAll(() => server.close())
  return server
}
