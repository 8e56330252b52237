/*
 * Renders share posters to PNG bytes and inspects the result: pngjs decodes the pixels, jsQR reads
 * the QR code back, and counts of near-matching colours in a horizontal band show whether text was
 * drawn there. Where an invitation detail must or must not change the picture, the encoded bytes
 * of two posters are compared instead. The last cases never render; they ask the font check about
 * each fixed text.
 */
import jsQRModule from 'jsqr'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import {
  POSTER_HEIGHT,
  POSTER_WIDTH,
  posterCanDraw,
  posterTexts,
  renderPoster,
  type PosterInvitation,
} from '../src/domain/usercentre/poster.js'

const jsQR = (jsQRModule as unknown as { default?: typeof jsQRModule.default }).default ?? jsQRModule.default

const address = 'https://vellbrook.example/wap/pages/Login/Register'

/** Pixels in rows [top, bottom) whose colour is close to `rgb`. */
function pixelsLike(image: PNG, rgb: [number, number, number], top: number, bottom: number): number {
  let count = 0
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < image.width; x++) {
      // Four bytes per pixel, row after row: with a width of 100, the pixel at x 2, y 1 starts at
      // (100 + 2) * 4 = 408.
      const at = (y * image.width + x) * 4
      const distance = rgb.reduce((sum, value, i) => sum + Math.abs(image.data[at + i] - value), 0)
      // The three channel differences are summed and alpha is ignored. Against (50, 50, 51), a
      // pixel of (60, 60, 60) is 29 away and counts; white is 614 away and does not.
      if (distance < 60) count++
    }
  }
  return count
}

describe('share poster', () => {
  it.each<[string, PosterInvitation | undefined]>([
    ['without an invitation', undefined],
    ['with an invitation', { nickname: 'Lily', code: '100023' }],
  ])('is a PNG of the poster size whose QR code holds the address, %s', (_, invitation) => {
    const image = PNG.sync.read(renderPoster(address, invitation))
    expect([image.width, image.height]).toEqual([POSTER_WIDTH, POSTER_HEIGHT])
    expect(jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data).toBe(address)
  })

  it('draws the Chinese invitation above the QR code with the shipped font', () => {
    const image = PNG.sync.read(renderPoster(address))
    // The heading's dark ink: with no usable font, resvg would leave the band white.
    expect(pixelsLike(image, [0x32, 0x32, 0x33], 310, 390)).toBeGreaterThan(1500)
  })

  it('adds the inviter and the code in brand blue below the QR code', () => {
    const lowerHalf = (invitation?: PosterInvitation) =>
      pixelsLike(PNG.sync.read(renderPoster(address, invitation)), [0x19, 0x89, 0xfa], 820, 1060)
    // Zero here proves that nothing else in these rows uses the blue, so the count below comes
    // from the invitation alone.
    expect(lowerHalf()).toBe(0)
    expect(lowerHalf({ code: '100023' })).toBeGreaterThan(500)
  })

  it('leaves off a nickname the font cannot draw and escapes one it can', () => {
    const code = '100023'
    // 张三丰 is not in the poster's font: the poster says "好友邀请您加入" as it does without a nickname.
    expect(renderPoster(address, { nickname: '张三丰', code }).equals(renderPoster(address, { code }))).toBe(
      true,
    )
    // A differing image shows that the name was drawn, not dropped like the one above.
    const marked = renderPoster(address, { nickname: 'A&B<C>', code })
    expect(marked.equals(renderPoster(address, { code }))).toBe(false)
  })

  it.each(Object.entries(posterTexts))(
    'has every character of its %s text in the shipped font',
    (_, text) => {
      expect(posterCanDraw(text)).toBe(true)
    },
  )
})
