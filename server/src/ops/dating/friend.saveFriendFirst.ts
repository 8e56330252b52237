import { z } from 'zod'
import type { DatingProfileRow } from '../../db/schema/dating.js'
import {
  loadCatalogue,
  optionOf,
  tagIds,
  type Catalogue,
  type OptionKind,
} from '../../domain/dating/catalogue.js'
import { ageOn } from '../../domain/shared/calendar.js'
import {
  PROFILE_APPROVED,
  PROFILE_REJECTED,
  PROFILE_WAITING,
  parseBirthday,
  profileOfUser,
} from '../../domain/dating/profiles.js'
import { Refusal } from '../../domain/refusal.js'
import { describeCounty } from '../../domain/regions.js'
import { defineOperation } from '../../rpc/operation.js'
import { addressList, looseText, maybe, optionalInt, optionalText, textList } from '../../rpc/params.js'
import { profilePictures } from '../../domain/dating/pictures.js'

type OptionColumn =
  | 'education'
  | 'wage'
  | 'hunyin'
  | 'has_child'
  | 'is_one'
  | 'industry'
  | 'want_child'
  | 'car'
  | 'house'
  | 'shengxiao'
  | 'work'
  | 'is_marry'

/** Required choices: the column, its catalogue list and its label. */
const choices: Record<OptionColumn, [OptionKind, string]> = {
  education: ['education', '学历'],
  wage: ['wage', '月收入'],
  hunyin: ['marriage', '婚姻状况'],
  has_child: ['kids', '有没有小孩'],
  is_one: ['is_one', '独生子女'],
  industry: ['industry', '行业'],
  want_child: ['wantBaby', '是否想要小孩'],
  car: ['buyCar', '买车情况'],
  house: ['house', '买房情况'],
  shengxiao: ['shengxiao', '生肖'],
  work: ['job', '工作'],
  is_marry: ['marry', '何时结婚'],
}

const choice = (label: string) => maybe(optionalInt(0, { label, min: 0 }))

const params = z.object({
  acf_avatar: maybe(optionalText({ label: '头像', max: 500 })),
  acf_nickname: maybe(optionalText({ label: '昵称', max: 12 })),
  acf_sex: choice('性别'),
  acf_birthday: maybe(optionalText({ label: '出生日期', max: 20 })),
  acf_education: choice('学历'),
  acf_wage: choice('月收入'),
  acf_hunyin: choice('婚姻状况'),
  acf_has_child: choice('有没有小孩'),
  acf_weight: maybe(looseText('体重', 10)),
  acf_is_one: choice('独生子女'),
  acf_height: maybe(looseText('身高', 10)),
  area: choice('现居住地'),
  acf_industry: choice('行业'),
  acf_want_child: choice('是否想要小孩'),
  acf_car: choice('买车情况'),
  acf_house: choice('买房情况'),
  acf_jiguan: maybe(optionalText({ label: '户籍地', max: 30 })),
  acf_smoke: choice('是否吸烟'),
  acf_ethnic: maybe(optionalText({ label: '民族', max: 10 })),
  acf_address: maybe(optionalText({ label: '详细居住地址', max: 60 })),
  acf_shengxiao: choice('生肖'),
  acf_work: choice('工作'),
  acf_drink: choice('是否喝酒'),
  acf_is_marry: choice('何时结婚'),
  acf_xingge: maybe(textList('我的性格', 30)),
  acf_weixin: maybe(optionalText({ label: '微信号', max: 30 })),
  acf_img_list: maybe(addressList({ label: '照片', max: 20 })),
})
type Params = z.output<typeof params>

const fail = (message: string): never => {
  throw new Refusal(message)
}

/** A whole number typed into a text box, within its range, or the refusal. */
function measure(text: string, min: number, max: number, missing: string, wrong: string): number {
  if (text === '') fail(missing)
  if (!/^\d{1,3}$/.test(text) || Number(text) < min || Number(text) > max) fail(wrong)
  return Number(text)
}

type ProfileFields = Omit<
  DatingProfileRow,
  | 'id'
  | 'user_id'
  | 'status'
  | 'reject'
  | 'shown'
  | 'created_at'
  | 'updated_at'
  | 'submitted_at'
  | 'reviewed_at'
>

