/*
 * Runs a real server and talks to it over HTTP to pin down picture uploads: what is accepted, how
 * it is stored and served, what is refused and what a start clears away. Most tests build a list
 * of parts, send it through one helper as a multipart form, and read the JSON envelope that comes
 * back; after a success they often fetch the returned URL to examine the stored bytes. One server
 * and one data folder are shared by the whole run, so folder checks compare against an earlier
 * listing or filter for their own names. The last block starts a second app on the same settings
 * and database to watch the start-up cleanup.
 */
import { mkdir, readdir, utimes, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { crc32 } from 'node:zlib'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import type { Envelope } from '../src/rpc/envelope.js'
import { startTestServer, type TestServer } from './helpers/server.js'

// A real 1×1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
// A real 1×1 GIF.
const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=', 'base64')

// A PNG whose header claims 10000×10000 pixels, with almost no picture data behind it.
const hugePng = (() => {
  // A PNG chunk is the big-endian data length, the type, the data and a checksum. The length
  // counts the data alone, while the checksum covers type and data, which is why those two are
  // joined first. Correct framing leaves the claimed dimensions as the reason for refusal, not a
  // bad checksum.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  // Width goes at offset 0 and height at offset 4, so the file claims 10,000 × 10,000 =
  // 100,000,000 pixels. The whole file is only 65 bytes: 8 of signature, then chunks of 25, 20 and
  // 12.
  header.writeUInt32BE(10_000, 0)
  header.writeUInt32BE(10_000, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const empty = Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', empty),
    chunk('IEND', Buffer.alloc(0)),
  ])
})()

/**
 * Decodes a picture to raw RGBA bytes, so two files are compared by what they show and not by how
 * they are encoded. Forcing an alpha channel gives both sides four bytes per pixel even if only
 * one of them had alpha.
 */
const pixels = (image: Buffer) => sharp(image).ensureAlpha().raw().toBuffer()

/**
 * A part is a text field or a file with its name. The first form allows any name, so the two are
 * told apart by the type of the value, not by the name.
 */
type Part = [name: string, value: string] | [name: 'file', value: Buffer, filename: string, type?: string]

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

async function upload(parts: Part[]): Promise<Envelope> {
  const form = new FormData()
  for (const [name, value, filename, type] of parts) {
    // Parts are appended in list order, which the any-order test depends on. A file given without
    // a type is declared as image/png whatever it holds, so the JPEG and text cases below are sent
    // with a type that doesn't match.
    if (typeof value === 'string') form.append(name, value)
    else form.append(name, new Blob([new Uint8Array(value)], { type: type ?? 'image/png' }), filename)
  }
  // No Content-Type is set by hand, because fetch derives it from the form together with the
  // boundary that separates the parts.
  const response = await fetch(`${server.baseUrl}api.html`, { method: 'POST', body: form })
  // Refusals also arrive with HTTP 200; success or failure is told by the status field of the
  // envelope.
  expect(response.status).toBe(200)
  return (await response.json()) as Envelope
}

