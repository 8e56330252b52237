/*
 * Runs request against a local server that records what reaches it, with replies planted in
 * window.__earlyReads beforehand. The record shows whether an answer came from the planted reply
 * or the network.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { json, startServer } from '@/test/server'
import { request } from './http'

type EarlyReads = Record<string, Promise<{ status: number; text: string; headers: [string, string][] }>>
const page = window as { __earlyReads?: EarlyReads }

describe('a reply that index.html started reading', () => {
  let server: Awaited<ReturnType<typeof startServer>>
  beforeAll(async () => {
    server = await startServer((req, res) => json(res, { from: 'network', url: req.url }))
  })
  afterAll(() => server.close())
  // Both the window entry and the server outlive a test, so leftovers would distort the next
  // test's counts.
  afterEach(() => {
    delete page.__earlyReads
    server.received.length = 0
  })

  it('answers the first GET of its address without a request; the next one goes to the network', async () => {
    const url = `${server.base}api.html?method=feed`
    // The key must be the absolute address, because request resolves its URL before the lookup.
    page.__earlyReads = {
      [url]: Promise.resolve({ status: 200, text: '{"from":"early"}', headers: [['etag', '"1"']] }),
    }
    const first = await request({ url })
    expect(first).toEqual({ statusCode: 200, data: { from: 'early' }, header: { etag: '"1"' } })
    expect(server.received).toHaveLength(0)

    // The first call deleted the entry, so this one finds nothing planted.
    const second = await request({ url })
    expect(second.data).toEqual({ from: 'network', url: '/api.html?method=feed' })
    expect(server.received).toHaveLength(1)
  })

  it('is asked again when the early read failed, and leaves other addresses to the network', async () => {
    const failed = `${server.base}api.html?method=feed`
    page.__earlyReads = { [failed]: Promise.reject(new TypeError('Failed to fetch')) }
    // Marks the rejection as handled; request still sees it through the original promise.
    page.__earlyReads[failed].catch(() => {})
    expect((await request({ url: failed })).data).toEqual({ from: 'network', url: '/api.html?method=feed' })
    expect((await request({ url: `${server.base}other` })).data).toEqual({ from: 'network', url: '/other' })
    expect(server.received.map((r) => r.url)).toEqual(['/api.html?method=feed', '/other'])
  })
})
