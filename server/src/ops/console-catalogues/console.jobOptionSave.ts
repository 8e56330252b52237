import { z } from 'zod'
import { staffWrite, changed, logged } from '../../domain/audit.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, optionalInt, optionalText } from '../../rpc/params.js'
import { idField, shownField, sortField } from '../../rpc/params/console.js'
import { JOB_LISTS, jobListNames } from '../../domain/catalogues/jobLists.js'

interface Shape {
  name: string
  sort: number
  shown: number
}

/**
 * Adds an option to one of recruitment's lists, or renames, moves or hides one. Ids travel in forms and
 * stored resumes, so an entry keeps its id for good and is never removed: a hidden one leaves the forms
 * and filters, and the resumes that chose it still show it. A new entry takes the next free id.
 */
export default defineOperation({
  method: 'console.jobOptionSave',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    list: oneOf(jobListNames, 'job_industries', { label: '选项列表' }),
    id: idField,
    name: optionalText({ label: '名称', max: 30 }),
    industry: optionalInt(0, { label: '行业', min: 0 }),
    age_from: optionalInt(0, { label: '起始年龄', min: 0, max: 120 }),
    age_to: optionalInt(0, { label: '截止年龄', min: 0, max: 120 }),
    sort: sortField,
    shown: shownField,
  }),
  run: async ({ list, id, name, industry, age_from, age_to, sort, shown }, ctx) => {
    const ages = list === 'job_age_bands'
    if (ages && !(age_from > 0 && age_to >= age_from)) throw new Refusal('请填写正确的年龄段')
    if (!ages && name === '') throw new Refusal('请填写名称')
    const label = JOB_LISTS[list]
    const saved = await staffWrite(ctx, async (trx, audit) => {
      // One shape for the lists: the casts only name one table for Kysely, the columns differ by list.
      const table = list as 'job_industries'
      const before = id
        ? ((await trx.selectFrom(table).selectAll().where('id', '=', id).executeTakeFirst()) as
            Record<string, number | string> | undefined)
        : undefined
      if (id && !before) throw new Refusal(`${label}不存在`)
      if (list === 'job_positions' && !before) {
        const owner = await trx
          .selectFrom('job_industries')
          .select('id')
          .where('id', '=', industry)
          .executeTakeFirst()
        if (!owner) throw new Refusal('请选择职位所属的行业')
      }
      const values: Record<string, string | number> = ages
        ? { age_from, age_to, sort, shown }
        : { name, sort, shown }
      const shape = (row: Record<string, string | number>): Shape => ({
        name: ages ? `${row.age_from}~${row.age_to}岁` : String(row.name),
        sort: Number(row.sort),
        shown: Number(row.shown),
      })
      let savedId = id
      if (before) {
        await trx.updateTable(table).set(values).where('id', '=', id).execute()
      } else {
        const last = await trx
          .selectFrom(table)
          .select((eb) => eb.fn.max('id').as('id'))
          .executeTakeFirst()
        savedId = Number(last?.id ?? 0) + 1
        const row = { ...values, id: savedId, ...(list === 'job_positions' ? { industry_id: industry } : {}) }
        // Two staff adding at once: the second finds the id taken and is asked to try again.
        const inserted = await trx
          .insertInto(table)
          .values(row as { id: number; name: string })
          .onConflict((oc) => oc.column('id').doNothing())
          .executeTakeFirst()
        if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) throw new Refusal('操作太频繁，请稍后再试')
      }
      const show = (row: Shape) => ({ 名称: row.name, 排序: row.sort, 显示: logged.shown(row.shown) })
      await audit({
        kind: 'job_option',
        id: `${list}:${savedId}`,
        action: before ? `修改${label}选项` : `新增${label}选项`,
        ...changed(before ? show(shape(before)) : null, show(shape(values))),
      })
      return savedId
    })
    return { data: { id: saved }, msg: id ? '已保存' : '已添加' }
  },
})
