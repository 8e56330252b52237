// What the post forms send, and the local checks before sending.

export interface PostParams {
  title: string
  address: string
  area: number | string | null | undefined
  content: string
  image: string[]
  name: string
  tel: string
  type: number | string
  /** Only the edit form: the rejected post being corrected. */
  id?: number | string
  /** The publishing price the member confirmed, sent back so that another price is refused, not charged. */
  score?: number
}

/** The fields that must not be empty, in the order they are checked, with their toasts. */
export const REQUIRED_FIELDS: readonly (readonly [keyof PostParams, string])[] = [
  ['title', '请填写标题'],
  ['address', '请填写联系地址'],
  ['content', '请填写内容'],
  ['name', '请填写姓名'],
  ['tel', '请填写手机号'],
  ['area', '请选择地区'],
]

function isEmpty(value: unknown): boolean {
  // A region id of 0 is no region; texts are tested as typed, without trimming.
  return value === undefined || value === null || value === '' || value === 0
}

/** The toast of the first empty required field, or null when the form may be sent. */
export function firstMissing(params: PostParams): string | null {
  for (const [field, toast] of REQUIRED_FIELDS) if (isEmpty(params[field])) return toast
  return null
}
