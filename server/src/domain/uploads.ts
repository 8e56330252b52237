import { randomBytes } from 'node:crypto'
import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import { RpcError } from '../rpc/errors.js'
import { WorkQueue, threadPoolSize } from './workQueue.js'

export interface ImageType {
  ext: 'png' | 'jpg' | 'gif' | 'webp'
  mime: string
}

const startsWith = (buf: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => buf[at + i] === b)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** The image type by the file's own first bytes; the name and the declared type are not trusted. */
export function detectImageType(buf: Buffer): ImageType | null {
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: 'png', mime: 'image/png' }
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' }
  if (startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a')))
    return { ext: 'gif', mime: 'image/gif' }
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8))
    return { ext: 'webp', mime: 'image/webp' }
  return null
}

export const imageMimeByExt: Record<ImageType['ext'], string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

export const uploadMessages = {
  undecodable: '图片已损坏或无法识别，请换一张',
  tooManyPixels: '图片尺寸过大，请缩小后再上传',
  busy: '上传人数较多，请稍后再试',
} as const

// Beyond any photo that fits the upload size; decoding more would take hundreds of megabytes.
export const MAX_PICTURE_PIXELS = 50_000_000

// Each picture is decoded once: libvips' operation cache would only hold memory.
sharp.cache(false)

// sharp's work waits for a thread of libuv's pool, as file reads and password hashing do: a quarter of
// the pool at most, so that a flood of uploads never holds up static files or log-ins.
const pictureQueue = new WorkQueue(Math.max(1, Math.floor(threadPoolSize / 4)), 100, uploadMessages.busy)

/** A WebP whose image is stored losslessly (a VP8L chunk at the top level). */
function isLosslessWebp(buf: Buffer): boolean {
  let at = 12
  while (at + 8 <= buf.length) {
    if (buf.toString('latin1', at, at + 4) === 'VP8L') return true
    const size = buf.readUInt32LE(at + 4)
    at += 8 + size + (size % 2)
  }
  return false
}

/**
 * The picture as it is stored: turned upright by its EXIF orientation, then encoded again in its own
 * format without EXIF (GPS included), XMP or comments; the colour profile stays. A picture that cannot be
 * decoded, or one too large to decode safely, is refused.
 */
export function cleanPicture(buffer: Buffer, type: ImageType): Promise<Buffer> {
  return pictureQueue.run(async () => {
    const image = sharp(buffer, {
      autoOrient: true,
      animated: type.ext === 'gif' || type.ext === 'webp',
      failOn: 'error',
      limitInputPixels: MAX_PICTURE_PIXELS,
    }).keepIccProfile()
    const encoded =
      type.ext === 'jpg'
        ? image.jpeg({ quality: 90 })
        : type.ext === 'png'
          ? image.png()
          : type.ext === 'gif'
            ? image.gif()
            : image.webp(isLosslessWebp(buffer) ? { lossless: true } : { quality: 90 })
    try {
      return await encoded.toBuffer()
    } catch (error) {
      const tooLarge = error instanceof Error && /pixel limit/i.test(error.message)
      throw new RpcError(tooLarge ? uploadMessages.tooManyPixels : uploadMessages.undecodable)
    }
  })
}

/** Stored names are ours alone: random base64url plus the detected extension. */
export const storedNamePattern = /^[A-Za-z0-9_-]{22}\.(png|jpg|gif|webp)$/

/** A file part received in a multipart upload, already read into memory within the size limit. */
export class UploadedFile {
  constructor(readonly buffer: Buffer) {}
}

/** The folder of uploaded pictures (DATA_DIR/uploads). */
export class UploadStore {
  constructor(readonly dir: string) {}

  async save(buffer: Buffer, type: ImageType): Promise<string> {
    await mkdir(this.dir, { recursive: true })
    const name = `${randomBytes(16).toString('base64url')}.${type.ext}`
    await writeFile(join(this.dir, name), buffer, { flag: 'wx' })
    return name
  }

  async remove(name: string): Promise<void> {
    if (storedNamePattern.test(name)) await rm(join(this.dir, name), { force: true })
  }

  /** The file's path, or null for any name the store could not have made. */
  pathOf(name: string): string | null {
    return storedNamePattern.test(name) ? join(this.dir, name) : null
  }

  /** The stored files last written before the time, oldest first looked at by name. */
  async filesOlderThan(before: Date): Promise<string[]> {
    const names = await readdir(this.dir).catch(() => [] as string[])
    const old: string[] = []
    for (const name of names.filter((entry) => storedNamePattern.test(entry))) {
      const info = await stat(join(this.dir, name)).catch(() => null)
      if (info?.isFile() && info.mtime < before) old.push(name)
    }
    return old
  }
}

/** "图片不能超过5MB", naming the configured limit. */
export function imageTooLargeMessage(maxBytes: number): string {
  const MiB = 1024 * 1024
  const limit =
    maxBytes % MiB === 0
      ? `${maxBytes / MiB}MB`
      : maxBytes % 1024 === 0
        ? `${maxBytes / 1024}KB`
        : `${(maxBytes / MiB).toFixed(1)}MB`
  return `图片不能超过${limit}`
}
