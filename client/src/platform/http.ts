// HTTP requests, uploads and downloads over fetch, with per-kind time-outs.

export const JSON_TIMEOUT = 2000
export const UPLOAD_TIMEOUT = 60000
export const DOWNLOAD_TIMEOUT = 60000

export type Headers = Record<string, string>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Headers
  timeout?: number
}

export interface RequestResult<T = unknown> {
  statusCode: number
  data: T
  header: Headers
}

/** Raised for a transport failure: no reply, refused connection, time-out. */
export class TransportError extends Error {
  constructor(
    readonly op: string,
    readonly reason: 'timeout' | 'network',
    detail?: string,
  ) {
    super(`${op}:fail ${reason}${detail ? ` ${detail}` : ''}`)
    this.name = 'TransportError'
  }
}

function headersOf(res: Response): Headers {
  const out: Headers = {}
  res.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

// Runs one exchange (headers and body) under a deadline; every failure becomes a TransportError.
async function exchange<R>(
  op: string,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<R>,
): Promise<R> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    return await read(res)
  } catch (err) {
    if (controller.signal.aborted) throw new TransportError(op, 'timeout')
    throw new TransportError(op, 'network', err instanceof Error ? err.message : String(err))
  } finally {
    clearTimeout(timer)
  }
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v !== undefined) params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const qs = params.toString()
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

/** A reply index.html started reading before the scripts arrived, by its absolute address. */
type EarlyRead = Promise<{ status: number; text: string; headers: [string, string][] }>

/** The early read of this address, once: a later request for it goes to the network. */
function takeEarlyRead(url: string): EarlyRead | undefined {
  const reads = (window as { __earlyReads?: Record<string, EarlyRead> }).__earlyReads
  if (!reads) return undefined
  const key = new URL(url, window.location.href).href
  const read = reads[key]
  delete reads[key]
  return read
}

function parsed<T>(text: string): T | string {
  try {
    return JSON.parse(text) as T
  } catch {
    // Not JSON: the caller gets the text.
    return text
  }
}

// The early read under the request's deadline; undefined when it failed, so the request is sent again.
async function settleEarly(read: EarlyRead, timeout: number) {
  let timer = 0
  const late = new Promise<undefined>((resolve) => (timer = window.setTimeout(resolve, timeout)))
  try {
    return await Promise.race([read, late])
  } catch {
    return undefined
  } finally {
    window.clearTimeout(timer)
  }
}

/** Resolves with any HTTP reply (whatever its status code); rejects with a TransportError. */
export async function request<T = unknown>(options: RequestOptions): Promise<RequestResult<T | string>> {
  const method = options.method ?? 'GET'
  const header: Headers = { ...options.header }
  const timeout = options.timeout ?? JSON_TIMEOUT
  let url = options.url
  let body: BodyInit | undefined
  if (method === 'GET') {
    url = withQuery(url, options.data)
    const early = takeEarlyRead(url)
    const reply = early && (await settleEarly(early, timeout))
    if (reply) {
      return {
        statusCode: reply.status,
        data: parsed<T>(reply.text),
        header: Object.fromEntries(reply.headers),
      }
    }
  } else if (options.data !== undefined) {
    if (typeof options.data === 'string') {
      body = options.data
    } else {
      body = JSON.stringify(options.data)
      if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) {
        header['Content-Type'] = 'application/json'
      }
    }
  }
  const { res, text } = await exchange(
    'request',
    url,
    { method, headers: header, body },
    timeout,
    async (res) => ({
      res,
      text: await res.text(),
    }),
  )
  return { statusCode: res.status, data: parsed<T>(text), header: headersOf(res) }
}

export interface UploadOptions {
  url: string
  file: Blob
  /** Form field name of the file part. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Headers
  timeout?: number
}

export async function uploadFile(options: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  const fileName = options.fileName ?? (options.file instanceof File ? options.file.name : 'image')
  // A named File, so the part carries its file name even where FormData ignores the third argument.
  const part =
    options.file instanceof File && options.file.name === fileName
      ? options.file
      : new File([options.file], fileName, { type: options.file.type })
  form.append(options.name, part, fileName)
  return exchange(
    'uploadFile',
    options.url,
    { method: 'POST', headers: options.header, body: form },
    options.timeout ?? UPLOAD_TIMEOUT,
    async (res) => ({ statusCode: res.status, data: await res.text() }),
  )
}

export async function downloadFile(options: {
  url: string
  header?: Headers
  timeout?: number
}): Promise<{ statusCode: number; tempFilePath: string }> {
  return exchange(
    'downloadFile',
    options.url,
    { headers: options.header },
    options.timeout ?? DOWNLOAD_TIMEOUT,
    async (res) => ({ statusCode: res.status, tempFilePath: URL.createObjectURL(await res.blob()) }),
  )
}

/** The origin that served the client ("https://example.com"). */
export function pageOrigin(): string {
  return window.location.origin
}
