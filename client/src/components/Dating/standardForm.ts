// The partner standard of step 2: its fields in the order of the form, the choices of each, and what a
// save sends (every field; a choice not made keeps its default, and the ideal partner only once picked).
import type { DatingCatalogue, DatingForm } from '@/Network/records'
import { rangeChoices, rowChoices, type Choice } from './dating'

export type StandardField =
  | 'acf_z_age'
  | 'acf_z_height'
  | 'acf_z_education'
  | 'acf_z_wage'
  | 'acf_z_hunyin'
  | 'acf_z_has_child'
  | 'acf_z_js_baby'
  | 'acf_z_want_child'
  | 'acf_z_is_drink'
  | 'acf_z_is_smoke'

export interface StandardRow {
  field: StandardField | 'acf_z_label'
  label: string
  star: boolean
  /** What the field holds until a choice is made: 0 for the required ones, -1 ("不限") for the others. */
  fallback: number
  choices: (c: DatingCatalogue) => Choice[]
}

export const standardRows: StandardRow[] = [
  { field: 'acf_z_age', label: '年龄', star: true, fallback: 0, choices: (c) => rangeChoices(c.age, '~') },
  {
    field: 'acf_z_height',
    label: '身高',
    star: true,
    fallback: 0,
    choices: (c) => rangeChoices(c.height, '~'),
  },
  {
    field: 'acf_z_education',
    label: '学历',
    star: true,
    fallback: 0,
    choices: (c) => rowChoices(c, 'education'),
  },
  {
    field: 'acf_z_wage',
    label: '月收入',
    star: true,
    fallback: 0,
    choices: (c) => rowChoices(c, 'wage'),
  },
  {
    field: 'acf_z_hunyin',
    label: '婚姻状况',
    star: true,
    fallback: 0,
    choices: (c) => rowChoices(c, 'marriage'),
  },
  {
    field: 'acf_z_has_child',
    label: '有没有小孩',
    star: true,
    fallback: 0,
    choices: (c) => rowChoices(c, 'kids'),
  },
  {
    field: 'acf_z_js_baby',
    label: '是否接受对方有小孩',
    star: false,
    fallback: -1,
    choices: (c) => rowChoices(c, 'js_baby'),
  },
  {
    field: 'acf_z_want_child',
    label: '是否想要小孩',
    star: false,
    fallback: -1,
    choices: (c) => rowChoices(c, 'wantBaby'),
  },
  {
    field: 'acf_z_is_drink',
    label: '是否喝酒',
    star: false,
    fallback: -1,
    choices: (c) => rowChoices(c, 'z_drink'),
  },
  {
    field: 'acf_z_is_smoke',
    label: '是否吸烟',
    star: false,
    fallback: -1,
    choices: (c) => rowChoices(c, 'z_smoke'),
  },
  {
    field: 'acf_z_label',
    label: '理想中的TA',
    star: false,
    fallback: -1,
    choices: (c) => rowChoices(c, 'ta_label'),
  },
]

/** Picked choices by field; a field left out was never picked. */
export type StandardPicks = Partial<Record<StandardRow['field'], Choice>>

/** The request of step 2. */
export function standardParams(picks: StandardPicks): Record<string, unknown> {
  const params: Record<string, unknown> = {}
  for (const row of standardRows) {
    if (row.field === 'acf_z_label') {
      if (picks.acf_z_label) params.acf_z_label = picks.acf_z_label.text
    } else {
      params[row.field] = picks[row.field]?.id ?? row.fallback
    }
  }
  return params
}

/** The picks of a stored standard, with the catalogue's texts ("不限" is left unpicked). */
export function storedPicks(
  stored: NonNullable<DatingForm['standard']>,
  catalogue: DatingCatalogue,
): StandardPicks {
  const picks: StandardPicks = {}
  for (const row of standardRows) {
    const choices = row.choices(catalogue)
    const choice =
      row.field === 'acf_z_label'
        ? choices.find((item) => item.text === stored.acf_z_label)
        : choices.find((item) => item.id === stored[row.field as StandardField])
    if (choice) picks[row.field] = choice
  }
  return picks
}
