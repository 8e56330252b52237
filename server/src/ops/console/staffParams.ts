// What the staff forms send: a phone number, a name and roles.
import { STAFF_ROLES } from '../../domain/staff.js'
import { optionalText, phone, someOf } from '../../rpc/params.js'

export const staffFields = {
  mobile: phone({ label: '手机号', max: 20 }),
  name: optionalText({ label: '姓名', max: 20 }),
  roles: someOf(STAFF_ROLES, { label: '角色', required: true }),
}
