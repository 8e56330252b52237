/*
 * Checks that excerpts drop tags, collapse whitespace and are cut by length.
 */
import { describe, expect, it } from 'vitest'
import { plainText } from './plainText'

describe('the excerpt of formatted text', () => {
  it.each([
    ['<h3>一、账号</h3><p>请妥善保管</p>', 20, '一、账号请妥善保管'],
    ['<p>一 二</p>\n<p>  三 </p>', 20, '一 二 三'],
    ['<p>欢迎使用本平台</p>', 4, '欢迎使用…'],
    ['<img src="x" onerror="window.hit = 1">', 10, ''],
  ])('of %s is %s', (html, max, text) => {
    expect(plainText(html, max)).toBe(text)
    // The image's onerror would set hit to 1 if parsing ran it.
    expect((window as { hit?: number }).hit).toBeUndefined()
  })
})
