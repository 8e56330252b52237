// The basic profile of step 1 and of the editor: its fields in the order of the form, what a save sends,
// and filling the form from the stored profile.
import { reactive } from 'vue'
import type { DatingCatalogue, DatingForm } from '@/Network/records'
import { DATING_LIMITS } from '@/common/limits'
import { rowChoices, type Choice } from './dating'

export type TextField =
  'acf_nickname' | 'acf_weight' | 'acf_height' | 'acf_jiguan' | 'acf_ethnic' | 'acf_address' | 'acf_weixin'

export type PickerField =
  | 'acf_education'
  | 'acf_wage'
  | 'acf_hunyin'
  | 'acf_has_child'
  | 'acf_is_one'
  | 'acf_industry'
  | 'acf_want_child'
  | 'acf_car'
  | 'acf_house'
  | 'acf_smoke'
  | 'acf_shengxiao'
  | 'acf_work'
  | 'acf_drink'
  | 'acf_is_marry'

interface Row<K> {
  field: K
  label: string
  star: boolean
}
export type FormRow =
  | (Row<TextField> & { kind: 'text'; placeholder: string; digits?: boolean; maxlength: number })
  | (Row<PickerField> & { kind: 'picker'; list: keyof Catalogue })
  | (Row<'acf_birthday'> & { kind: 'date' })
  | (Row<'area'> & { kind: 'region' })

const text = (
  field: TextField,
  label: string,
  placeholder: string,
  maxlength: number,
  digits = false,
): FormRow => ({
  kind: 'text',
  field,
  label,
  star: true,
  placeholder,
  maxlength,
  digits,
})
const picker = (field: PickerField, label: string, list: keyof Catalogue, star = true): FormRow => ({
  kind: 'picker',
  field,
  label,
  list,
  star,
})

/** The rows between the sex choice and the character tags, two to a screen row, in this order. */
export const formRows: FormRow[] = [
  { kind: 'date', field: 'acf_birthday', label: '出生日期', star: true },
  picker('acf_education', '学历', 'education'),
  picker('acf_wage', '月收入', 'wage'),
  picker('acf_hunyin', '婚姻状况', 'marriage'),
  picker('acf_has_child', '有没有小孩', 'kids'),
  text('acf_weight', '体重(kg)', '请输入您的体重', 3, true),
  picker('acf_is_one', '独生子女', 'is_one'),
  text('acf_height', '身高(cm)', '请输入您的身高', 3, true),
  { kind: 'region', field: 'area', label: '现居住地', star: true },
  picker('acf_industry', '行业', 'industry'),
  picker('acf_want_child', '是否想要小孩', 'wantBaby'),
  picker('acf_car', '买车情况', 'buyCar'),
  picker('acf_house', '买房情况', 'house'),
  text('acf_jiguan', '户籍地', '请输入您的户籍地', DATING_LIMITS.acf_jiguan),
  picker('acf_smoke', '是否吸烟', 'z_smoke', false),
  text('acf_ethnic', '民族', '请输入您的民族', DATING_LIMITS.acf_ethnic),
  text('acf_address', '详细居住地址', '请输入您的详细居住地址', DATING_LIMITS.acf_address),
  picker('acf_shengxiao', '生肖', 'shengxiao'),
  picker('acf_work', '工作', 'job'),
  picker('acf_drink', '是否喝酒', 'z_drink', false),
  picker('acf_is_marry', '何时结婚', 'marry'),
]

export const pickerRows = formRows.filter((row) => row.kind === 'picker')

export type Catalogue = DatingCatalogue

export function basicFormState() {
  return reactive({
    acf_avatar: '',
    acf_nickname: '',
    acf_sex: 1 as 1 | 2,
    acf_weight: '',
    acf_height: '',
    acf_jiguan: '',
    acf_ethnic: '',
    acf_address: '',
    acf_weixin: '',
    /** The picked date, "YYYY-MM-DD"; empty until picked. */
    birthday: '',
    /** Picked choices by field; a field left out was never picked. */
    picked: {} as Partial<Record<PickerField, Choice>>,
    /** The county picked and the names shown for it. */
    area: 0,
    areaText: '',
    personality: [] as string[],
    /** Whether the character tags were touched on this visit (step 1 sends them only then). */
    personalityTouched: false,
    acf_img_list: [] as string[],
  })
}
export type BasicFormState = ReturnType<typeof basicFormState>

/**
 * The request of a save. Step 1 sends the texts, the sex, the avatar and the photos always, and the
 * pickers, the region and the character tags (a list) once they were set; the editor sends the character
 * tags always, as one text "A,B".
 */
export function basicParams(state: BasicFormState, mode: 'step' | 'editor'): Record<string, unknown> {
  const params: Record<string, unknown> = {
    acf_avatar: state.acf_avatar,
    acf_nickname: state.acf_nickname,
    acf_sex: state.acf_sex,
  }
  if (state.birthday) params.acf_birthday = state.birthday
  for (const row of formRows) {
    if (row.kind === 'text') params[row.field] = state[row.field]
    if (row.kind === 'picker' && state.picked[row.field]) params[row.field] = state.picked[row.field]?.id
    if (row.kind === 'region' && state.area) params.area = state.area
  }
  if (mode === 'editor') params.acf_xingge = state.personality.join(',')
  else if (state.personalityTouched) params.acf_xingge = [...state.personality]
  params.acf_weixin = state.acf_weixin
  params.acf_img_list = [...state.acf_img_list]
  return params
}

/** The stored basic profile as the editor reads it (ids for choices). */
export type StoredBasic = DatingForm['basic']

/** Fills the form with the stored profile; the pickers show the catalogue's texts for the stored ids. */
export function fillBasicForm(state: BasicFormState, stored: StoredBasic, catalogue: Catalogue | null): void {
  state.acf_avatar = stored.acf_avatar ?? ''
  state.acf_sex = Number(stored.acf_sex) === 2 ? 2 : 1
  for (const field of [
    'acf_nickname',
    'acf_weight',
    'acf_height',
    'acf_jiguan',
    'acf_ethnic',
    'acf_address',
    'acf_weixin',
  ] as const) {
    state[field] = String(stored[field] ?? '')
  }
  state.birthday = stored.acf_birthday ?? ''
  for (const row of pickerRows) {
    const id = Number(stored[row.field as keyof StoredBasic])
    const choice = rowChoices(catalogue, row.list).find((item) => item.id === id)
    if (choice) state.picked[row.field] = choice
  }
  state.area = Number(stored.area) || 0
  state.areaText = (stored.area_names ?? []).join('-')
  state.personality = [...(stored.acf_xingge ?? [])]
  state.acf_img_list = [...(stored.acf_img_list ?? [])]
}
