// How a member's standing reads in the back office: the account state and the partner level.
import type { Db } from '../../db/database.js'
import { ACCOUNT_ENABLED } from './status.js'

export const statusNames = { enabled: '正常', disabled: '已停用' } as const

export const accountState = (status: number) => (status === ACCOUNT_ENABLED ? 'enabled' : 'disabled')

export const NO_GRADE = '普通用户'

/** The partner levels as filter and picker options; "0" stands for members without one. */
export async function gradeOptions(db: Db) {
  const grades = await db
    .selectFrom('partner_grades')
    .select(['id', 'name'])
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return [
    { value: '0', label: NO_GRADE },
    ...grades.map((grade) => ({ value: String(grade.id), label: grade.name })),
  ]
}
