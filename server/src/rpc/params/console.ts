// Fields that the back office's operations share: what the staff forms send (a phone number, a name and
// roles), and the catalogue and content forms' amounts (typed in points or yuan with at most two decimals,
// stored in hundredths), order, on or off and id.
import { z } from 'zod'
import { PRICE_MAX } from '../../domain/catalogues/prices.js'
import { STAFF_ROLES } from '../../domain/staff.js'
import { flag, num, optionalInt, optionalText, phone, someOf } from '../params.js'

export const staffFields = {
  mobile: phone({ label: '手机号', max: 20 }),
  name: optionalText({ label: '姓名', max: 20 }),
  roles: someOf(STAFF_ROLES, { label: '角色', required: true }),
}

/** An amount typed as points or yuan, in hundredths; at most two decimals. */
export function hundredths({
  label,
  min = 0,
  max = PRICE_MAX,
}: {
  label: string
  min?: number
  max?: number
}) {
  return num({ label, min: min / 100, max: max / 100 }).transform((value, ctx) => {
    const amount = Math.round(value * 100)
    if (Math.abs(amount - value * 100) > 1e-6) {
      ctx.addIssue({ code: 'custom', message: `${label}最多保留两位小数` })
      return z.NEVER
    }
    return amount
  })
}

/** The place in its list: smaller first. */
export const sortField = optionalInt(0, { label: '排序', min: 0, max: 100000 })
/** Shown (1) or hidden (0); new entries are shown unless told. */
export const shownField = flag(1, { label: '显示状态' })
/** 0 for a new entry, else the id of the one saved. */
export const idField = optionalInt(0, { label: '编号', min: 0 })
