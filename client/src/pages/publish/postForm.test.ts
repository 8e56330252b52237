/*
 * Lays small changes over one complete form and checks which toast `firstMissing` returns, or null
 * if no required field is empty.
 */
import { describe, expect, it } from 'vitest'
import { firstMissing, type PostParams } from './postForm'

const full: PostParams = {
  title: '出售二手自行车',
  address: '新城路8号',
  area: 370983,
  content: '九成新',
  image: [],
  name: '王先生',
  tel: '138',
  type: 3,
}

describe('the checks before sending a post', () => {
  it.each([
    [{ title: '' }, '请填写标题'],
    [{ address: '' }, '请填写联系地址'],
    [{ content: '' }, '请填写内容'],
    [{ name: '' }, '请填写姓名'],
    [{ tel: '' }, '请填写手机号'],
    [{ area: undefined }, '请选择地区'],
    [{ area: 0 }, '请选择地区'],
    [{ area: null }, '请选择地区'],
    // the first empty field wins, whatever follows it
    [{ address: '', content: '', name: '', tel: '', area: undefined }, '请填写联系地址'],
    [{ title: '', address: '' }, '请填写标题'],
    [{ tel: '', area: '' }, '请填写手机号'],
  ] as [Partial<PostParams>, string][])('%o is refused with %s', (change, toast) => {
    // The change overwrites fields of `full`: with `tel` and `area` both empty, the four texts
    // checked earlier pass and the loop stops at `tel`.
    expect(firstMissing({ ...full, ...change })).toBe(toast)
  })

  it('lets a full form through, spaces, any phone text and no pictures included', () => {
    expect(firstMissing(full)).toBeNull()
    expect(firstMissing({ ...full, title: ' ', tel: 'abc', content: '\n' })).toBeNull()
  })
})
