// The remote call: one JSON envelope to the endpoint, the shared loading overlay, the session
// expiry rule, and the reply handed to the caller's handler.
import {
  activePageStack,
  getCurrentPages,
  hideLoading,
  hideToast,
  JSON_TIMEOUT,
  reLaunch,
  request,
  showLoading,
  showToast,
} from '@/platform'
import { endpoint } from './config'
import { del, get } from './db'
import { readAddress, readByGet } from './readAddress'

/** A reply of an operation that succeeded: `data` is what the operation answers. */
export interface Success<T> {
  status: true
  msg: string
  data: T
}

/** A refusal: `msg` says why; `data` is whatever the server added (the session-expiry codes, a marker). */
export interface Failure {
  status: false
  msg: string
  data?: unknown
}

export type Envelope<T = unknown> = Success<T> | Failure

export type Params = Record<string, unknown>
export type Handler<T = unknown> = (res: Envelope<T>) => void

export interface CallOptions {
  /** Runs when the call ends without a reply (no network, time-out); the handler is not called then. */
  onNoReply?: () => void
  /** The caller ends the session itself (log-out): an expired-session reply neither toasts nor relaunches. */
  endsSession?: boolean
}

export const SESSION_EXPIRED = [14006, 14007] as const
const OVERLAY_HIDE_DELAY = 1000
const EXPIRY_TOAST_TIME = 1000
const MY_PAGE = 'pages/My2/My'

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The reply body as an envelope; anything but a JSON object is a failed reply without message. */
export function toEnvelope(body: unknown): Envelope {
  if (isObject(body)) return body as unknown as Envelope
  return { status: false, msg: '', data: undefined }
}

function isSessionExpiry(env: Envelope): boolean {
  return env.status === false && (SESSION_EXPIRED as readonly unknown[]).includes(env.data)
}

function onSessionExpired(msg: string): void {
  del('token')
  showToast({ title: msg, icon: 'none', duration: EXPIRY_TOAST_TIME })
  // Only the application that got the answer relaunches (a stopped one, as in a test run, does not),
  // and not when it has been relaunched meanwhile (log-out has already shown the home screen): a
  // relaunch closes every page that was open.
  const stack = activePageStack()
  const open = stack ? [...stack.pages] : []
  setTimeout(() => {
    if (activePageStack() !== stack) return
    if (open.length > 0 && open.every((page) => page.unloaded)) return
    hideToast()
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    if (top && top.path.includes(MY_PAGE)) return
    reLaunch(`/${MY_PAGE}`).catch(() => {})
  }, EXPIRY_TOAST_TIME)
}

/** Calls the remote operation `method`; `handler` gets every reply that arrives, and nothing on a transport failure. */
export function call<T = unknown>(
  method: string,
  params: Params,
  handler: Handler<T>,
  options: CallOptions = {},
): void {
  showLoading({ title: '加载中', mask: false })
  // The caller's fields first, in their order; then token and method, which win over any caller field.
  const body: Params = {}
  for (const [k, v] of Object.entries(params ?? {})) if (k !== 'token' && k !== 'method') body[k] = v

  let exchange: ReturnType<typeof request>
  if (readByGet.has(method)) {
    exchange = request({
      url: readAddress(endpoint(), method, body),
      method: 'GET',
      header: { Accept: 'application/json' },
      timeout: JSON_TIMEOUT,
    })
  } else {
    const stored = get('token')
    body.token = typeof stored === 'string' ? stored : stored === false ? '' : String(stored)
    body.method = method
    exchange = request({
      url: endpoint(),
      method: 'POST',
      data: body,
      header: { Accept: 'application/json', 'Content-Type': 'application/json' },
      timeout: JSON_TIMEOUT,
    })
  }
  exchange.then(
    (res) => {
      const env = toEnvelope(res.data)
      if (isSessionExpiry(env) && !options.endsSession) onSessionExpired(String(env.msg ?? ''))
      try {
        handler(env as Envelope<T>)
      } catch (err) {
        console.error(`${method} handler failed:`, err)
      }
      setTimeout(hideLoading, OVERLAY_HIDE_DELAY)
    },
    () => {
      showLoading({ title: '网络开小差了', mask: false })
      setTimeout(hideLoading, OVERLAY_HIDE_DELAY)
      try {
        options.onNoReply?.()
      } catch (err) {
        console.error(`${method} no-reply handler failed:`, err)
      }
    },
  )
}
