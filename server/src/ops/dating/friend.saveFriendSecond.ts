/*
 * Drives the partner standard from one table, choices: it yields the request's parameters, the
 * order of the checks, the messages and the columns written. The handler needs an existing
 * profile, checks each choice against the catalogue, and only then writes, so a refused form
 * changes nothing. A profile has one standard, which a later save replaces.
 */
import { z } from 'zod'
import { loadCatalogue, optionOf, type OptionKind } from '../../domain/dating/catalogue.js'
import { profileOfUser } from '../../domain/dating/profiles.js'
import { Refusal } from '../../domain/refusal.js'
import { defineOperation } from '../../rpc/operation.js'
import { optionalInt, optionalText } from '../../rpc/params.js'

type Column = 'age' | 'height' | 'education' | 'wage' | 'hunyin' | 'has_child'
type LooseColumn = 'js_baby' | 'want_child' | 'drink' | 'smoke'

/**
 * The partner standard's choices in the order of the form: the column, its catalogue list and its label;
 * `loose` ones may be left at -1, "不限".
 */
const choices = {
  acf_z_age: { column: 'age', kind: 'age', label: '年龄' },
  acf_z_height: { column: 'height', kind: 'height', label: '身高' },
  acf_z_education: { column: 'education', kind: 'education', label: '学历' },
  acf_z_wage: { column: 'wage', kind: 'wage', label: '月收入' },
  acf_z_hunyin: { column: 'hunyin', kind: 'marriage', label: '婚姻状况' },
  acf_z_has_child: { column: 'has_child', kind: 'kids', label: '有没有小孩' },
  acf_z_js_baby: { column: 'js_baby', kind: 'js_baby', label: '是否接受对方有小孩', loose: true },
  acf_z_want_child: { column: 'want_child', kind: 'wantBaby', label: '是否想要小孩', loose: true },
  acf_z_is_drink: { column: 'drink', kind: 'z_drink', label: '是否喝酒', loose: true },
  acf_z_is_smoke: { column: 'smoke', kind: 'z_smoke', label: '是否吸烟', loose: true },
} as const satisfies Record<
  string,
  { column: Column | LooseColumn; kind: OptionKind; label: string; loose?: true }
>

type Choice = (typeof choices)[keyof typeof choices]
/**
 * The default depends on the kind of choice: a loose field left out becomes -1, a required one 0,
 * which the handler refuses as not chosen.
 */
const choiceField = (choice: Choice) =>
  'loose' in choice
    ? optionalInt(-1, { label: choice.label, min: -1 })
    : optionalInt(0, { label: choice.label, min: 0 })

/**
 * Object.fromEntries loses the field names from the type; the cast restores them so that p[field]
 * is typed in the loop.
 */
const params = z.object({
  ...(Object.fromEntries(
    Object.entries(choices).map(([field, choice]) => [field, choiceField(choice)]),
  ) as Record<keyof typeof choices, ReturnType<typeof choiceField>>),
  acf_z_label: optionalText({ label: '理想中的TA', max: 30 }),
})

/** Step 2 of the wizard: the partner standard. It changes no review state. */
export default defineOperation({
  method: 'friend.saveFriendSecond',
  auth: 'member',
  params,
  run: async (p, ctx) => {
    const profile = await profileOfUser(ctx.db, ctx.user.id)
    if (!profile) throw new Refusal('请先填写基本资料')
    const catalogue = await loadCatalogue(ctx.db)
    const chosen: Partial<Record<Column | LooseColumn, number | null>> = {}
    for (const [field, choice] of Object.entries(choices) as [keyof typeof choices, Choice][]) {
      const sent = p[field]
      // Only required choices are stopped here. A 0 sent for a loose one goes on to the catalogue
      // lookup like any other id.
      if (!('loose' in choice) && !sent) throw new Refusal(`请选择${choice.label}`)
      const id = sent === -1 ? null : sent
      // The id is looked up within the choice's own list, so a wage id sent as an age does not
      // pass by merely existing elsewhere.
      if (id !== null && !optionOf(catalogue, choice.kind, id)) {
        throw new Refusal(`${choice.label}的选项不存在，请重新选择`)
      }
      chosen[choice.column] = id
    }
    let label: number | null = null
    // The label arrives as a title and is stored as its id. An empty text leaves null, which
    // clears a label saved earlier.
    if (p.acf_z_label) {
      const item = (catalogue.byKind.get('ta_label') ?? []).find((row) => row.title === p.acf_z_label)
      if (!item) throw new Refusal('理想中的TA的选项不存在，请重新选择')
      label = item.id
    }
    // Every column is chosen above; a required one is never null.
    const row = {
      ...(chosen as Record<Column, number> & Record<LooseColumn, number | null>),
      label,
      updated_at: ctx.now().toISOString(),
    }
    // The insert and the update share the same row, so a second save overwrites every choice,
    // including those now null. This relies on profile_id being unique in the table.
    await ctx.db
      .insertInto('dating_standards')
      .values({ ...row, profile_id: profile.id })
      .onConflict((oc) => oc.column('profile_id').doUpdateSet(row))
      .execute()
    return { data: null, msg: '保存成功' }
  },
})