/**
 * The basic profile as it will be stored: what was sent, over what is stored (so a save changes only the
 * fields sent; an empty avatar keeps the stored one). Checked field by field in the order of the form.
 */
function mergeFields(
  p: Params,
  stored: DatingProfileRow | undefined,
  catalogue: Catalogue,
  now: Date,
): ProfileFields {
  const pick = <T>(sent: T | undefined, kept: T | undefined, fallback: T): T => sent ?? kept ?? fallback
  const text = (sent: string | undefined, kept: string | undefined, missing: string) => {
    const value = pick(sent, kept, '')
    return value === '' ? fail(missing) : value
  }
  const option = (column: OptionColumn, sent: number | undefined) => {
    const [kind, label] = choices[column]
    const id = pick(sent, stored?.[column], 0)
    if (id === 0) fail(`请选择${label}`)
    if (!optionOf(catalogue, kind, id)) fail(`${label}的选项不存在，请重新选择`)
    return id
  }
  const optional = (
    kind: OptionKind,
    label: string,
    sent: number | undefined,
    kept: number | null | undefined,
  ) => {
    const id = sent === undefined ? (kept ?? null) : sent === 0 ? null : sent
    if (id !== null && !optionOf(catalogue, kind, id)) fail(`${label}的选项不存在，请重新选择`)
    return id
  }

  const nickname = text(p.acf_nickname, stored?.nickname, '请输入昵称')
  const sex = pick(p.acf_sex, stored?.sex, 1)
  if (sex !== 1 && sex !== 2) fail('请选择性别')
  const birthdayText = text(p.acf_birthday, stored?.birthday, '请选择出生日期')
  const birthday = parseBirthday(birthdayText) ?? fail('出生日期不正确，请重新选择')
  const age = ageOn(birthday, now)
  if (age < 18) fail('年满18周岁才能填写交友资料')
  if (age > 80) fail('出生日期不正确，请重新选择')
  const education = option('education', p.acf_education)
  const wage = option('wage', p.acf_wage)
  const hunyin = option('hunyin', p.acf_hunyin)
  const hasChild = option('has_child', p.acf_has_child)
  const weight =
    p.acf_weight === undefined && stored
      ? stored.weight
      : measure(p.acf_weight ?? '', 30, 200, '请输入您的体重', '体重请填写30到200之间的整数（公斤）')
  const isOne = option('is_one', p.acf_is_one)
  const height =
    p.acf_height === undefined && stored
      ? stored.height
      : measure(p.acf_height ?? '', 100, 250, '请输入您的身高', '身高请填写100到250之间的整数（厘米）')
  const areaId = pick(p.area, stored?.area_id, 0)
  if (!areaId || !describeCounty(areaId)) fail('请选择现居住地')
  const industry = option('industry', p.acf_industry)
  const wantChild = option('want_child', p.acf_want_child)
  const car = option('car', p.acf_car)
  const house = option('house', p.acf_house)
  const jiguan = text(p.acf_jiguan, stored?.jiguan, '请输入您的户籍地')
  const smoke = optional('z_smoke', '是否吸烟', p.acf_smoke, stored?.smoke)
  const ethnic = text(p.acf_ethnic, stored?.ethnic, '请输入您的民族')
  const address = text(p.acf_address, stored?.address, '请输入您的详细居住地址')
  const shengxiao = option('shengxiao', p.acf_shengxiao)
  const work = option('work', p.acf_work)
  const drink = optional('z_drink', '是否喝酒', p.acf_drink, stored?.drink)
  const isMarry = option('is_marry', p.acf_is_marry)
  const weixin = text(p.acf_weixin, stored?.weixin, '请输入您的微信号')
  return {
    avatar: p.acf_avatar || stored?.avatar || '',
    nickname,
    sex,
    birthday,
    height,
    weight,
    ethnic,
    jiguan,
    area_id: areaId,
    address,
    weixin,
    is_one: isOne,
    shengxiao,
    work,
    education,
    hunyin,
    has_child: hasChild,
    want_child: wantChild,
    car,
    house,
    industry,
    wage,
    is_marry: isMarry,
    smoke,
    drink,
  }
}

// What staff must see again before it shows: the pictures and the texts the member typed.
const reviewedFields = ['avatar', 'nickname', 'ethnic', 'jiguan', 'address', 'weixin'] as const

