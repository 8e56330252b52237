/*
 * Runs goodsIntro on small HTML strings, one rule to a row, and compares the whole result. Several
 * inputs open with a stray closing paragraph tag: the function removes the first one it finds, so
 * this spares the markup under test. FIT has to match the inserted style character for character,
 * and an upper-case IMG comes out in lower case because the tag's start is rewritten.
 */
import { describe, expect, it } from 'vitest'
import { goodsIntro } from './goodsIntro'

const FIT = 'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"'

describe('goodsIntro', () => {
  it.each([
    [
      'drops the wrapper paragraph and gives pictures the fitting style',
      '<p style=\'overflow:hidden\'><img src="a.png" width="750" height=\'300\'/></p><p>好物</p>',
      `<img ${FIT} src="a.png"/><p>好物</p>`,
    ],
    ['loses the first "</p>" even without the wrapper', '<p>一</p><p>二</p>', '<p>一<p>二</p>'],
    [
      'takes style, width and height out of every picture, whatever the case',
      '<IMG STYLE="width:20px" Width=\'9\' src="b.png">x</p>',
      `<img ${FIT} src="b.png">x`,
    ],
    [
      'caps widths in double-quoted styles, also the tail of max-width',
      '</p><div style="width:300px;max-width:500px;color:red;">a</div>',
      '<div style="max-width:100%;max-max-width:100%;color:red;">a</div>',
    ],
    ['turns the entities back into tags', '</p>&lt;b&gt;粗&lt;/b&gt; &quot;引&quot;', '<b>粗</b> "引"'],
    ['removes self-closing line breaks only', '</p>一<br/>二<br />三<br>四', '一二三<br>四'],
  ])('%s', (_case, intro, expected) => {
    expect(goodsIntro(intro)).toBe(expected)
  })
})