describe('images.upload', () => {
  it('stores a real picture, records it and serves it back with its image type', async () => {
    const member = await server.createMember()
    const reply = await upload([
      ['method', 'images.upload'],
      ['token', member.token],
      ['file', png, 'photo.png'],
    ])
    expect(reply).toMatchObject({ status: true, msg: '上传成功' })
    const url = (reply.data as { url: string }).url
    // The stored name is 22 URL-safe characters and an extension, with nothing kept from the name
    // that was sent.
    expect(url).toMatch(new RegExp(`^${server.baseUrl}uploads/[A-Za-z0-9_-]{22}\\.png$`))

    const served = await fetch(url)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    const stored = Buffer.from(await served.arrayBuffer())
    expect(await pixels(stored)).toEqual(await pixels(png))

    const name = url.slice(url.lastIndexOf('/') + 1)
    const row = await server.database.db
      .selectFrom('uploads')
      .selectAll()
      .where('name', '=', name)
      .executeTakeFirst()
    // The recorded size has to match the bytes served, which need not be as many as the bytes
    // sent.
    expect(row).toMatchObject({ user_id: member.id, mime: 'image/png', size: stored.length })
  })

  // A phone photo: taken sideways (orientation 6), with the camera's name and where it was taken.
  const exif = {
    IFD0: { Make: 'QuilletTestCam' },
    IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '36/1 12/1 0/1' },
  }
  // Stored 40 wide and 20 high, with an orientation tag that tells viewers to show it turned by a
  // quarter.
  const photo = (format: 'jpeg' | 'png' | 'webp') =>
    sharp({ create: { width: 40, height: 20, channels: 3, background: '#c33' } })
      .withExif(exif)
      .withMetadata({ orientation: 6 })
      .toFormat(format)
      .toBuffer()

  it.each([
    ['jpeg', 'jpg'],
    ['png', 'png'],
    ['webp', 'webp'],
  ] as const)(
    'keeps no EXIF or GPS of a %s photo, turned upright and in its own format',
    async (format, ext) => {
      const member = await server.createMember()
      const sent = await photo(format)
      // Proves that the sample really carries EXIF; otherwise the checks for its absence further
      // down would pass without showing anything.
      expect((await sharp(sent).metadata()).exif).toBeDefined()
      const reply = await upload([
        ['method', 'images.upload'],
        ['token', member.token],
        ['file', sent, `photo.${ext}`],
      ])
      expect(reply.status).toBe(true)
      const url = (reply.data as { url: string }).url
      expect(url).toMatch(new RegExp(`\\.${ext}$`))
      const stored = Buffer.from(await (await fetch(url)).arrayBuffer())
      // Searches the raw bytes as well, which would catch the camera name even where the metadata
      // reader doesn't report it.
      expect(stored.includes('QuilletTestCam')).toBe(false)
      const meta = await sharp(stored).metadata()
      // Width and height have swapped from 40×20 to 20×40. The turn has to be in the pixels
      // themselves, since the tag that asked for it must be gone.
      expect(meta).toMatchObject({ format, width: 20, height: 40 })
      expect(meta.exif).toBeUndefined()
      expect(meta.orientation).toBeUndefined()
    },
  )

  it('keeps every pixel of a lossless WebP', async () => {
    const member = await server.createMember()
    // The samples run 0, 37, 74 and so on up to 222, then wrap to 3. Neighbours differ this
    // sharply so that a lossy re-encoding would be likely to show up in the exact comparison.
    const noise = Buffer.from(Array.from({ length: 16 * 16 * 3 }, (_, i) => (i * 37) % 256))
    const sent = await sharp(noise, { raw: { width: 16, height: 16, channels: 3 } })
      .webp({ lossless: true })
      .toBuffer()
    const reply = await upload([
      ['method', 'images.upload'],
      ['token', member.token],
      ['file', sent, 'shot.webp', 'image/webp'],
    ])
    const stored = Buffer.from(await (await fetch((reply.data as { url: string }).url)).arrayBuffer())
    expect(await pixels(stored)).toEqual(await pixels(sent))
  })

  it('takes the parts in any order and names the file by its content, not by the name sent', async () => {
    const member = await server.createMember()
    // The file comes before the token and the method, so neither is known yet when its bytes start
    // to arrive. Both its name and its declared type say PNG while the content is a GIF.
    const reply = await upload([
      ['file', gif, 'looks-like.png', 'image/png'],
      ['token', member.token],
      ['method', 'images.upload'],
    ])
    expect(reply.status).toBe(true)
    expect((reply.data as { url: string }).url).toMatch(/\.gif$/)
  })

  // The rows fail for different reasons. Text and an empty file aren't recognised as a picture;
  // the fake JPEG has a plausible start but can't be decoded. The 40 bytes of the cut PNG hold the
  // signature (8), the whole header chunk (25) and 7 bytes of the next chunk. The last row is a
  // valid picture padded with 5 MiB of zeros, so it passes the limit by just the length of the
  // small PNG.
  it.each([
    [
      'a text file named .png',
      Buffer.from('just some text, honestly'),
      '只能上传图片（PNG、JPEG、GIF或WebP格式）',
    ],
    ['an empty file', Buffer.alloc(0), '只能上传图片（PNG、JPEG、GIF或WebP格式）'],
    [
      'a JPEG that holds no picture',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]),
      '图片已损坏或无法识别，请换一张',
    ],
    ['a PNG cut off after its header', png.subarray(0, 40), '图片已损坏或无法识别，请换一张'],
    ['a picture of 100 million pixels', hugePng, '图片尺寸过大，请缩小后再上传'],
    ['a picture over 5 MiB', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), '图片不能超过5MB'],
  ])('refuses %s and stores nothing', async (_case, content, msg) => {
    const member = await server.createMember()
    // Reading a folder that doesn't exist rejects, so that counts as empty. This lets the test run
    // alone, before anything has been stored.
    const before = await readdir(join(server.dataDir, 'uploads')).catch(() => [])
    const reply = await upload([
      ['method', 'images.upload'],
      ['token', member.token],
      ['file', content, 'photo.png'],
    ])
    expect(reply).toEqual({ status: false, msg, data: null })
    expect(await readdir(join(server.dataDir, 'uploads')).catch(() => [])).toEqual(before)
  })

  it('refuses an upload without a valid session', async () => {
    const member = await server.createMember()
    await server.expireSession(member.token)
    // Without an argument the token part is left out altogether, not sent empty. A missing and an
    // unknown token get the same answer, while an expired one has its own message and code.
    const parts = (token?: string): Part[] => [
      ['method', 'images.upload'],
      ...(token === undefined ? [] : [['token', token] as Part]),
      ['file', png, 'photo.png'],
    ]
    expect(await upload(parts())).toEqual({ status: false, msg: '请先登录', data: 14006 })
    expect(await upload(parts('forged'))).toEqual({ status: false, msg: '请先登录', data: 14006 })
    expect(await upload(parts(member.token))).toEqual({
      status: false,
      msg: '登录已过期，请重新登录',
      data: 14007,
    })
  })

  it('asks for the picture when the file part is missing, or when the call came as JSON', async () => {
    const member = await server.createMember()
    const expected = { status: false, msg: '请选择要上传的图片', data: null }
    expect(
      await upload([
        ['method', 'images.upload'],
        ['token', member.token],
      ]),
    ).toEqual(expected)
    // Text under the name file in a JSON call doesn't count as a picture, so the answer is the
    // same as for a missing part.
    expect(await server.call('images.upload', { file: 'iVBORw0KGgo=' }, member.token)).toEqual(expected)
  })
})

