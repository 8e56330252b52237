import { describe, expect, it } from 'vitest'
import { datingCatalogue, datingForm } from '@/test/datingFixtures'
import { basicFormState, basicParams, fillBasicForm } from './basicForm'
import { standardParams, standardRows, storedPicks } from './standardForm'

const untouchedTexts = {
  acf_avatar: '',
  acf_nickname: '',
  acf_sex: 1,
  acf_weight: '',
  acf_height: '',
  acf_jiguan: '',
  acf_ethnic: '',
  acf_address: '',
  acf_weixin: '',
  acf_img_list: [],
}

describe('what the basic profile sends', () => {
  it('sends, untouched, the sex, the empty texts, the avatar and no photos, but no choices, region or tags', () => {
    expect(basicParams(basicFormState(), 'step')).toEqual(untouchedTexts)
    expect(basicParams(basicFormState(), 'editor')).toEqual({ ...untouchedTexts, acf_xingge: '' })
  })

  it('sends character tags as a list from step 1 and as "A,B" from the editor, choices by id', () => {
    const form = basicFormState()
    form.personality = ['温柔', '开朗']
    form.personalityTouched = true
    form.picked.acf_education = { id: 11, text: '硕士' }
    form.birthday = '1998-03-04'
    form.area = 370983
    expect(basicParams(form, 'step')).toMatchObject({
      acf_xingge: ['温柔', '开朗'],
      acf_education: 11,
      acf_birthday: '1998-03-04',
      area: 370983,
    })
    expect(basicParams(form, 'editor').acf_xingge).toBe('温柔,开朗')
  })

  it('fills the editor from the stored profile, so that a save sends it back with what changed', () => {
    const form = basicFormState()
    const stored = datingForm()
    fillBasicForm(form, stored.basic, datingCatalogue())
    expect(form.picked.acf_education).toEqual({ id: 11, text: '硕士' })
    expect(form.picked.acf_smoke).toBeUndefined()
    expect(form.areaText).toBe('山东省-泰安市-肥城市')
    form.acf_nickname = '新昵称'
    const { area_names: _names, acf_smoke: _none, ...sent } = stored.basic
    expect(basicParams(form, 'editor')).toEqual({ ...sent, acf_nickname: '新昵称', acf_xingge: '温柔' })
  })
})

describe('what the partner standard sends', () => {
  it('sends 0 for the required choices, -1 for the others and no ideal partner when nothing is picked', () => {
    expect(standardParams({})).toEqual({
      acf_z_age: 0,
      acf_z_height: 0,
      acf_z_education: 0,
      acf_z_wage: 0,
      acf_z_hunyin: 0,
      acf_z_has_child: 0,
      acf_z_js_baby: -1,
      acf_z_want_child: -1,
      acf_z_is_drink: -1,
      acf_z_is_smoke: -1,
    })
  })

  it('sends a picked drinking choice by id and the ideal partner by title', () => {
    expect(
      standardParams({ acf_z_is_drink: { id: 111, text: '偶尔' }, acf_z_label: { id: 160, text: '顾家' } }),
    ).toMatchObject({ acf_z_is_drink: 111, acf_z_label: '顾家' })
  })

  it('offers one height choice per height item, whatever the number of ages', () => {
    const heights = standardRows.find((row) => row.field === 'acf_z_height')!.choices(datingCatalogue())
    expect(heights.map((c) => c.text)).toEqual(['150~160', '161~170', '171~180'])
  })

  it('opens the stored standard picked, "不限" left unpicked', () => {
    const picks = storedPicks(datingForm().standard!, datingCatalogue())
    expect(picks.acf_z_age).toEqual({ id: 2, text: '26~30' })
    expect(picks.acf_z_label).toEqual({ id: 160, text: '顾家' })
    expect(picks.acf_z_js_baby).toBeUndefined()
    expect(standardParams(picks)).toMatchObject({ acf_z_age: 2, acf_z_js_baby: -1, acf_z_is_smoke: 100 })
  })
})
