// Calls sent as a multipart form (picture uploads): its text fields and its one `file` part, read as the
// body of the call by a content type parser. A plugin would do the same through hooks that every call,
// JSON or not, passes through.
import type { IncomingHttpHeaders } from 'node:http'
import type { Readable } from 'node:stream'
import { Busboy, type BusboyHeaders, type BusboyInstance } from '@fastify/busboy'
import { UploadedFile } from '../domain/uploads.js'

/** Why a form was refused; `statusCode` below 500 marks it as the sender's fault. */
export class FormRefused extends Error {
  readonly statusCode = 400
  constructor(readonly code: 'FORM_FILE_TOO_LARGE' | 'FORM_BROKEN') {
    super(code === 'FORM_FILE_TOO_LARGE' ? 'the file is over the size limit' : 'the form cannot be read')
  }
}

const LIMITS = { files: 1, fields: 20, fieldSize: 4096 }

/**
 * The form's fields by name (the last of a name counts), with `file` an UploadedFile when the form held a
 * `file` part. A form over the limits, cut off or without a boundary is refused; a file over `maxBytes` is
 * refused as soon as it passes the limit, leaving the rest of the body unread for the caller to drain.
 */
export function readForm(
  headers: IncomingHttpHeaders,
  body: Readable,
  maxBytes: number,
): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    let form: BusboyInstance
    try {
      form = new Busboy({ headers: headers as BusboyHeaders, limits: { ...LIMITS, fileSize: maxBytes } })
    } catch {
      reject(new FormRefused('FORM_BROKEN'))
      return
    }
    const fields = new Map<string, unknown>()
    let file: UploadedFile | undefined
    let sawData = false
    let settled = false
    const refuse = (code: FormRefused['code']) => {
      if (settled) return
      settled = true
      body.unpipe(form)
      reject(new FormRefused(code))
    }

    form.on('field', (name: string, value: string) => {
      if (name !== 'file') fields.set(name, value)
    })
    form.on('file', (name: string, stream: Readable) => {
      if (name !== 'file') {
        stream.resume()
        return
      }
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('limit', () => {
        stream.resume()
        refuse('FORM_FILE_TOO_LARGE')
      })
      stream.on('end', () => {
        if (!settled) file = new UploadedFile(Buffer.concat(chunks))
      })
    })
    for (const limit of ['filesLimit', 'fieldsLimit']) form.on(limit, () => refuse('FORM_BROKEN'))
    const finish = () => {
      if (settled) return
      settled = true
      if (file) fields.set('file', file)
      resolve(Object.fromEntries(fields))
    }
    form.on('error', (error: Error) => {
      // An empty body is an empty form: the call then names no method.
      if (!sawData && error.message === 'Unexpected end of multipart data') finish()
      else refuse('FORM_BROKEN')
    })
    form.on('finish', finish)
    body.once('data', () => (sawData = true))
    body.on('error', () => refuse('FORM_BROKEN'))
    body.pipe(form)
  })
}
