// The basic profile (step 1 of the dating wizard and its editor): its fields in the form's order, each
// with its label, how it is sent, the column it is kept in and its check; how what is sent merges over
// what is stored, and when a save goes back to review.
import type { Db } from '../../db/database.js'
import type { DatingProfileRow } from '../../db/schema/dating.js'
import { Refusal } from '../refusal.js'
import { describeCounty } from '../regions.js'
import { ageOn } from '../shared/calendar.js'
import { loadCatalogue, optionOf, tagIds, type Catalogue, type OptionKind } from './catalogue.js'
import { profilePictures } from './pictures.js'
import {
  PROFILE_APPROVED,
  PROFILE_REJECTED,
  PROFILE_WAITING,
  parseBirthday,
  profileOfUser,
} from './profiles.js'

/** How a field travels: a text, an option id (0 for none), a number typed as text, tags, pictures. */
export interface SentAs {
  text: string
  choice: number
  number: string
  tags: string[]
  pictures: string[]
}

/** A field of a dating form as the request carries it. */
export type FormField =
  { label: string; sent: 'choice' } | { label: string; sent: Exclude<keyof SentAs, 'choice'>; max: number }

type ProfileColumns = Omit<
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
type OptionColumn = {
  [C in keyof ProfileColumns]: ProfileColumns[C] extends number ? C : never
}[keyof ProfileColumns]
type TextColumn = 'nickname' | 'ethnic' | 'jiguan' | 'address' | 'weixin'

/** How a sent field becomes its column; tags and pictures are rows of their own. */
type Keeping =
  /** Kept as stored when sent empty; checked as the member's own picture by the save. */
  | { keep: 'avatar'; column: 'avatar' }
  | { keep: 'text'; column: TextColumn; missing: string }
  | { keep: 'sex' }
  | { keep: 'birthday' }
  | { keep: 'option'; column: OptionColumn; kind: OptionKind }
  /** 0 for none. */
  | { keep: 'optionalOption'; column: 'smoke' | 'drink'; kind: OptionKind }
  /** From the first to the second of `range`. */
  | {
      keep: 'measure'
      column: 'weight' | 'height'
      range: readonly [number, number]
      missing: string
      wrong: string
    }
  | { keep: 'county' }
  | { keep: 'traits' }
  | { keep: 'photos' }

/**
 * Changing one of these (or the photos) sends an approved profile back to review: staff see again the
 * pictures and the texts the member typed.
 */
interface Reviewed {
  reviewed?: true
}

export type ProfileField = FormField & Keeping & Reviewed

/** A text the member types, which staff review. */
const typed = (label: string, max: number, column: TextColumn, missing: string) =>
  ({ label, sent: 'text', max, keep: 'text', column, missing, reviewed: true }) as const

/** A required choice from the catalogue's list `kind`. */
const option = (label: string, column: OptionColumn, kind: OptionKind) =>
  ({ label, sent: 'choice', keep: 'option', column, kind }) as const

/** A choice that may be left at none. */
const optionalOption = (label: string, column: 'smoke' | 'drink', kind: OptionKind) =>
  ({ label, sent: 'choice', keep: 'optionalOption', column, kind }) as const

/** A whole number typed into a text box of 10 characters, from `min` to `max` `unit`. */
const measured = (label: string, column: 'weight' | 'height', [min, max]: [number, number], unit: string) =>
  ({
    label,
    sent: 'number',
    max: 10,
    keep: 'measure',
    column,
    range: [min, max],
    missing: `请输入您的${label}`,
    wrong: `${label}请填写${min}到${max}之间的整数（${unit}）`,
  }) as const

