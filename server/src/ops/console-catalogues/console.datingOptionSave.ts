/*
 * Creates or edits one dating option inside a staff write that also records the change. The form
 * values are checked first; the callback then loads the existing row, checks group and duplicate
 * text, writes, and audits old against new. Range kinds store two bounds and an empty title, the
 * other kinds a title and null bounds.
 */
import { z } from 'zod'
import { staffWrite, changed, logged } from '../../domain/audit.js'
import { optionKinds } from '../../domain/dating/catalogue.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { oneOf, optionalInt, optionalText } from '../../rpc/params.js'
import { idField, shownField, sortField } from '../../rpc/params/console.js'
import { DATING_KINDS, HABIT_GROUPS, isRange } from '../../domain/catalogues/datingKinds.js'

const groups = Object.keys(HABIT_GROUPS) as (keyof typeof HABIT_GROUPS)[]

/**
 * Adds an option to a list of the dating catalogue, or renames, moves or hides one. Profiles store the
 * option's id, so an option is never removed: a hidden one leaves the forms and the filter, and the
 * profiles that chose it still show it. Texts are distinct within a list (tags are sent by their text).
 */
export default defineOperation({
  method: 'console.datingOptionSave',
  auth: 'staff',
  roles: ['operator'],
  params: z.object({
    kind: oneOf(optionKinds, 'education', { label: '选项列表' }),
    id: idField,
    title: optionalText({ label: '名称', max: 20 }),
    range_begin: optionalInt(0, { label: '起始值', min: 0, max: 300 }),
    range_end: optionalInt(0, { label: '截止值', min: 0, max: 300 }),
    grp: oneOf(['', ...groups], '', { label: '兴趣分组' }),
    sort: sortField,
    shown: shownField,
  }),
  run: async ({ kind, id, title, range_begin, range_end, grp, sort, shown }, ctx) => {
    const range = isRange(kind)
    // The start must be at least 1 and the end not below it. Equal bounds pass, so 18 to 18 is
    // accepted, while an omitted start arrives as 0 and is refused.
    if (range && !(range_begin > 0 && range_end >= range_begin)) throw new Refusal('请填写正确的范围')
    if (!range && title === '') throw new Refusal('请填写名称')
    const label = DATING_KINDS[kind]
    const saved = await staffWrite(ctx, async (trx, audit) => {
      // The kind is part of the lookup, so an id from another list counts as not found and is
      // never edited under this list's rules.
      const before = id
        ? await trx
            .selectFrom('dating_options')
            .selectAll()
            .where('id', '=', id)
            .where('kind', '=', kind)
            .executeTakeFirst()
        : undefined
      if (id && !before) throw new Refusal('选项不存在')
      // For an existing habit option the stored group comes first, and the update below does not
      // write grp, so the group sent by the form takes effect only when adding.
      const group = kind === 'habit' ? (before?.grp ?? grp) : ''
      if (kind === 'habit' && group === '') throw new Refusal('请选择兴趣分组')
      if (!range) {
        // Excluding the row's own id lets an option be saved with its title unchanged. Hidden
        // options are compared too, so their titles stay taken.
        const same = await trx
          .selectFrom('dating_options')
          .select('id')
          .where('kind', '=', kind)
          .where('title', '=', title)
          .where('id', '!=', id)
          .executeTakeFirst()
        if (same) throw new Refusal(`${label}中已有“${title}”`)
      }
      // kind and grp are left out of these values, so an update cannot shift an option to another
      // list or group; the insert adds them itself.
      const values = range
        ? { title: '', range_begin, range_end, sort, shown }
        : { title, range_begin: null, range_end: null, sort, shown }
      let savedId = before?.id ?? 0
      if (before) await trx.updateTable('dating_options').set(values).where('id', '=', before.id).execute()
      else
        savedId = (
          await trx
            .insertInto('dating_options')
            .values({ ...values, kind, grp: group })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id
      // Puts the stored row and the new values into the same form for the audit comparison. One
      // range flag fits both, since the stored row was found by this same kind.
      const shape = (row: {
        title: string
        range_begin: number | null
        range_end: number | null
        sort: number
        shown: number
      }) => ({
        名称: range ? `${row.range_begin}~${row.range_end}` : row.title,
        排序: row.sort,
        显示: logged.shown(row.shown),
      })
      await audit({
        kind: 'dating_option',
        id: savedId,
        action: before ? `修改交友选项：${label}` : `新增交友选项：${label}`,
        ...changed(before ? shape(before) : null, shape(values)),
      })
      return savedId
    })
    return { data: { id: saved }, msg: id ? '已保存' : '已添加' }
  },
})
