// The back office's one road to the server: the `/api.html` envelope {…params, token, method}, with
// parameter and reply types taken from the server's own operations (types only; nothing of the server is
// bundled). An expired or missing session (14006/14007) hands over to `onSessionEnded`, which sends the
// user to sign in.
import type { z } from 'zod'
import type { Operations, ReplyData } from '@server/ops/index'

export type Method = keyof Operations
export type ParamsOf<M extends Method> = z.input<Operations[M]['params']>
export type ReplyOf<M extends Method> = ReplyData<M>

export interface Success<T> {
  status: true
  msg: string
  data: T
}
export interface Failure {
  status: false
  msg: string
  data?: unknown
}
export type Envelope<T = unknown> = Success<T> | Failure

export const SESSION_CODES: readonly unknown[] = [14006, 14007]
/** Not the phone's key: the same browser may be signed in to the app and to the back office as two people. */
export const TOKEN_KEY = 'quillet-console-token'
const TIMEOUT_MS = 15000

export const token = {
  get: (): string => localStorage.getItem(TOKEN_KEY) ?? '',
  set: (value: string) => localStorage.setItem(TOKEN_KEY, value),
  clear: () => localStorage.removeItem(TOKEN_KEY),
}

type Listener = (msg: string) => void
let sessionEnded: Listener = () => {}
let noReply: () => void = () => {}

/** What to do when the server says the session is gone; the router sets it. */
export function onSessionEnded(listener: Listener): void {
  sessionEnded = listener
}

/** What to do when a call gets no reply (no network, time-out); the app shows a message. */
export function onNoReply(listener: () => void): void {
  noReply = listener
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && typeof (body as Envelope).status === 'boolean'
}

export function isSessionEnd(reply: Envelope): boolean {
  return reply.status === false && SESSION_CODES.includes(reply.data)
}

/** Calls one operation; resolves with its reply, or null when none came. */
export async function call<M extends Method>(
  method: M,
  params: ParamsOf<M>,
): Promise<Envelope<ReplyOf<M>> | null> {
  let body: unknown
  try {
    const response = await fetch('/api.html', {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...params, token: token.get(), method }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    })
    body = await response.json()
  } catch {
    noReply()
    return null
  }
  // A reply that is not an envelope (a proxy's error page) is a refusal without words.
  const reply: Envelope = isEnvelope(body) ? body : { status: false, msg: '服务器繁忙，请稍后再试' }
  if (isSessionEnd(reply)) {
    token.clear()
    sessionEnded(reply.msg)
  }
  return reply as Envelope<ReplyOf<M>>
}
