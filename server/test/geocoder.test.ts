/*
 * Covers the way from a GPS position to a county: the shift from WGS84 to GCJ-02, the adapter that
 * asks a map service, and the offline index built from shape files. The adapter is tested through
 * user.getAddress on a real test server whose map address points at a local HTTP server. Each
 * adapter test sets the answer that server gives before it makes its call, and the requests
 * received are recorded for checking. The index tests work on temporary directories, and the
 * second load in the first of them depends on the file its first load wrote.
 */
import { copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  buildCountyIndex,
  defaultShapesDir,
  loadCountyIndex,
  saveCountyIndex,
} from '../src/domain/geocoder/county-index.js'
import { wgs84ToGcj02 } from '../src/domain/geocoder/gcj02.js'
import { readyCountyIndex } from '../src/domain/geocoder/offline.js'
import { startTestServer, type TestServer } from './helpers/server.js'

describe('wgs84ToGcj02', () => {
  // Published reference pairs (WGS84 → GCJ-02) of the standard transformation.
  it.each([
    [121.5272106, 31.1774276, 121.531541859215, 31.17530398364597],
    [113.912316, 22.543847, 113.9171764808363, 22.540796131694766],
    [116.377817, 39.911954, 116.38404722455657, 39.91334545536069],
  ])('moves %s, %s', (lon, lat, gcjLon, gcjLat) => {
    const [x, y] = wgs84ToGcj02(lon, lat)
    // Nine digits allow a difference below 0.0000000005 degrees, far less than a millimetre on the
    // ground.
    expect(x).toBeCloseTo(gcjLon, 9)
    expect(y).toBeCloseTo(gcjLat, 9)
  })

  it('leaves points outside China as they are', () => {
    // The shift is defined for China alone, so a point in Paris has to come back exactly, not just
    // closely.
    expect(wgs84ToGcj02(2.35, 48.86)).toEqual([2.35, 48.86])
  })
})

// A local stand-in for Tencent's map web service.
describe('the Tencent map adapter', () => {
  let fake: Server
  // Read when a request arrives, so a test can replace it without restarting either server. It has
  // to be set before the call.
  let answer: (url: URL) => { status?: number; body: unknown; delayMs?: number }
  let requests: URL[]
  let server: TestServer

  beforeAll(async () => {
    fake = createServer((request: IncomingMessage, response) => {
      const url = new URL(request.url ?? '/', 'http://fake')
      requests.push(url)
      const { status = 200, body, delayMs = 0 } = answer(url)
      setTimeout(() => {
        response.writeHead(status, { 'Content-Type': 'application/json' })
        response.end(JSON.stringify(body))
      }, delayMs)
    })
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // test server needs it in its settings.
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve))
    const { port } = fake.address() as AddressInfo
    server = await startTestServer({
      env: {
        TENCENT_MAP_KEY: 'test-key',
        TENCENT_MAP_BASE_URL: `http://127.0.0.1:${port}/`,
        TENCENT_MAP_TIMEOUT_MS: '300',
      },
    })
  })
  afterAll(async () => {
    await server.close()
    // Closing waits for open connections. One kept alive, or one still waiting for the delayed
    // answer, would hold up the end of the suite.
    fake.closeAllConnections()
    await new Promise((resolve) => fake.close(resolve))
  })
  beforeEach(() => {
    requests = []
  })

  // The city is always 青岛市, whatever the adcode. The first test below expects 泰安市 for 370983,
  // which shows that the city is taken from the region tree and not from this reply.
  const reply = (adcode: string, district: string) => ({
    status: 0,
    message: 'query ok',
    result: { ad_info: { nation: '中国', adcode, province: '山东省', city: '青岛市', district } },
  })

  it('asks with the GCJ-02 location and the key, and answers the county from the region tree', async () => {
    answer = () => ({ body: reply('370983', '肥城市') })
    expect(await server.call('user.getAddress', { lon: 116.77, lat: 36.18 })).toEqual({
      status: true,
      msg: '',
      data: { ad_info: { district: '肥城市', adcode: 370983, city: '泰安市', province: '山东省' } },
    })
    const [lon, lat] = wgs84ToGcj02(116.77, 36.18)
    expect(requests[0].pathname).toBe('/ws/geocoder/v1/')
    expect(requests[0].searchParams.get('key')).toBe('test-key')
    // The service wants latitude first, the reverse of the order wgs84ToGcj02 returns, with six
    // decimals.
    expect(requests[0].searchParams.get('location')).toBe(`${lat.toFixed(6)},${lon.toFixed(6)}`)
  })

  it('maps an id the tree no longer has to the county of the same name in that city', async () => {
    // The reply carries the old id 370282 and the old name 即墨市, while the tree has 即墨区 under
    // 370215. The match therefore has to work although the last character differs, and it uses the
    // city to narrow the search.
    answer = () => ({ body: reply('370282', '即墨市') })
    const result = await server.call('user.getAddress', { lon: 120.45, lat: 36.39 })
    expect(result.data).toEqual({
      ad_info: { district: '即墨区', adcode: 370215, city: '青岛市', province: '山东省' },
    })
  })

  it.each([
    [
      'a point in no county',
      () => ({ body: { status: 0, result: { ad_info: { adcode: '', district: '' } } } }),
    ],
    ['a reply without ad_info', () => ({ body: { status: 0, result: {} } })],
  ])('answers “未能识别所在地区” for %s', async (_case, fakeAnswer) => {
    answer = fakeAnswer
    expect(await server.call('user.getAddress', { lon: 123.5, lat: 35 })).toEqual({
      status: false,
      msg: '未能识别所在地区',
      data: null,
    })
  })

  // Three different failures end in one message: a non-zero status inside an HTTP 200 reply, an
  // HTTP 502, and an answer after 1000 ms where the time-out is 300 ms.
  it.each([
    ['a refused key', () => ({ body: { status: 311, message: 'key格式错误' } })],
    ['an HTTP error', () => ({ status: 502, body: {} })],
    ['no answer within the time-out', () => ({ body: reply('370983', '肥城市'), delayMs: 1000 })],
  ])('answers that the service is unavailable for %s', async (_case, fakeAnswer) => {
    answer = fakeAnswer
    expect(await server.call('user.getAddress', { lon: 116.77, lat: 36.18 })).toEqual({
      status: false,
      msg: '定位服务暂不可用，请稍后再试',
      data: null,
    })
  })
})

