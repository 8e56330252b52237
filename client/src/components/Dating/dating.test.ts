/*
 * Checks the plain functions behind the dating screens on literal inputs, without mounting a
 * component or asking a server. The cases cover option texts, the interest selection, the lines of
 * the partner standard and the number to dial. Several pin the exact order and punctuation,
 * because the screens show these strings as they are returned.
 */
import { describe, expect, it } from 'vitest'
import { dialNumber, parseSelection, partnerLines, rangeChoices, toggleTitle } from './dating'

describe('dating rules', () => {
  it('words age and height ranges for the board and for the partner standard', () => {
    const ages = [
      { id: 3, begin: 20, end: 25 },
      { id: 4, begin: 26, end: 30 },
    ]
    expect(rangeChoices(ages, '-', '岁')).toEqual([
      { id: 3, text: '20-25岁' },
      { id: 4, text: '26-30岁' },
    ])
    expect(rangeChoices([{ id: 9, begin: 160, end: 170 }], '~')).toEqual([{ id: 9, text: '160~170' }])
    expect(rangeChoices(undefined, '-')).toEqual([])
  })

  // Splitting at commas leaves empty strings for leading, doubled and trailing commas, and for
  // empty text; these are dropped, so no blank title gets selected.
  it.each([
    ['旅游,美食', ['旅游', '美食']],
    ['旅游,美食,', ['旅游', '美食']],
    [',旅游,,美食', ['旅游', '美食']],
    ['', []],
    [undefined, []],
  ])('reads the stored interests %j', (text, selection) => {
    expect(parseSelection(text)).toEqual(selection)
  })

  // Membership is checked before the limit, so a full selection can still shrink. Titles are
  // compared whole, which is why '游' is added next to '旅游' instead of removing it.
  it.each([
    ['unchooses a chosen title, keeping the others in order', ['C', 'A', 'B'], 'A', 10, ['C', 'B']],
    ['appends a new title at the end', ['C', 'A'], 'B', 10, ['C', 'A', 'B']],
    ['ignores a new title beyond the limit', ['A', 'B'], 'C', 2, ['A', 'B']],
    ['still unchooses at the limit', ['A', 'B'], 'A', 2, ['B']],
    ['never touches a title that only contains the tapped one', ['旅游'], '游', 10, ['旅游', '游']],
  ])('%s', (_case, selection, title, limit, after) => {
    expect(toggleTitle(selection, title, limit)).toEqual(after)
  })

  it('lists the partner standard as the profile page shows it', () => {
    const lines = partnerLines({
      acf_z_age: '26~28',
      acf_z_height: '171~175cm',
      acf_z_education: '本科',
      acf_z_hunyin: '未婚',
      acf_z_want_child: '想要',
      acf_z_is_smoke: '否',
      acf_z_is_drink: '不限',
      acf_z_has_child: '是',
      acf_z_js_baby: 0,
      acf_z_wage: '5000-8000元',
      acf_z_prov_name: '山东省',
      acf_z_city_name: '泰安市',
      acf_z_zone_name: '肥城市',
      acf_z_label: ['顾家'],
    })
    // The age gets its unit here, while the height is passed through with the unit it already has.
    // Each label keeps a trailing comma, even the last.
    expect(lines).toEqual([
      '26~28岁',
      '171~175cm',
      '本科',
      '婚姻状况:未婚',
      '是否想要小孩:想要',
      '是否接受吸烟:否',
      '是否接受喝酒:不限',
      '有没有小孩:有',
      '是否接受对方有小孩:不接受',
      '对方月收入:5000-8000元',
      '山东省,泰安市,肥城市',
      '顾家,',
    ])
    // Missing fields still produce their line, so the two lines about children stay at indexes 7
    // and 8 even when nothing else is given.
    expect(partnerLines({ acf_z_has_child: '否', acf_z_js_baby: 1 }).slice(7, 9)).toEqual([
      '有没有小孩:没有',
      '是否接受对方有小孩:接受',
    ])
  })

  it('dials the first line of a contact', () => {
    expect(dialNumber('13700000001\n微信号：abc')).toBe('13700000001')
    expect(dialNumber('13700000001')).toBe('13700000001')
  })
})
