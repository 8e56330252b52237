// The dating catalogue's lists as the back office names them.
import type { OptionKind } from '../dating/catalogue.js'

export const DATING_KINDS: Record<OptionKind, string> = {
  age: '年龄段',
  height: '身高',
  education: '学历',
  wage: '月收入',
  marriage: '婚姻状况',
  kids: '有无子女',
  is_one: '是否独生子女',
  industry: '行业',
  wantBaby: '是否想要孩子',
  buyCar: '购车情况',
  house: '住房情况',
  z_smoke: '是否吸烟',
  z_drink: '是否喝酒',
  shengxiao: '生肖',
  job: '职业',
  marry: '期望结婚时间',
  nature: '性格标签',
  js_baby: '能否接受对方有孩子',
  ta_label: '希望对方的标签',
  habit: '兴趣爱好',
}

export const HABIT_GROUPS = { life: '生活', sport: '运动', fun: '娱乐', food: '美食' } as const

/** The lists whose entries are a range (ages in years, heights in cm) rather than a text. */
export const isRange = (kind: OptionKind) => kind === 'age' || kind === 'height'
