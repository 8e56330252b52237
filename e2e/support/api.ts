// Calls the running server as the client does, for journeys that need to know or set up what the
// screens will show.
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

/**
 * Logs in by SMS code through the server and returns the session token; once per mobile and server
 * in a worker, since codes are rationed.
 */
export async function logIn(request: APIRequestContext, mobile: string, baseURL: string): Promise<string> {
  const key = `${baseURL} ${mobile}`
  const known = tokens.get(key)
  if (known) return known
  await ask(request, 'user.sms', { mobile, code: 'login' })
  const token = await ask(request, 'user.smslogin', { mobile, code: await smsCode(mobile, 'login') })
  tokens.set(key, token)
  return token
}

/** Opens the app at `path` with the session stored the way the client's storage keeps it. */
export async function openAs(page: Page, token: string, path = '/wap/'): Promise<void> {
  await page.goto('/wap/')
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.goto(path)
}
