import { z } from 'zod'
import { loadCatalogue, optionOf, type OptionKind } from '../../domain/dating/catalogue.js'
import { profileOfUser } from '../../domain/dating/profiles.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt, optionalText } from '../../rpc/params.js'

type Column = 'age' | 'height' | 'education' | 'wage' | 'hunyin' | 'has_child'
type LooseColumn = 'js_baby' | 'want_child' | 'drink' | 'smoke'

/** The request field, its catalogue list and its label, in the order of the form. */
const required: [Column, Field, OptionKind, string][] = [
  ['age', 'acf_z_age', 'age', '年龄'],
  ['height', 'acf_z_height', 'height', '身高'],
  ['education', 'acf_z_education', 'education', '学历'],
  ['wage', 'acf_z_wage', 'wage', '月收入'],
  ['hunyin', 'acf_z_hunyin', 'marriage', '婚姻状况'],
  ['has_child', 'acf_z_has_child', 'kids', '有没有小孩'],
]
// -1 is "不限".
const loose: [LooseColumn, Field, OptionKind, string][] = [
  ['js_baby', 'acf_z_js_baby', 'js_baby', '是否接受对方有小孩'],
  ['want_child', 'acf_z_want_child', 'wantBaby', '是否想要小孩'],
  ['drink', 'acf_z_is_drink', 'z_drink', '是否喝酒'],
  ['smoke', 'acf_z_is_smoke', 'z_smoke', '是否吸烟'],
]

const picked = (label: string) => optionalInt(0, { label, min: 0 })
const unlimited = (label: string) => optionalInt(-1, { label, min: -1 })
const params = z.object({
  acf_z_age: picked('年龄'),
  acf_z_height: picked('身高'),
  acf_z_education: picked('学历'),
  acf_z_wage: picked('月收入'),
  acf_z_hunyin: picked('婚姻状况'),
  acf_z_has_child: picked('有没有小孩'),
  acf_z_js_baby: unlimited('是否接受对方有小孩'),
  acf_z_want_child: unlimited('是否想要小孩'),
  acf_z_is_drink: unlimited('是否喝酒'),
  acf_z_is_smoke: unlimited('是否吸烟'),
  acf_z_label: optionalText({ label: '理想中的TA', max: 30 }),
})
type Field = Exclude<keyof z.output<typeof params>, 'acf_z_label'>

/** Step 2 of the wizard: the partner standard. It changes no review state. */
export default defineOperation({
  method: 'friend.saveFriendSecond',
  auth: 'member',
  params,
  run: async (p, ctx) => {
    const profile = await profileOfUser(ctx.db, ctx.user.id)
    if (!profile) throw new Refusal('请先填写基本资料')
    const catalogue = await loadCatalogue(ctx.db)
    const chosen = {} as Record<Column, number> & Record<LooseColumn, number | null>
    for (const [column, field, kind, label] of required) {
      const id = p[field]
      if (!id) throw new Refusal(`请选择${label}`)
      if (!optionOf(catalogue, kind, id)) throw new Refusal(`${label}的选项不存在，请重新选择`)
      chosen[column] = id
    }
    for (const [column, field, kind, label] of loose) {
      const id = p[field] === -1 ? null : p[field]
      if (id !== null && !optionOf(catalogue, kind, id)) throw new Refusal(`${label}的选项不存在，请重新选择`)
      chosen[column] = id
    }
    let label: number | null = null
    if (p.acf_z_label) {
      const item = (catalogue.byKind.get('ta_label') ?? []).find((row) => row.title === p.acf_z_label)
      if (!item) throw new Refusal('理想中的TA的选项不存在，请重新选择')
      label = item.id
    }
    const row = { ...chosen, label, updated_at: ctx.now().toISOString() }
    await ctx.db
      .insertInto('dating_standards')
      .values({ ...row, profile_id: profile.id })
      .onConflict((oc) => oc.column('profile_id').doUpdateSet(row))
      .execute()
    return { data: null, msg: '保存成功' }
  },
})
