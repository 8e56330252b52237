// Uploaded pictures are decoded and encoded again before they are kept: upright, and without the EXIF
// (GPS included), XMP or comments that phone photos carry. Apart from uploads.ts, so that what only reads
// stored names (the feed's reader threads among them) never loads libvips.
import sharp from 'sharp'
import { Refusal } from './refusal.js'
import type { ImageType } from './uploads.js'
import { WorkQueue, threadPoolSize } from './workQueue.js'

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
      throw new Refusal(tooLarge ? uploadMessages.tooManyPixels : uploadMessages.undecodable)
    }
  })
}
