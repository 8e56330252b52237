/*
 * Exercises the server's single entry, api.html, over real HTTP with small operations defined
 * here, each made to behave in one way: echo its parameters, refuse, crash, wait or be cacheable.
 * One Registry holds them for a test server that the blocks share, except for the closing test,
 * which stops a server of its own. Calls go through fetch or a raw socket where headers, status or
 * exact bytes matter, and through server.call where the decoded envelope is enough. Failures too
 * are expected as an envelope of status, msg and data, with HTTP status 200 where the status is
 * checked.
 */
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { z } from 'zod'
import { Refusal } from '../src/domain/refusal.js'
import { defineOperation } from '../src/rpc/operation.js'
import { int, optionalInt, optionalText, paging, text } from '../src/rpc/params.js'
import { Registry } from '../src/rpc/registry.js'
import { startTestServer, type TestServer } from './helpers/server.js'

/**
 * Answers its parsed parameters as data, so a test can read off what validation let through,
 * converted or filled in. count is the one required field; having no cacheFor, the operation also
 * serves as the one that GET must refuse.
 */
const echo = defineOperation({
  method: 'test.echo',
  auth: 'anyone',
  params: z.object({
    ...paging,
    title: optionalText({ label: '标题', max: 5 }),
    count: int({ label: '数量', min: 0 }),
  }),
  run: (params) => ({ data: params, msg: 'echoed' }),
})
const refuse = defineOperation({
  method: 'test.refuse',
  auth: 'anyone',
  params: z.object({}),
  run: () => {
    throw new Refusal('余额不足', { need: 5 })
  },
})
/**
 * Needs a valid name, so a call has to pass one to get as far as the throw. The error text stands
 * for what must not reach the caller.
 */
const crash = defineOperation({
  method: 'test.crash',
  auth: 'anyone',
  params: z.object({ name: text({ label: '名称' }) }),
  run: () => {
    throw new Error('secret detail from the database driver')
  },
})
/**
 * Queries the database so that calls take a real asynchronous step while the server is closing. An
 * empty users table gives 0, which still counts as a successful reply.
 */
const reads = defineOperation({
  method: 'test.reads',
  auth: 'anyone',
  params: z.object({}),
  run: async (_params, ctx) => {
    const row = await ctx.db.selectFrom('users').select('id').executeTakeFirst()
    return { data: row?.id ?? 0 }
  },
})
/**
 * size is a bare zod number without a label, next to a labelled page, so a wrong or missing size
 * has no field name to put in the message.
 */
const plainZod = defineOperation({
  method: 'test.plainZod',
  auth: 'anyone',
  params: z.object({ size: z.number(), page: optionalInt(1, { label: '页码' }) }),
  run: () => ({ data: null }),
})
// A parameter check that waits (as one asking the database would), beside the checks that do not.
const waits = defineOperation({
  method: 'test.waits',
  auth: 'anyone',
  params: z
    .object({ name: text({ label: '名称' }) })
    .refine(async ({ name }) => Promise.resolve(name !== '已有'), { message: '名称已被占用' }),
  run: async ({ name }) => Promise.resolve({ data: name }),
})

/**
 * The one operation on the shared server with cacheFor, and so the one that GET accepts. size sets
 * the length of the reply: 城 takes 3 bytes in UTF-8, so 10 gives 30 bytes of text and 20000 gives
 * 60,000, which puts the compression tests well apart.
 */
const shared = defineOperation({
  method: 'test.shared',
  auth: 'anyone',
  cacheFor: 60,
  params: z.object({ size: int({ label: '长度', min: 0, max: 100000 }) }),
  run: ({ size }) => ({ data: { text: '城'.repeat(size) } }),
})

let server: TestServer
beforeAll(async () => {
  server = await startTestServer({ registry: new Registry([echo, refuse, crash, plainZod, waits, shared]) })
})
afterAll(() => server.close())

/**
 * Sends the body exactly as given, without encoding it, so malformed input can be tried. The reply
 * is kept as text because parsing it would lose the raw form that the key order test looks at.
 */
async function post(body: BodyInit | undefined, contentType?: string) {
  const response = await fetch(`${server.baseUrl}api.html`, {
    method: 'POST',
    headers: contentType ? { 'Content-Type': contentType } : {},
    body,
  })
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() }
}

