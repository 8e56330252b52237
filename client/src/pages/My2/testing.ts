// Test support for the account and user-centre pages: a real HTTP server on 127.0.0.1 that
// answers operations by method string, and the app started on one of the real pages.
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import type { PagePath } from '@/pages'
import { pageComponents } from '@/pageComponents'
import type { PageComponents } from '@/platform'
import { probeComponents, startApp } from '@/test/harness'
import { json, startServer } from '@/test/server'

export type Answer =
  | Record<string, unknown>
  | ((body: Record<string, unknown>) => Record<string, unknown> | Promise<Record<string, unknown>>)

/** The bodies the server received, in order. */
export type Sent = Record<string, unknown>[]

export async function startFakeServer() {
  const answers = new Map<string, Answer>()
  const files = new Map<string, number>()
  const server = await startServer(async (req, res) => {
    if (req.method === 'GET') {
      const status = files.get(req.url) ?? 404
      res.writeHead(status, { 'Content-Type': 'image/png' }).end(status === 200 ? 'PNG' : '')
      return
    }
    const body = JSON.parse(req.body || '{}') as Record<string, unknown>
    const answer = answers.get(String(body.method))
    if (!answer) return json(res, { status: false, msg: `unknown ${String(body.method)}`, data: null })
    json(res, typeof answer === 'function' ? await answer(body) : answer)
  })
  vi.stubEnv('VITE_API_BASE', server.base)
  return {
    answer(method: string, reply: Answer) {
      answers.set(method, reply)
    },
    /** Serves a picture at `path` (GET) with this status code. */
    file(path: string, status: number) {
      files.set(path, status)
    },
    base: server.base,
    reset() {
      answers.clear()
      files.clear()
      server.received.length = 0
    },
    /** The bodies of the calls of one method. */
    sent(method: string): Sent {
      return server.received.map((r) => JSON.parse(r.body)).filter((b) => b.method === method)
    },
    async close() {
      vi.unstubAllEnvs()
      await server.close()
    },
  }
}

const others: PagePath[] = [
  'pages/Home2/Home',
  'pages/Shop2/Shop',
  'pages/Order/Order',
  'pages/My/Pay',
  'pages/Detail/InfoDetail',
  'pages/Admin/Admin',
]

/** Starts the app at `url` with the real components of `real` and probes for the pages they lead to. */
export async function openPage(url: string, real: PagePath[]) {
  const components: PageComponents = probeComponents(others.filter((p) => !real.includes(p)))
  for (const p of real) components[p] = pageComponents[p]
  const started = await startApp({ components, url })
  await shown()
  return started
}

/** The page on top, once its component has been loaded and drawn. */
export function topPage(): HTMLElement {
  const sections = [...document.querySelectorAll<HTMLElement>('section.page')].filter(
    (s) => s.style.display !== 'none',
  )
  const top = sections.at(-1)
  if (!top) throw new Error('no page is shown')
  return top
}

/** Waits until the page on top has drawn its component. */
export async function shown(): Promise<HTMLElement> {
  await flushPromises()
  return vi.waitFor(() => {
    const body = topPage().querySelector('.page__body')
    if (!body?.firstElementChild) throw new Error('the page has not been drawn yet')
    return topPage()
  })
}

export const ok = (data: unknown = null, msg = '') => ({ status: true, msg, data })
export const fail = (msg: string, data: unknown = null) => ({ status: false, msg, data })
