import { randomBytes } from 'node:crypto'
import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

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
