// Malformed values for every parameter of every operation of the real registry: a refusal is in Chinese
// and never names a field, and nothing ends as "服务器繁忙" (PostgreSQL would fail on a NUL or on an
// integer beyond its columns; the suite runs there too).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { z } from 'zod'
import { buildRegistry } from '../src/ops/index.js'
import { messages } from '../src/rpc/errors.js'
import { startTestServer, type TestServer } from './helpers/server.js'

const malformed: [string, unknown][] = [
  ['an object', { $gt: '' }],
  ['a list of lists', [[1]]],
  ['an integer beyond a column', 2147483648],
  ['the same as text', '2147483648'],
  ['a huge integer', 1e20],
  ['a negative one', -2147483649],
  ['a fraction', 1.5],
  ['a NUL character', 'a\u0000b'],
  ['a NUL in a list', ['a\u0000b']],
  ['a very long text', '字'.repeat(20000)],
  ['true', true],
]

const cases = buildRegistry()
  .list()
  .flatMap((op) =>
    Object.keys((op.params as z.ZodObject).shape ?? {}).map((key) => ({ method: op.method, key })),
  )

describe('every parameter of every operation', () => {
  let server: TestServer
  let token: string
  beforeAll(async () => {
    server = await startTestServer()
    token = (await server.createStaff()).token
  })
  afterAll(() => server.close())

  it.each(cases)(
    '$method answers malformed $key in Chinese, without field names',
    async ({ method, key }) => {
      const names = new RegExp(
        `\\b(${cases
          .filter((c) => c.method === method)
          .map((c) => c.key)
          .join('|')})\\b`,
        'i',
      )
      for (const [what, value] of malformed) {
        const reply = await server.call(method, { [key]: value }, token)
        const seen = `${what}: ${reply.msg}`
        expect(reply.msg, seen).not.toBe(messages.serverBusy)
        // A free text takes "2147483648" as it is; what is refused says so in Chinese.
        if (reply.status) continue
        expect(reply.msg, seen).toMatch(/\p{Script=Han}/u)
        expect(reply.msg, seen).not.toMatch(names)
      }
    },
  )
})