/** The basic profile's fields, in the order of the form, which is the order they are checked in. */
export const basicProfileForm = {
  acf_avatar: { label: '头像', sent: 'text', max: 500, keep: 'avatar', column: 'avatar', reviewed: true },
  acf_nickname: typed('昵称', 12, 'nickname', '请输入昵称'),
  acf_sex: { label: '性别', sent: 'choice', keep: 'sex' },
  acf_birthday: { label: '出生日期', sent: 'text', max: 20, keep: 'birthday' },
  acf_education: option('学历', 'education', 'education'),
  acf_wage: option('月收入', 'wage', 'wage'),
  acf_hunyin: option('婚姻状况', 'hunyin', 'marriage'),
  acf_has_child: option('有没有小孩', 'has_child', 'kids'),
  acf_weight: measured('体重', 'weight', [30, 200], '公斤'),
  acf_is_one: option('独生子女', 'is_one', 'is_one'),
  acf_height: measured('身高', 'height', [100, 250], '厘米'),
  area: { label: '现居住地', sent: 'choice', keep: 'county' },
  acf_industry: option('行业', 'industry', 'industry'),
  acf_want_child: option('是否想要小孩', 'want_child', 'wantBaby'),
  acf_car: option('买车情况', 'car', 'buyCar'),
  acf_house: option('买房情况', 'house', 'house'),
  acf_jiguan: typed('户籍地', 30, 'jiguan', '请输入您的户籍地'),
  acf_smoke: optionalOption('是否吸烟', 'smoke', 'z_smoke'),
  acf_ethnic: typed('民族', 10, 'ethnic', '请输入您的民族'),
  acf_address: typed('详细居住地址', 60, 'address', '请输入您的详细居住地址'),
  acf_shengxiao: option('生肖', 'shengxiao', 'shengxiao'),
  acf_work: option('工作', 'work', 'job'),
  acf_drink: optionalOption('是否喝酒', 'drink', 'z_drink'),
  acf_is_marry: option('何时结婚', 'is_marry', 'marry'),
  acf_xingge: { label: '我的性格', sent: 'tags', max: 30, keep: 'traits' },
  acf_weixin: typed('微信号', 30, 'weixin', '请输入您的微信号'),
  acf_img_list: { label: '照片', sent: 'pictures', max: 20, keep: 'photos' },
} as const satisfies Record<string, ProfileField>

type Form = typeof basicProfileForm

/** What a save sent; a field left out of the request is undefined, and keeps what is stored. */
export type SentProfile = { [F in keyof Form]?: SentAs[Form[F]['sent']] }

const reviewedColumns = Object.values(basicProfileForm as Record<string, ProfileField>).flatMap((field) =>
  field.reviewed && 'column' in field ? [field.column] : [],
)

const fail = (message: string): never => {
  throw new Refusal(message)
}

/** A whole number typed into a text box, within its range, or the refusal. */
function measure(
  text: string,
  [min, max]: readonly [number, number],
  missing: string,
  wrong: string,
): number {
  if (text === '') fail(missing)
  if (!/^\d{1,3}$/.test(text) || Number(text) < min || Number(text) > max) fail(wrong)
  return Number(text)
}

/**
 * The basic profile as it will be stored: what was sent, over what is stored (so a save changes only the
 * fields sent; an empty avatar keeps the stored one). Checked field by field in the order of the form.
 */
