/*
 * Holds the two dating forms against the server's own parameter schemas, so that a field renamed
 * on one side fails here. Form state goes through basicParams or standardParams, and the result is
 * either parsed by the server's schema or compared directly. The way back, from a stored profile
 * to a filled form, runs on the shared catalogue and profile fixtures.
 */
import { describe, expect, it } from 'vitest'
import saveFriendFirst from '@server/ops/dating/friend.saveFriendFirst'
import saveFriendSecond from '@server/ops/dating/friend.saveFriendSecond'
import { datingCatalogue, datingForm } from '@/test/datingFixtures'
import { basicFormState, basicParams, fillBasicForm, pickerRows } from './basicForm'
import { standardParams, standardRows, storedPicks } from './standardForm'

/** The request as the server reads it; a field it does not know fails the test. */
function readBy<S extends { shape: object; parse: (params: unknown) => unknown }>(schema: S, params: object) {
  // Unknown names are compared before parsing, so they show up in the failure whatever parse does
  // with them.
  expect(Object.keys(params).filter((field) => !(field in schema.shape))).toEqual([])
  return schema.parse(params) as Record<string, unknown>
}
/** The fields of the schema that the server reads as not sent. */
const unsent = (schema: { shape: object }, read: Record<string, unknown>) =>
  Object.keys(schema.shape).filter((field) => read[field] === undefined)

describe('what the basic profile sends', () => {
  it('sends, untouched, the sex, the empty texts, the avatar and no photos, but no choices, region or tags', () => {
    // A field left out keeps what the server holds; an empty text is for the server to refuse.
    for (const mode of ['step', 'editor'] as const) {
      const read = readBy(saveFriendFirst.params, basicParams(basicFormState(), mode))
      // arrayContaining lets further fields be unsent, which the step mode needs: it also leaves
      // out acf_xingge.
      expect(unsent(saveFriendFirst.params, read)).toEqual(
        expect.arrayContaining(['acf_birthday', 'area', ...pickerRows.map((row) => row.field)]),
      )
      expect(read).toMatchObject({
        acf_sex: 1,
        acf_avatar: '',
        acf_nickname: '',
        acf_weixin: '',
        acf_img_list: [],
      })
    }
    const step = readBy(saveFriendFirst.params, basicParams(basicFormState(), 'step'))
    // personalityTouched is still false here, so step 1 leaves the tags out instead of sending an
    // empty list.
    expect(unsent(saveFriendFirst.params, step)).toContain('acf_xingge')
    // The editor always sends the tags: none chosen stores none.
    expect(readBy(saveFriendFirst.params, basicParams(basicFormState(), 'editor')).acf_xingge).toEqual([])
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
    // The same state gives one joined text here, because the editor ignores personalityTouched.
    expect(basicParams(form, 'editor').acf_xingge).toBe('温柔,开朗')
  })

  it('fills the editor from the stored profile, so that a save sends it back with what changed', () => {
    const form = basicFormState()
    const stored = datingForm()
    fillBasicForm(form, stored.basic, datingCatalogue())
    expect(form.picked.acf_education).toEqual({ id: 11, text: '硕士' })
    // No catalogue choice matches the stored acf_smoke, so fillBasicForm leaves it unpicked and
    // the save omits it.
    expect(form.picked.acf_smoke).toBeUndefined()
    expect(form.areaText).toBe('山东省-泰安市-肥城市')
    form.acf_nickname = '新昵称'
    // area_names only feeds areaText and is never sent, and acf_smoke stayed unpicked. The rest
    // must survive the round trip: toEqual fails when a stored field gets lost or changed on the
    // way.
    const { area_names: _names, acf_smoke: _none, ...sent } = stored.basic
    expect(basicParams(form, 'editor')).toEqual({ ...sent, acf_nickname: '新昵称', acf_xingge: '温柔' })
  })
})

describe('what the partner standard sends', () => {
  it('sends 0 for the required choices, -1 for the others and no ideal partner when nothing is picked', () => {
    // The server reads it as a standard with nothing sent: the required choices missing, the others 不限.
    expect(readBy(saveFriendSecond.params, standardParams({}))).toEqual(saveFriendSecond.params.parse({}))
    // Arrays compare in order, so standardRows has to list its fields in the order of the server's
    // schema. acf_z_label is the one field without a fallback in the request.
    expect(Object.keys(standardParams({}))).toEqual(
      Object.keys(saveFriendSecond.params.shape).filter((field) => field !== 'acf_z_label'),
    )
  })

  it('sends a picked drinking choice by id and the ideal partner by title', () => {
    // The ideal partner's id 160 is dropped on sending; the other rows send the id of their
    // choice.
    expect(
      standardParams({ acf_z_is_drink: { id: 111, text: '偶尔' }, acf_z_label: { id: 160, text: '顾家' } }),
    ).toMatchObject({ acf_z_is_drink: 111, acf_z_label: '顾家' })
  })

  it('offers one height choice per height item, whatever the number of ages', () => {
    // Each row reads its own catalogue list, so three height items give three choices.
    const heights = standardRows.find((row) => row.field === 'acf_z_height')!.choices(datingCatalogue())
    expect(heights.map((c) => c.text)).toEqual(['150~160', '161~170', '171~180'])
  })

  it('opens the stored standard picked, "不限" left unpicked', () => {
    // The label is found by its text and the other fields by id, the mirror image of what
    // standardParams sends.
    const picks = storedPicks(datingForm().standard!, datingCatalogue())
    expect(picks.acf_z_age).toEqual({ id: 2, text: '26~30' })
    expect(picks.acf_z_label).toEqual({ id: 160, text: '顾家' })
    expect(picks.acf_z_js_baby).toBeUndefined()
    // An unpicked acf_z_js_baby goes out as its fallback -1, while the stored id 100 for smoking
    // passes through its pick unchanged.
    expect(standardParams(picks)).toMatchObject({ acf_z_age: 2, acf_z_js_baby: -1, acf_z_is_smoke: 100 })
  })
})
