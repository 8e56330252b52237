// The provider application as it is sent, and the form's own checks: in this order, the first empty
// field stops the send with its message. An edit sends the same fields without the duration, which it
// keeps.
export interface ServiceFields {
  area: number[]
  content: string
  title: string
  tel: string
  name: string
  type1: number
  type: number
  type3: number
}

export interface ServiceApplication extends ServiceFields {
  limit_date: number
}

const checks: [keyof ServiceApplication, string][] = [
  ['area', '请选择服务地区'],
  ['content', '请输入服务内容'],
  ['title', '请输入服务名称'],
  ['tel', '请输入联系电话'],
  ['name', '请输入联系人'],
  ['type1', '请选择分类'],
  ['type', '请选择分类'],
  ['type3', '请选择分类'],
  ['limit_date', '请选择入驻时长'],
]

/** The message of the first empty field, or null when everything is filled in. */
export function firstMissing(application: ServiceFields | ServiceApplication): string | null {
  for (const [field, message] of checks) {
    if (!(field in application)) continue
    const value = (application as ServiceApplication)[field]
    const empty = Array.isArray(value)
      ? value.length === 0
      : typeof value === 'string'
        ? value.trim() === ''
        : !value
    if (empty) return message
  }
  return null
}
