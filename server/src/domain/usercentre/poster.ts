// The share poster: an SVG layout with a QR code of the registration address, drawn to PNG by resvg
// with the Noto Sans CJK SC cut that the server ships, so it looks the same on machines without CJK fonts.
import { accessSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import QRCode from 'qrcode'
import { packageDir } from '../../settings.js'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1100

/** The lines of the partner programme: who invites, and the code the invitee enters. */
export interface PosterInvitation {
  nickname?: string
  code?: string
}

export const posterTexts = {
  name: 'Vellbrook',
  slogan: '本地生活信息一站找齐',
  invite: '扫码注册，一起发现同城好生活',
  hint: '长按识别二维码，立即加入',
  friend: '好友邀请您加入',
  code: '邀请码：',
} as const

const fontDir = join(packageDir, 'assets/fonts')
const fontFiles = ['Regular', 'Bold'].map((weight) => join(fontDir, `NotoSansCJKsc-${weight}-poster.otf`))
const FONT = 'Noto Sans CJK SC'
// resvg skips a font file it cannot read and draws no text at all: a missing file fails the start instead.
for (const file of fontFiles) accessSync(file)

// The fonts hold only these characters; a nickname with others is left off rather than drawn as boxes.
const glyphs = new Set(readFileSync(join(fontDir, 'poster-glyphs.txt'), 'utf8').replace(/\n/g, ''))

export function posterCanDraw(text: string): boolean {
  return [...text].every((char) => glyphs.has(char))
}

const BRAND = '#1989fa'
const INK = '#323233'
const GREY = '#969799'

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

function text(line: string, y: number, size: number, fill: string, weight = 400, extra = ''): string {
  return (
    `<text x="${POSTER_WIDTH / 2}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${size}" ` +
    `font-weight="${weight}" fill="${fill}" ${extra}>${escapeXml(line)}</text>`
  )
}

/** The QR code as one path of whole-pixel squares, with its quiet zone, inside a square of about `side`. */
function qrCode(url: string, top: number, side: number): { svg: string; bottom: number } {
  const qr = QRCode.create(url, { errorCorrectionLevel: 'M' }).modules
  const quiet = 2
  const cell = Math.floor(side / (qr.size + 2 * quiet))
  const full = cell * (qr.size + 2 * quiet)
  const left = Math.round((POSTER_WIDTH - full) / 2)
  let path = ''
  for (let row = 0; row < qr.size; row++) {
    for (let col = 0; col < qr.size; col++) {
      if (qr.get(row, col)) {
        path += `M${left + (col + quiet) * cell} ${top + (row + quiet) * cell}h${cell}v${cell}h-${cell}z`
      }
    }
  }
  const svg =
    `<rect x="${left}" y="${top}" width="${full}" height="${full}" fill="#ffffff"/>` +
    `<path d="${path}" fill="#1a1a1a" shape-rendering="crispEdges"/>`
  return { svg, bottom: top + full }
}

/** A row of low buildings along the poster's foot. */
function skyline(baseline: number): string {
  const blocks: [number, number, number][] = [
    [0, 60, 70],
    [60, 40, 110],
    [100, 70, 80],
    [170, 30, 140],
    [200, 80, 95],
    [280, 50, 60],
    [330, 36, 125],
    [366, 74, 85],
    [440, 44, 150],
    [484, 66, 70],
    [550, 40, 118],
    [590, 80, 90],
    [670, 34, 132],
    [704, 46, 76],
  ]
  return blocks
    .map(([x, w, h]) => `<rect x="${x}" y="${baseline - h}" width="${w}" height="${h}" rx="4"/>`)
    .join('')
}

function invitationLines(invitation: PosterInvitation | undefined): string[] {
  if (!invitation) return []
  const lines: string[] = []
  const nickname = invitation.nickname?.trim() ?? ''
  const shortName = [...nickname].length > 10 ? `${[...nickname].slice(0, 10).join('')}…` : nickname
  if (shortName && posterCanDraw(shortName)) lines.push(`${shortName} 邀请您加入`)
  else if (nickname || invitation.code) lines.push(posterTexts.friend)
  const code = invitation.code?.trim() ?? ''
  if (code && posterCanDraw(code)) lines.push(`${posterTexts.code}${code}`)
  return lines
}

/**
 * The poster for a registration address: the platform's name, the invitation in Chinese and a QR code of
 * the address; with an invitation, also who invites and the invitation code.
 */
export function renderPoster(url: string, invitation?: PosterInvitation): Buffer {
  const lines = invitationLines(invitation)
  const cardTop = 280
  const heading = text(posterTexts.invite, cardTop + 80, 36, INK, 700)
  const qr = qrCode(url, cardTop + 116, 384)
  const hintY = qr.bottom + 50
  let invitationSvg = ''
  let cardBottom = hintY + 56
  if (lines.length > 0) {
    const boxTop = hintY + 32
    const boxHeight = 36 + lines.length * 46
    invitationSvg =
      `<rect x="110" y="${boxTop}" width="530" height="${boxHeight}" rx="20" fill="#e8f3ff"/>` +
      lines
        .map((line, i) =>
          i === 0 && lines.length > 1
            ? text(line, boxTop + 48, 28, INK)
            : text(line, boxTop + 50 + i * 46, 30, BRAND, 700, 'letter-spacing="1"'),
        )
        .join('')
    cardBottom = boxTop + boxHeight + 32
  }

  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" viewBox="0 0 ${POSTER_WIDTH} ${POSTER_HEIGHT}">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f6fe0"/><stop offset="1" stop-color="#5ab4ff"/></linearGradient>
</defs>
<rect width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" fill="#f2f6fc"/>
<path d="M0 0H${POSTER_WIDTH}V440Q${POSTER_WIDTH / 2} 540 0 440Z" fill="url(#sky)"/>
<circle cx="660" cy="70" r="120" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="60" cy="250" r="80" fill="#ffffff" fill-opacity="0.06"/>
<g fill="${BRAND}" opacity="0.07">${skyline(POSTER_HEIGHT)}</g>
${text(posterTexts.name, 150, 76, '#ffffff', 700, 'letter-spacing="2"')}
${text(posterTexts.slogan, 214, 30, '#ffffff', 400, 'fill-opacity="0.92" letter-spacing="4"')}
<rect x="50" y="${cardTop + 6}" width="650" height="${cardBottom - cardTop}" rx="28" fill="#0f3d7a" fill-opacity="0.08"/>
<rect x="50" y="${cardTop}" width="650" height="${cardBottom - cardTop}" rx="28" fill="#ffffff"/>
${heading}
${qr.svg}
${text(posterTexts.hint, hintY, 26, GREY)}
${invitationSvg}
</svg>`

  const resvg = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT },
  })
  return resvg.render().asPng()
}
