// The provider form's fields, shared by applying and by editing a service; its checks are the domain's
// (domain/services/form.ts).
import { idList, optionalInt, optionalText, phone } from '../params.js'

/** What the form sends about the service itself, as the domain's ServiceForm. */
export const serviceFields = {
  area: idList({ label: '服务地区', max: 50 }),
  content: optionalText({ label: '服务内容', max: 1000 }),
  title: optionalText({ label: '服务名称', max: 30 }),
  tel: phone({ label: '联系电话', max: 20, optional: true }),
  name: optionalText({ label: '联系人', max: 20 }),
  type1: optionalInt(0, { label: '服务分类', min: 0 }),
  type: optionalInt(0, { label: '服务分类', min: 0 }),
  type3: optionalInt(0, { label: '服务分类', min: 0 }),
}