describe('the envelope', () => {
  // The text/plain row holds a body that would be a good call as JSON, so its content type alone
  // is the reason for the refusal. Even these calls get HTTP 200 with an envelope, so a client
  // needs just one way to read a failure.
  it.each([
    ['a body that is not JSON', '{"method": "test.echo",', 'application/json'],
    ['an array body', '[{"method":"test.echo"}]', 'application/json'],
    ['a JSON text', '"test.echo"', 'application/json'],
    ['JSON null', 'null', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a wrong content type', '{"method":"test.echo","count":1}', 'text/plain'],
    ['a form body', 'method=test.echo', 'application/x-www-form-urlencoded'],
    ['no content type', undefined, undefined],
  ])('refuses %s with an envelope', async (_case, body, contentType) => {
    const reply = await post(body, contentType)
    expect(reply.status).toBe(200)
    expect(reply.type).toMatch(/^application\/json/)
    expect(JSON.parse(reply.text)).toEqual({ status: false, msg: '请求格式不正确', data: null })
  })

  // The title alone has 1,048,576 characters, exactly 1 MiB, and the JSON around it takes the body
  // over the limit.
  it('refuses a body over 1 MiB', async () => {
    const reply = await post(
      JSON.stringify({ method: 'test.echo', title: 'x'.repeat(1024 * 1024) }),
      'application/json',
    )
    expect(reply.status).toBe(200)
    expect(JSON.parse(reply.text)).toEqual({ status: false, msg: '请求内容过大', data: null })
  })

  // A multipart body written by hand; its boundary, b, must match the one in the Content-Type of
  // the case below. images.upload is not registered on this server, yet the expected answer is
  // about the size of the picture.
  const form = (file: string) =>
    `--b\r\nContent-Disposition: form-data; name="method"\r\n\r\nimages.upload\r\n` +
    `--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n${file}\r\n--b--\r\n`
  it.each([
    [
      'a JSON body over 1 MiB',
      'application/json',
      JSON.stringify({ title: 'x'.repeat(6 << 20) }),
      '请求内容过大',
    ],
    ['a picture over 5 MiB', 'multipart/form-data; boundary=b', form('x'.repeat(6 << 20)), '图片不能超过5MB'],
  ])(
    'refuses %s only once it has all arrived, keeping the connection for the next call',
    async (_case, type, body, refusal) => {
      // A raw socket that sends the whole request before it reads, as some phone HTTP stacks do: answered
      // and closed early, its writes would fail with EPIPE before it ever read the refusal.
      const { port } = new URL(server.baseUrl)
      // Both bodies carry 6 << 20 = 6,291,456 characters of filler, over the 1 MiB limit for JSON
      // and the 5 MiB limit for a picture alike.
      const socket = connect(Number(port), '127.0.0.1')
      await new Promise((resolve) => socket.once('connect', resolve))
      let answer = ''
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')))
      // Settles when the socket has taken the data, and rejects on a write error, so a connection
      // closed early by the server fails the test here.
      const write = (data: string | Buffer) =>
        new Promise<void>((resolve, reject) =>
          socket.write(data, (error) => (error ? reject(error) : resolve())),
        )
      await write(
        `POST /api.html HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
      )
      // Slicing by character matches the Content-Length in bytes because both bodies are plain
      // ASCII. The filler makes 24 pieces of 256 KiB and the text around it a 25th; waiting for
      // each leaves the server time to hang up early if it were going to.
      for (let at = 0; at < body.length; at += 256 * 1024) await write(body.slice(at, at + 256 * 1024))
      await expect.poll(() => answer).toContain(refusal)
      // HTTP/1.1 keeps a connection open unless one side says otherwise, so the absence of this
      // header is what lets the next call reuse it.
      expect(answer.toLowerCase()).not.toContain('connection: close')
      socket.destroy()
    },
  )

  // The array would turn into the text "test.echo" if it were used as a key, and constructor is
  // found on plain objects through their prototype. Both must miss, so the lookup may rely neither
  // on coercion nor on inherited properties.
  it.each([
    ['an unknown method', { method: 'user.nothing' }],
    ['no method', {}],
    ['a method that is not text', { method: ['test.echo'] }],
    ['a method in another case', { method: 'TEST.ECHO' }],
    ['an inherited property name', { method: 'constructor' }],
  ])('answers %s with “不支持的操作”', async (_case, body) => {
    const reply = await post(JSON.stringify(body), 'application/json')
    expect(JSON.parse(reply.text)).toEqual({ status: false, msg: '不支持的操作', data: null })
  })

  // toEqual ignores the order of keys, so the order is checked separately, on the parsed keys and
  // on the raw text. The charset in the content type must not get in the way either.
  it('keeps the keys in the order status, msg, data', async () => {
    const reply = await post(
      JSON.stringify({ method: 'test.echo', count: 1 }),
      'application/json; charset=utf-8',
    )
    expect(Object.keys(JSON.parse(reply.text))).toEqual(['status', 'msg', 'data'])
    expect(reply.text.startsWith('{"status":true,"msg":"echoed","data":')).toBe(true)
  })

  it('hides unexpected errors behind a generic message', async () => {
    const reply = await server.call('test.crash', { name: 'x' })
    expect(reply).toEqual({ status: false, msg: '服务器繁忙，请稍后再试', data: null })
  })

  it('answers a Refusal with its message and data', async () => {
    expect(await server.call('test.refuse')).toEqual({ status: false, msg: '余额不足', data: { need: 5 } })
  })

  // A browser wants the allow-origin header on the actual reply as well as on the preflight, so
  // both are checked.
  it('allows cross-origin calls, including the preflight', async () => {
    const preflight = await fetch(`${server.baseUrl}api.html`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*')
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST')
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type')

    const call = await fetch(`${server.baseUrl}api.html`, {
      method: 'POST',
      headers: { Origin: 'http://elsewhere.test', 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'test.echo', count: 1 }),
    })
    expect(call.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('parameters', () => {
  // Numbers sent as text arrive as numbers ('2' becomes 2), the title is trimmed, and the
  // undeclared extra is dropped rather than refused.
  it('hands the operation validated values, without token and method, ignoring unknown fields', async () => {
    const reply = await server.call('test.echo', {
      page: '2',
      limit: 20,
      count: '3',
      title: ' 二手 ',
      extra: 1,
    })
    expect(reply).toEqual({
      status: true,
      msg: 'echoed',
      data: { page: 2, limit: 20, count: 3, title: '二手' },
    })
  })

  // The name is trimmed before it comes back, so ' 新名 ' is answered as '新名'. The taken name fails
  // the asynchronous refine, whose message is passed on unchanged.
  it('waits for a parameter check that waits, and refuses with its message', async () => {
    expect(await server.call('test.waits', { name: ' 新名 ' })).toEqual({
      status: true,
      msg: '',
      data: '新名',
    })
    expect(await server.call('test.waits', { name: '已有' })).toEqual({
      status: false,
      msg: '名称已被占用',
      data: null,
    })
  })

  // An empty text counts as a missing page and gives the default 1, while count 0 is a real value
  // and must not be mistaken for a missing one.
  it('fills in defaults for missing optional values', async () => {
    const reply = await server.call('test.echo', { count: 0, page: '' })
    expect(reply.data).toEqual({ page: 1, limit: 10, title: '', count: 0 })
  })

  // Number() would turn '1e3' into 1000 and true into 1, so these rows pin down that page takes
  // plain digits. Out of 32-bit range counts as a format error and comes before the minimum:
  // -2147483649 is answered with 格式不正确, not with 不能小于1.
  it.each([
    [{ count: 1, page: 'abc' }, '页码格式不正确'],
    [{ count: 1, page: 1.5 }, '页码格式不正确'],
    [{ count: 1, page: '1e3' }, '页码格式不正确'],
    [{ count: 1, page: true }, '页码格式不正确'],
    [{ count: 1, page: 0 }, '页码不能小于1'],
    [{ count: 1, limit: 1000 }, '每页条数不能大于100'],
    [{ count: 1, title: 123 }, '标题格式不正确'],
    [{ count: 1, title: '一二三四五六' }, '标题不能超过5个字'],
    [{ count: 1, title: '二\u0000手' }, '标题含有不支持的字符'],
    // Beyond a 32-bit column, which PostgreSQL refuses and SQLite would take: refused alike here.
    [{ count: 2147483648 }, '数量格式不正确'],
    [{ count: '99999999999' }, '数量格式不正确'],
    [{ count: 1, page: -2147483649 }, '页码格式不正确'],
    [{}, '缺少数量'],
    [{ count: null }, '缺少数量'],
  ])('refuses %j with "%s"', async (params, msg) => {
    expect(await server.call('test.echo', params)).toEqual({ status: false, msg, data: null })
  })

  it('takes the largest whole number a column holds', async () => {
    expect((await server.call('test.echo', { count: 2147483647 })).data).toMatchObject({ count: 2147483647 })
  })

  it('answers fields of plain zod schemas, which have no label, without naming them', async () => {
    expect((await server.call('test.plainZod', { size: 'big' })).msg).toBe('提交的内容格式不正确')
    expect((await server.call('test.plainZod', {})).msg).toBe('缺少必填内容')
  })

  it('never passes the envelope fields token and method on as parameters', async () => {
    const reply = await server.call('test.echo', { count: 1, token: 'ignored' })
    expect(Object.keys(reply.data as object).sort()).toEqual(['count', 'limit', 'page', 'title'])
  })
})

describe('calls by GET', () => {
  const get = (query: string, headers: Record<string, string> = {}) =>
    fetch(`${server.baseUrl}api.html?${query}`, { headers })
  // A GET carries its parameters as JSON in one params field, where a POST has them beside method:
  // { size: 3 } becomes method=test.shared&params=%7B%22size%22%3A3%7D.
  const query = (method: string, params?: unknown) =>
    new URLSearchParams({ method, ...(params ? { params: JSON.stringify(params) } : {}) }).toString()

  it('answers an operation that is the same for everyone as a POST does, for caches to keep and ask again', async () => {
    const first = await get(query('test.shared', { size: 3 }))
    expect(await first.json()).toEqual(await server.call('test.shared', { size: 3 }))
    expect(first.headers.get('cache-control')).toBe('public, max-age=60')
    const tag = first.headers.get('etag')
    expect(tag).toMatch(/^W\/".+"$/)

    // The same question with the tag gets an empty 304. The same tag sent with size 4 must get a
    // full reply, since the tag stands for the content and not for the operation.
    const again = await get(query('test.shared', { size: 3 }), { 'If-None-Match': tag! })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    const other = await get(query('test.shared', { size: 4 }), { 'If-None-Match': tag! })
    expect(other.status).toBe(200)
    expect(other.headers.get('etag')).not.toBe(tag)
  })

  // %7Bsize decodes to {size, which is not JSON. Two of these rows name the cacheable operation,
  // so no-store has to come from the refusal itself and override its 60 seconds.
  it.each([
    ['no method', ''],
    ['an operation only for POST', query('test.echo', { count: 1 })],
    ['parameters that are not JSON', 'method=test.shared&params=%7Bsize'],
    ['parameters that are a list', query('test.shared', [1])],
  ])('refuses %s, and keeps the refusal out of caches', async (_case, search) => {
    const reply = await get(search)
    expect(await reply.json()).toEqual({ status: false, msg: '请求格式不正确', data: null })
    expect(reply.headers.get('cache-control')).toBe('no-store')
  })

  it('answers a refused parameter as a POST does, and keeps that out of caches too', async () => {
    const reply = await get(query('test.shared', { size: 'many' }))
    expect(await reply.json()).toEqual({ status: false, msg: '长度格式不正确', data: null })
    expect(reply.headers.get('cache-control')).toBe('no-store')
  })
})

describe('compression', () => {
  // Names the encoding explicitly, so the test does not depend on what fetch would offer by
  // itself. fetch unpacks the body but leaves the content-encoding header readable.
  const sizedCall = (size: number, encoding: string) =>
    fetch(`${server.baseUrl}api.html`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': encoding },
      body: JSON.stringify({ method: 'test.shared', size }),
    })

  it.each(['br', 'gzip'])('sends a large reply as %s to a client that takes it', async (encoding) => {
    const reply = await sizedCall(20000, `${encoding}, deflate`)
    expect(reply.headers.get('content-encoding')).toBe(encoding)
    // Without Vary a shared cache could hand a compressed reply to a client that cannot read it.
    expect(reply.headers.get('vary')?.toLowerCase()).toContain('accept-encoding')
    expect(await reply.json()).toEqual({ status: true, msg: '', data: { text: '城'.repeat(20000) } })
  })

  it('sends a small reply, and any reply to a client that takes no compression, as it is', async () => {
    expect((await sizedCall(10, 'br, gzip')).headers.get('content-encoding')).toBeNull()
    const plain = await sizedCall(20000, 'identity')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(((await plain.json()) as { data: { text: string } }).data.text).toHaveLength(20000)
  })
})

describe('the registry', () => {
  // The copy is a different object with the same method, so duplicates have to be found by name
  // and not by identity.
  it('refuses an operation defined twice', () => {
    expect(() => new Registry([echo, refuse, { ...echo }])).toThrow(/test\.echo.*twice/)
  })

  // The cast gets the combination past the compiler, so the Registry has to catch it when
  // constructed. A publicly cached reply meant for one member could otherwise be served to
  // another.
  it('refuses to let caches keep the reply of an operation for members', () => {
    const mine = { ...echo, auth: 'member', cacheFor: 60 } as unknown as typeof echo
    expect(() => new Registry([mine])).toThrow(/test\.echo.*cached/)
  })

  it('lists what it holds', () => {
    expect(new Registry([echo, refuse]).list().map((op) => op.method)).toEqual(['test.echo', 'test.refuse'])
  })
})

describe('closing', () => {
  // Uses its own server, since closing the shared one would break other tests. If close waited for
  // idle keep-alive connections to end, this test would hang until its timeout.
  it('answers the calls in flight and closes, without waiting for their keep-alive connections', async () => {
    const own = await startTestServer({ registry: new Registry([reads]) })
    // Members calling one after another, as screens do, while the server is stopped.
    const callers = Array.from({ length: 10 }, async () => {
      for (;;) {
        const reply = await own.call('test.reads').catch(() => null)
        // The way out of the loop: a failed connection gives null and a refused call has status
        // false. Promise.all below finishes once all ten callers have got here.
        if (!reply?.status) return
      }
    })
    await new Promise((resolve) => setTimeout(resolve, 200))
    await own.close()
    await Promise.all(callers)
  })
})
