// Calls the running server as the client does, for journeys that need to know or set up what the
// screens will show.
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test'
import type { Operations, ReplyData } from '../../server/src/ops/index.js'
import { smsCode } from './server'

/** The data of a successful reply, as the server's operation declares it; `unknown` for other names. */
type DataOf<M extends string> = M extends keyof Operations ? ReplyData<M> : unknown

export interface Envelope<T = unknown> {
  status: boolean
  msg: string
  data: T
}

/**
 * The operation and parameters of a browser request to the endpoint: in the body of a POST, or in the
 * address of a GET (the operations whose reply is the same for everyone); null for any other request.
 */
export function callIn(request: Request): { method: string; params: Record<string, unknown> } | null {
  const url = new URL(request.url())
  if (url.pathname !== '/api.html') return null
  if (request.method() === 'GET') {
    const params = url.searchParams.get('params')
    return { method: url.searchParams.get('method') ?? '', params: params ? JSON.parse(params) : {} }
  }
  const { method, ...params } = (request.postDataJSON() ?? {}) as Record<string, unknown>
  return { method: String(method), params }
}

/** The whole reply of one operation called with `token` (none by default). */
export async function call<M extends string>(
  request: APIRequestContext,
  method: M,
  params: Record<string, unknown> = {},
  token = '',
): Promise<Envelope<DataOf<M> | unknown>> {
  const res = await request.post('/api.html', { data: { ...params, token, method } })
  return (await res.json()) as Envelope<DataOf<M> | unknown>
}

/** The data of one operation that must succeed. */
export async function ask<M extends string>(
  request: APIRequestContext,
  method: M,
  params: Record<string, unknown> = {},
  token = '',
): Promise<DataOf<M>> {
  const body = await call(request, method, params, token)
  expect(body.status, `${method}: ${body.msg}`).toBe(true)
  return body.data as DataOf<M>
}

const tokens = new Map<string, string>()

/** Where the session of a number on a server is kept for every worker. */
const sharedFile = (key: string) =>
  join(process.env.E2E_SESSIONS_DIR as string, createHash('sha256').update(key).digest('hex'))

function sharedToken(key: string): string | null {
  try {
    return readFileSync(sharedFile(key), 'utf8') || null
  } catch {
    return null
  }
}

/**
 * Logs in by SMS code through the server and returns the session token; once per mobile and server for
 * all workers, since codes are rationed (one per number per minute): a worker refused a code because
 * another is logging the same number in takes that worker's session.
 */
export async function logIn(request: APIRequestContext, mobile: string, baseURL: string): Promise<string> {
  const key = `${baseURL} ${mobile}`
  const known = tokens.get(key) ?? sharedToken(key)
  if (known) {
    tokens.set(key, known)
    return known
  }
  const sent = await call(request, 'user.sms', { mobile, code: 'login' })
  if (!sent.status) {
    for (let waited = 0; waited < 15_000; waited += 100) {
      const theirs = sharedToken(key)
      if (theirs) {
        tokens.set(key, theirs)
        return theirs
      }
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    expect(sent.status, `user.sms: ${sent.msg}`).toBe(true)
  }
  const token = await ask(request, 'user.smslogin', { mobile, code: await smsCode(mobile, 'login') })
  tokens.set(key, token)
  writeFileSync(sharedFile(key), token)
  return token
}

/** Opens the app at `path` with the session stored the way the client's storage keeps it. */
export async function openAs(page: Page, token: string, path = '/wap/'): Promise<void> {
  await page.goto('/wap/')
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.goto(path)
}
