// The share poster: a PNG with the platform's name and a QR code of the registration address, drawn
// pixel by pixel (no canvas library) and encoded here.
import { crc32, deflateSync } from 'node:zlib'
import QRCode from 'qrcode'

type Rgb = readonly [number, number, number]

const WIDTH = 600
const HEIGHT = 860
const BRAND: Rgb = [0xe8, 0x4a, 0x3c]
const INK: Rgb = [0x22, 0x22, 0x22]
const GREY: Rgb = [0x88, 0x88, 0x88]
const WHITE: Rgb = [0xff, 0xff, 0xff]

// 5×7 capitals and the few small letters the poster uses; each row is 5 bits, high bit on the left.
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  E: [31, 16, 16, 30, 16, 16, 31],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  N: [17, 25, 21, 19, 17, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  V: [17, 17, 17, 17, 17, 10, 4],
  b: [16, 16, 22, 25, 17, 17, 30],
  e: [0, 0, 14, 17, 31, 16, 14],
  k: [16, 16, 18, 20, 24, 20, 18],
  l: [12, 4, 4, 4, 4, 4, 14],
  o: [0, 0, 14, 17, 17, 17, 14],
  r: [0, 0, 22, 25, 16, 16, 16],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  ' ': [0, 0, 0, 0, 0, 0, 0],
}

class Picture {
  readonly pixels: Buffer
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3)
    this.fill(0, 0, width, height, background)
  }

  fill(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row++) {
      for (let col = Math.max(0, x); col < Math.min(this.width, x + w); col++) {
        const at = (row * this.width + col) * 3
        this.pixels[at] = color[0]
        this.pixels[at + 1] = color[1]
        this.pixels[at + 2] = color[2]
      }
    }
  }

  /** Text centred on the picture, each font pixel drawn as a scale×scale square. */
  text(line: string, y: number, scale: number, color: Rgb): void {
    const advance = 6 * scale
    let x = Math.round((this.width - (line.length * advance - scale)) / 2)
    for (const char of line) {
      const glyph = GLYPHS[char]
      if (!glyph) throw new Error(`the poster font has no "${char}"`)
      glyph.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          if (bits & (16 >> col)) this.fill(x + col * scale, y + row * scale, scale, scale, color)
        }
      })
      x += advance
    }
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height)
    for (let row = 0; row < this.height; row++) {
      // Filter byte 0 (none) before each row.
      this.pixels.copy(raw, row * (this.width * 3 + 1) + 1, row * this.width * 3, (row + 1) * this.width * 3)
    }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** The poster for a registration address: the platform's name above a QR code of the address. */
export function renderPoster(url: string, platformName = 'Vellbrook'): Buffer {
  const picture = new Picture(WIDTH, HEIGHT, WHITE)
  picture.fill(0, 0, WIDTH, 200, BRAND)
  picture.text(platformName, 70, 10, WHITE)

  const qr = QRCode.create(url, { errorCorrectionLevel: 'M' }).modules
  const quiet = 4
  const cell = Math.floor(400 / (qr.size + 2 * quiet))
  const side = cell * (qr.size + 2 * quiet)
  const left = Math.round((WIDTH - side) / 2)
  const top = 260
  picture.fill(left - 6, top - 6, side + 12, side + 12, GREY)
  picture.fill(left, top, side, side, WHITE)
  for (let row = 0; row < qr.size; row++) {
    for (let col = 0; col < qr.size; col++) {
      if (qr.get(row, col))
        picture.fill(left + (col + quiet) * cell, top + (row + quiet) * cell, cell, cell, INK)
    }
  }
  picture.text('SCAN TO JOIN', top + side + 50, 5, INK)
  return picture.png()
}

/** A plain square with one character, for the default avatar and the task icons under public/wap/static/img. */
export function renderBadge(size: number, background: Rgb, letter: string): Buffer {
  const picture = new Picture(size, size, background)
  const scale = Math.max(1, Math.floor(size / 12))
  picture.text(letter, Math.round((size - 7 * scale) / 2), scale, WHITE)
  return picture.png()
}