/**
 * Step 1 of the dating wizard and the basic-profile editor: creates the member's profile for review, or
 * changes the fields sent. A rejected profile goes back to review; an approved one goes back to review only
 * when its pictures or typed texts change.
 */
export default defineOperation({
  method: 'friend.saveFriendFirst',
  auth: 'member',
  params,
  run: async (p, ctx) => {
    const catalogue = await loadCatalogue(ctx.db)
    const base = ctx.settings.publicBaseUrl
    const now = ctx.now()

    // Tried again when a save races this one: the next attempt finds the row it made and changes it instead.
    for (let attempt = 0; attempt < 3; attempt++) {
      const stored = await profileOfUser(ctx.db, ctx.user.id)
      const fields = mergeFields(p, stored, catalogue, now)
      const storedPhotos = stored
        ? (
            await ctx.db
              .selectFrom('dating_photos')
              .select('name')
              .where('profile_id', '=', stored.id)
              .orderBy('position')
              .execute()
          ).map((row) => row.name)
        : []
      const keep = [...storedPhotos, ...(stored?.avatar ? [stored.avatar] : [])]
      if (p.acf_avatar) {
        const [avatar] = await profilePictures(ctx.db, ctx.user.id, [p.acf_avatar], base, keep)
        fields.avatar = avatar
      }
      const photos =
        p.acf_img_list === undefined
          ? undefined
          : await profilePictures(ctx.db, ctx.user.id, p.acf_img_list, base, keep)
      let traits: number[] | undefined
      if (p.acf_xingge !== undefined) {
        const found = tagIds(catalogue, 'nature', p.acf_xingge)
        if ('unknown' in found) throw new Refusal(`性格标签「${found.unknown}」不存在`)
        traits = found.ids
      }

      const at = now.toISOString()
      const changed =
        stored === undefined ||
        reviewedFields.some((field) => fields[field] !== stored[field]) ||
        (photos !== undefined && photos.join('\n') !== storedPhotos.join('\n'))
      const toReview =
        stored === undefined ||
        stored.status === PROFILE_REJECTED ||
        (stored.status === PROFILE_APPROVED && changed)

      const saved = await ctx.db.transaction().execute(async (trx) => {
        let profileId: number
        if (!stored) {
          const inserted = await trx
            .insertInto('dating_profiles')
            .values({
              ...fields,
              user_id: ctx.user.id,
              status: PROFILE_WAITING,
              created_at: at,
              updated_at: at,
              submitted_at: at,
            })
            .onConflict((oc) => oc.column('user_id').doNothing())
            .returning('id')
            .executeTakeFirst()
          if (!inserted) return null
          profileId = inserted.id
        } else {
          // Conditional on the state read, so that a review in between is never overwritten.
          const review = toReview
            ? {
                status: PROFILE_WAITING,
                reject: '',
                submitted_at: stored.status === PROFILE_WAITING ? stored.submitted_at : at,
              }
            : {}
          const updated = await trx
            .updateTable('dating_profiles')
            .set({ ...fields, ...review, updated_at: at })
            .where('id', '=', stored.id)
            .where('status', '=', stored.status)
            .executeTakeFirst()
          if (Number(updated.numUpdatedRows) !== 1) return null
          profileId = stored.id
        }
        if (photos !== undefined) {
          await trx.deleteFrom('dating_photos').where('profile_id', '=', profileId).execute()
          if (photos.length > 0) {
            await trx
              .insertInto('dating_photos')
              .values(photos.map((name, position) => ({ profile_id: profileId, position, name })))
              .execute()
          }
        }
        if (traits !== undefined) {
          const natureIds = (catalogue.byKind.get('nature') ?? []).map((row) => row.id)
          if (natureIds.length > 0) {
            await trx
              .deleteFrom('dating_profile_tags')
              .where('profile_id', '=', profileId)
              .where('option_id', 'in', natureIds)
              .execute()
          }
          if (traits.length > 0) {
            await trx
              .insertInto('dating_profile_tags')
              .values(traits.map((option_id, position) => ({ profile_id: profileId, option_id, position })))
              .execute()
          }
        }
        return profileId
      })
      if (saved === null) continue
      const waiting = toReview || stored?.status === PROFILE_WAITING
      return { data: { id: saved }, msg: waiting ? '保存成功，请等待审核' : '保存成功' }
    }
    throw new Refusal('资料正在保存，请稍后再试')
  },
})
