/*
 * Runs uploadImage against a local server that answers with whatever `reply` holds when the
 * request arrives. So each case sets `reply` first, then checks the request the server recorded or
 * the result uploadImage made of the answer. The server and the stubbed base address are shared by
 * all cases.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { json, startServer } from '@/test/server'
import { set } from './db'
import { uploadImage } from './upload'

let server: Awaited<ReturnType<typeof startServer>>
let reply: unknown = null

beforeAll(async () => {
  server = await startServer((_req, res) => json(res, reply))
  vi.stubEnv('VITE_API_BASE', server.base)
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await server.close()
})

it('sends the picture as the multipart field file with method and the session token', async () => {
  set('token', 'tok-9')
  reply = { status: true, msg: '', data: { url: 'http://127.0.0.1/uploads/a.png' } }
  const result = await uploadImage(
    new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    'a.png',
  )
  expect(result).toEqual({ ok: true, url: 'http://127.0.0.1/uploads/a.png' })
  const req = server.received.at(-1)!
  expect(req.url).toBe('/api.html')
  expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  expect(req.body).toMatch(/name="method"\r\n\r\nimages\.upload\r\n/)
  expect(req.body).toMatch(/name="token"\r\n\r\ntok-9\r\n/)
  expect(req.body).toMatch(/name="file"; filename="a\.png"/)
})

// The refusal keeps the server's own `msg`. The other two rows have no usable one: 'oops' carries
// no fields, and an empty `msg` counts as none, so both end in the general text.
it.each([
  ['a refusal, with its reason', { status: false, msg: '请先登录', data: 14006 }, '请先登录'],
  ['a reply that is not an envelope', 'oops', '图片上传失败，请稍后再试'],
  ['an envelope without address', { status: true, msg: '', data: {} }, '图片上传失败，请稍后再试'],
])('delivers no address for %s', async (_name, body, error) => {
  reply = body
  expect(await uploadImage(new Blob(['x']), 'x.png')).toEqual({ ok: false, error })
})