describe('broken forms', () => {
  // The first body stops inside its closing boundary, so its only part never ends.
  it.each([
    [
      'a form cut off in the middle',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="method"\r\n\r\nimages.upload\r\n--xy',
    ],
    ['a form without boundary', 'multipart/form-data', 'x'],
  ])('answers %s with an envelope', async (_case, contentType, body) => {
    // Sent with fetch directly, because the upload helper always produces a well-formed form.
    const response = await fetch(`${server.baseUrl}api.html`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    })
    expect(await response.json()).toEqual({ status: false, msg: '请求格式不正确', data: null })
  })

  it('refuses a second file', async () => {
    const member = await server.createMember()
    const form = new FormData()
    form.append('method', 'images.upload')
    form.append('token', member.token)
    form.append('file', new Blob([new Uint8Array(png)]), 'a.png')
    // The second file has a different field name, so the refusal isn't about a repeated name.
    form.append('other', new Blob([new Uint8Array(png)]), 'b.png')
    const response = await fetch(`${server.baseUrl}api.html`, { method: 'POST', body: form })
    expect(await response.json()).toEqual({ status: false, msg: '请求格式不正确', data: null })
  })
})

describe('the uploads folder', () => {
  it.each([
    '/uploads/..%2Fquillet.sqlite',
    '/uploads/%2E%2E%2Fquillet.sqlite',
    '/uploads/../quillet.sqlite',
    '/uploads/missing0000000000000000.png',
  ])('serves nothing but stored pictures: %s', async (path) => {
    // The base URL ends in a slash and each path begins with one, so one is dropped. fetch
    // resolves the plain ../ before sending, so that row asks for /quillet.sqlite; in the rows
    // with %2F the encoded slash doesn't separate segments, and they reach the server as written.
    const response = await fetch(`${server.baseUrl.slice(0, -1)}${path}`)
    expect(response.status).toBe(404)
    expect(response.headers.get('content-type')).not.toMatch(/sqlite|octet/)
  })
})

describe('files that no record names', () => {
  it('are removed at start once an hour old; recorded uploads, posters and recent files stay', async () => {
    const dir = join(server.dataDir, 'uploads')
    await mkdir(dir, { recursive: true })
    const name = (n: number) => `${String(n).repeat(22)}.png`
    const hoursAgo = async (file: string, hours: number) => {
      const at = new Date(Date.now() - hours * 3600_000)
      await utimes(join(dir, file), at, at)
    }
    // Four files cover the cases: 1 has no record and is old, 2 is named by an upload row, 3 only
    // by a poster row, and 4 has no record but is new.
    for (const n of [1, 2, 3, 4]) await writeFile(join(dir, name(n)), png)
    const member = await server.createMember()
    await server.database.db
      .insertInto('uploads')
      .values({
        user_id: member.id,
        name: name(2),
        mime: 'image/png',
        size: png.length,
        created_at: '2026-01-01T00:00:00Z',
      })
      .execute()
    await server.database.db
      .insertInto('posters')
      .values({ user_id: member.id, url: 'x', upload_name: name(3), created_at: '2026-01-01T00:00:00Z' })
      .execute()
    // File 4 keeps its fresh modification time. Files 2 and 3 are made as old as file 1, so only
    // their records can save them.
    for (const n of [1, 2, 3]) await hoursAgo(name(n), 2)

    // Another start of the server on the same data: a process killed mid-upload left name(1) behind.
    const again = await buildApp(server.settings, { database: server.database })
    await again.ready()
    await again.close()
    const mine = [1, 2, 3, 4].map(name)
    // Earlier tests left pictures in the same folder, so the listing is narrowed to these four
    // names.
    const left = (await readdir(dir)).filter((file) => mine.includes(file)).sort()
    expect(left).toEqual([name(2), name(3), name(4)])
  })
})