export function mergeProfile(
  sent: SentProfile,
  stored: DatingProfileRow | undefined,
  catalogue: Catalogue,
  now: Date,
): ProfileColumns {
  const columns: Partial<Record<keyof ProfileColumns, unknown>> = {}
  const pick = <T>(value: T | undefined, kept: T | undefined, fallback: T): T => value ?? kept ?? fallback
  for (const [name, field] of Object.entries(basicProfileForm) as [keyof Form, ProfileField][]) {
    const value = sent[name]
    switch (field.keep) {
      case 'avatar':
        columns.avatar = value || stored?.avatar || ''
        break
      case 'text': {
        const text = pick(value as string | undefined, stored?.[field.column], '')
        columns[field.column] = text === '' ? fail(field.missing) : text
        break
      }
      case 'sex': {
        const sex = pick(value as number | undefined, stored?.sex, 1)
        if (sex !== 1 && sex !== 2) fail('请选择性别')
        columns.sex = sex
        break
      }
      case 'birthday': {
        const text = pick(value as string | undefined, stored?.birthday, '')
        if (text === '') fail('请选择出生日期')
        const birthday = parseBirthday(text) ?? fail('出生日期不正确，请重新选择')
        const age = ageOn(birthday, now)
        if (age < 18) fail('年满18周岁才能填写交友资料')
        if (age > 80) fail('出生日期不正确，请重新选择')
        columns.birthday = birthday
        break
      }
      case 'option': {
        const id = pick(value as number | undefined, stored?.[field.column], 0)
        if (id === 0) fail(`请选择${field.label}`)
        if (!optionOf(catalogue, field.kind, id)) fail(`${field.label}的选项不存在，请重新选择`)
        columns[field.column] = id
        break
      }
      case 'optionalOption': {
        const kept = stored?.[field.column]
        const id = value === undefined ? (kept ?? null) : value === 0 ? null : (value as number)
        if (id !== null && !optionOf(catalogue, field.kind, id))
          fail(`${field.label}的选项不存在，请重新选择`)
        columns[field.column] = id
        break
      }
      case 'measure':
        columns[field.column] =
          value === undefined && stored
            ? stored[field.column]
            : measure((value as string | undefined) ?? '', field.range, field.missing, field.wrong)
        break
      case 'county': {
        const areaId = pick(value as number | undefined, stored?.area_id, 0)
        if (!areaId || !describeCounty(areaId)) fail('请选择现居住地')
        columns.area_id = areaId
        break
      }
      case 'traits':
      case 'photos':
        break
    }
  }
  return columns as ProfileColumns
}

export interface SavedProfile {
  id: number
  /** The profile waits for review after the save. */
  waiting: boolean
}

/**
 * Creates the member's profile for review, or changes the fields sent. A rejected profile goes back to
 * review; an approved one goes back to review only when its pictures or typed texts change.
 */
export async function saveBasicProfile(
  db: Db,
  userId: number,
  sent: SentProfile,
  { publicBaseUrl, now }: { publicBaseUrl: string; now: Date },
): Promise<SavedProfile> {
  const catalogue = await loadCatalogue(db)
  // Tried again when a save races this one: the next attempt finds the row it made and changes it instead.
  for (let attempt = 0; attempt < 3; attempt++) {
    const stored = await profileOfUser(db, userId)
    const fields = mergeProfile(sent, stored, catalogue, now)
    const storedPhotos = stored
      ? (
          await db
            .selectFrom('dating_photos')
            .select('name')
            .where('profile_id', '=', stored.id)
            .orderBy('position')
            .execute()
        ).map((row) => row.name)
      : []
    const keep = [...storedPhotos, ...(stored?.avatar ? [stored.avatar] : [])]
    if (sent.acf_avatar) {
      const [avatar] = await profilePictures(db, userId, [sent.acf_avatar], publicBaseUrl, keep)
      fields.avatar = avatar
    }
    const photos =
      sent.acf_img_list === undefined
        ? undefined
        : await profilePictures(db, userId, sent.acf_img_list, publicBaseUrl, keep)
    let traits: number[] | undefined
    if (sent.acf_xingge !== undefined) {
      const found = tagIds(catalogue, 'nature', sent.acf_xingge)
      if ('unknown' in found) throw new Refusal(`性格标签「${found.unknown}」不存在`)
      traits = found.ids
    }

    const at = now.toISOString()
    const changed =
      stored === undefined ||
      reviewedColumns.some((column) => fields[column] !== stored[column]) ||
      (photos !== undefined && photos.join('\n') !== storedPhotos.join('\n'))
    const toReview =
      stored === undefined ||
      stored.status === PROFILE_REJECTED ||
      (stored.status === PROFILE_APPROVED && changed)

    const saved = await db.transaction().execute(async (trx) => {
      let profileId: number
      if (!stored) {
        const inserted = await trx
          .insertInto('dating_profiles')
          .values({
            ...fields,
            user_id: userId,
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
    return { id: saved, waiting: toReview || stored?.status === PROFILE_WAITING }
  }
  throw new Refusal('资料正在保存，请稍后再试')
}