describe('the county index kept as a file', () => {
  let shapes: string
  let dataDir: string
  beforeAll(async () => {
    // The shapes of one city, so that the index is made in a moment.
    shapes = await mkdtemp(join(tmpdir(), 'quillet-shapes-'))
    await copyFile(join(defaultShapesDir(), 'shan1_dong1_tai4_an1.geojson'), join(shapes, 'taian.geojson'))
    dataDir = await mkdtemp(join(tmpdir(), 'quillet-data-'))
  })
  afterAll(async () => {
    await rm(shapes, { recursive: true, force: true })
    await rm(dataDir, { recursive: true, force: true })
  })

  it('is made once into DATA_DIR and read from there on the next start, without the shapes', async () => {
    const missing = join(dataDir, 'no-such-file')
    // With no ready-made file at builtPath, the index has to be built from the shapes and is then
    // saved in dataDir.
    const made = await readyCountyIndex({ dataDir, builtPath: missing, shapesDir: shapes })
    const [x, y] = wgs84ToGcj02(116.77, 36.18)
    // The index is searched in GCJ-02, so the GPS point is converted first.
    expect(made.find(x, y)).toBe(370983)
    expect(made.size).toBe(6)

    // Now the shapes are missing as well, which leaves the file saved by the call above as the one
    // source.
    const kept = await readyCountyIndex({ dataDir, builtPath: missing, shapesDir: missing })
    expect(kept.find(x, y)).toBe(370983)
    expect(kept.adcodes).toEqual(made.adcodes)
    // Comparing the whole contents finds losses in saving and loading that a single lookup could
    // miss.
    expect(kept.points).toEqual(made.points)
  })

  it('is not used when it was made from other shapes or is damaged', async () => {
    const index = await buildCountyIndex(shapes)
    const path = join(dataDir, 'other.bin')
    // The text is stored with the index and has to match on loading. A load that names no text of
    // its own therefore answers null here, while one that names the same text succeeds.
    await saveCountyIndex(index, path, 'format 1; other shapes')
    expect(await loadCountyIndex(path)).toBeNull()
    expect(await loadCountyIndex(path, 'format 1; other shapes')).not.toBeNull()
    // Keeps the first 1000 bytes. The matching text is passed below, so that the cut, not a
    // mismatch, is what makes the load answer null.
    await writeFile(path, (await readFile(path)).subarray(0, 1000))
    expect(await loadCountyIndex(path, 'format 1; other shapes')).toBeNull()
  })
})
