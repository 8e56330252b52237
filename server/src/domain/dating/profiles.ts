// Dating profiles: the review states, who may see the board and a contact, and how a profile is shown.
// Option fields are stored as catalogue ids (catalogue.ts) and answered as their display texts.
import type { Db } from '../../db/database.js'
import type { DatingProfileRow, DatingStandardRow } from '../../db/schema/dating.js'
import { pictureUrl } from '../pictures.js'
import { Refusal } from '../refusal.js'
import { describeCounty } from '../regions.js'
import { ageOn, birthdayForAge } from '../shared/calendar.js'
import { avatarUrl } from '../shared/format.js'
import { loadCatalogue, optionText, tagTitles, type Catalogue } from './catalogue.js'

export const PROFILE_WAITING = 0
export const PROFILE_APPROVED = 1
export const PROFILE_REJECTED = 2

/** The review state as the screens read it; "驳回" is what the gate of the dating board tests. */
export const profileStatusText: Record<number, string> = {
  [PROFILE_WAITING]: '待审核',
  [PROFILE_APPROVED]: '正常',
  [PROFILE_REJECTED]: '驳回',
}

export const profileNotFound = '交友资料不存在'
/** The collection `type` of a dating profile in lumora.collectinfo / collectcancel (a follow). */
export const DATING_COLLECT_TYPE = 4
export const noProfileYet = '请先填写交友资料'

/** The public dating ID ("相亲ID") of a profile. */
export const datingNumber = (profileId: number) => String(100000 + profileId)

/** The profile id behind a typed dating ID, or null when it cannot be one. */
export function profileIdOf(datingId: string): number | null {
  if (!/^\d{6,9}$/.test(datingId)) return null
  const id = Number(datingId) - 100000
  return id > 0 ? id : null
}

// ---- Ages and birthdays ----

/** A real calendar date typed as YYYY-MM-DD (or with "/"), normalised; null otherwise. */
export function parseBirthday(text: string): string | null {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return null
  }
  return date.toISOString().slice(0, 10)
}

/** The birthdays of everyone whose age lies from `min` to `max` today: birthday > after and <= until. */
export function birthdaysForAges(min: number, max: number, now: Date): { after: string; until: string } {
  return { after: birthdayForAge(max + 1, now), until: birthdayForAge(min, now) }
}

// ---- Who may see what ----

export async function profileOfUser(db: Db, userId: number) {
  return db.selectFrom('dating_profiles').selectAll().where('user_id', '=', userId).executeTakeFirst()
}

/**
 * The board, the profiles on it and their contacts are for members whose own profile exists and is not
 * rejected; staff review without one. Answers the caller's own profile (undefined for staff without one).
 */
export async function requireBoardAccess(db: Db, user: { id: number; isStaff: boolean }) {
  const own = await profileOfUser(db, user.id)
  if (user.isStaff) return own
  if (!own) throw new Refusal(noProfileYet)
  if (own.status === PROFILE_REJECTED) throw new Refusal('您的交友资料未通过审核，请修改后再来')
  return own
}

/** Whether a profile is on the board for other members. */
export const isListed = (profile: Pick<DatingProfileRow, 'status' | 'shown'>) =>
  profile.status === PROFILE_APPROVED && profile.shown === 1

// ---- How a profile is shown ----

export interface ProfileParts {
  profile: DatingProfileRow
  photos: string[]
  /** Option ids in their order. */
  tags: number[]
  standard: DatingStandardRow | undefined
}

/** Photos, tags and partner standards of the profiles, read in three queries. */
export async function loadParts(db: Db, profiles: DatingProfileRow[]): Promise<ProfileParts[]> {
  const ids = profiles.map((profile) => profile.id)
  if (ids.length === 0) return []
  const [photos, tags, standards] = await Promise.all([
    db
      .selectFrom('dating_photos')
      .select(['profile_id', 'name'])
      .where('profile_id', 'in', ids)
      .orderBy('position')
      .execute(),
    db
      .selectFrom('dating_profile_tags')
      .select(['profile_id', 'option_id'])
      .where('profile_id', 'in', ids)
      .orderBy('position')
      .execute(),
    db.selectFrom('dating_standards').selectAll().where('profile_id', 'in', ids).execute(),
  ])
  return profiles.map((profile) => ({
    profile,
    photos: photos.filter((row) => row.profile_id === profile.id).map((row) => row.name),
    tags: tags.filter((row) => row.profile_id === profile.id).map((row) => row.option_id),
    standard: standards.find((row) => row.profile_id === profile.id),
  }))
}

/** Only the tags, for cards. */
export async function loadTags(db: Db, profileIds: number[]): Promise<Map<number, number[]>> {
  const tags = new Map<number, number[]>(profileIds.map((id) => [id, []]))
  if (profileIds.length === 0) return tags
  const rows = await db
    .selectFrom('dating_profile_tags')
    .select(['profile_id', 'option_id'])
    .where('profile_id', 'in', profileIds)
    .orderBy('position')
    .execute()
  for (const row of rows) tags.get(row.profile_id)?.push(row.option_id)
  return tags
}

/** What cards need beside their rows: the catalogue for option texts and each profile's tags. */
export async function loadCardData(db: Db, profileIds: number[]) {
  const [catalogue, tags] = await Promise.all([loadCatalogue(db), loadTags(db, profileIds)])
  return { catalogue, tagsOf: (id: number) => tags.get(id) ?? [] }
}

/** "山东省 泰安市 肥城市". */
export function residenceText(areaId: number): string {
  const county = describeCounty(areaId)
  return county ? [county.province, county.city, county.district].filter(Boolean).join(' ') : ''
}

/** A card of the board or of a review list: what every viewer may see, never a contact. */
export function profileCard(
  profile: DatingProfileRow,
  tags: number[],
  catalogue: Catalogue,
  base: string,
  now: Date,
) {
  const age = ageOn(profile.birthday, now)
  return {
    id: profile.id,
    acf_id: profile.id,
    friend_id: datingNumber(profile.id),
    acf_avatar: avatarUrl(profile.avatar, base),
    acf_nickname: profile.nickname,
    acf_sex: profile.sex,
    acf_age: age,
    age,
    acf_height: profile.height,
    acf_industry: optionText(catalogue, profile.industry),
    acf_habit_life: tagTitles(catalogue, tags, 'habit'),
  }
}

export interface DetailOptions {
  /** The viewer may see the contact: the owner, staff, or a viewer who paid for it. */
  contact: boolean
  /** The viewer follows the profile. */
  collected: boolean
  /** The owner or staff: the rejection reason comes along. */
  reviewer: boolean
}

/** The whole profile; the WeChat id only when `contact` allows it. */
export function profileDetail(
  parts: ProfileParts,
  catalogue: Catalogue,
  base: string,
  now: Date,
  options: DetailOptions,
) {
  const { profile, standard } = parts
  const text = (id: number | null | undefined) => optionText(catalogue, id)
  // A partner standard left at "不限" reads so; the region is the member's own county on this same-city board.
  const loose = (id: number | null | undefined) => (standard ? (id === null ? '不限' : text(id)) : '')
  const county = describeCounty(profile.area_id)
  const jsBaby = standard?.js_baby
  return {
    ...profileCard(profile, parts.tags, catalogue, base, now),
    acf_img_list: parts.photos.map((photo) => pictureUrl(photo, base)),
    acf_birthday: profile.birthday,
    acf_weight: profile.weight,
    acf_is_one: text(profile.is_one),
    acf_ethnic: profile.ethnic,
    acf_jiguan: profile.jiguan,
    acf_address: profile.address,
    city: residenceText(profile.area_id),
    acf_shengxiao: text(profile.shengxiao),
    acf_work: text(profile.work),
    acf_education: text(profile.education),
    acf_hunyin: text(profile.hunyin),
    acf_has_child: text(profile.has_child),
    acf_want_child: text(profile.want_child),
    acf_car: text(profile.car),
    acf_house: text(profile.house),
    acf_wage: text(profile.wage),
    acf_is_marry: text(profile.is_marry),
    acf_smoke: text(profile.smoke),
    acf_drink: text(profile.drink),
    acf_weixin: options.contact ? profile.weixin : '',
    revealed: options.contact,
    acf_xingge: tagTitles(catalogue, parts.tags, 'nature'),
    has_standard: standard !== undefined,
    acf_z_age: standard ? text(standard.age) : '',
    acf_z_height: standard ? text(standard.height) : '',
    acf_z_education: standard ? text(standard.education) : '',
    acf_z_want_child: loose(standard?.want_child),
    acf_z_hunyin: standard ? text(standard.hunyin) : '',
    acf_z_wage: standard ? text(standard.wage) : '',
    acf_z_is_smoke: loose(standard?.smoke),
    acf_z_is_drink: loose(standard?.drink),
    acf_z_has_child: standard ? text(standard.has_child) : '',
    // 1 accepts a partner with children; "不限" accepts too.
    acf_z_js_baby: jsBaby === undefined ? 0 : jsBaby === null || text(jsBaby) === '接受' ? 1 : 0,
    acf_z_prov_name: standard && county ? county.province : '',
    acf_z_city_name: standard && county ? county.city : '',
    acf_z_zone_name: standard && county ? county.district : '',
    acf_z_label: standard?.label ? [text(standard.label)] : [],
    collected: options.collected,
    status: profileStatusText[profile.status] ?? '',
    acf_reject: options.reviewer ? profile.reject : '',
  }
}

export async function follows(db: Db, userId: number, profileId: number): Promise<boolean> {
  const row = await db
    .selectFrom('dating_follows')
    .select('profile_id')
    .where('user_id', '=', userId)
    .where('profile_id', '=', profileId)
    .executeTakeFirst()
  return row !== undefined
}

export async function hasRevealed(db: Db, viewerId: number, profileId: number): Promise<boolean> {
  const row = await db
    .selectFrom('dating_reveals')
    .select('id')
    .where('viewer_id', '=', viewerId)
    .where('profile_id', '=', profileId)
    .executeTakeFirst()
  return row !== undefined
}

/**
 * The contact a paid reveal answers: the owner's account mobile, and on a second line the WeChat id when
 * given (the phone dials the first line).
 */
export function contactText(mobile: string, weixin: string): string {
  return weixin ? `${mobile}\n微信号：${weixin}` : mobile
}

/** Follows a profile the member can see on the board; following twice keeps one follow. */
export async function followProfile(
  db: Db,
  user: { id: number; isStaff: boolean },
  profileId: number,
  now: Date,
) {
  const profile = await db
    .selectFrom('dating_profiles')
    .select(['id', 'user_id', 'status', 'shown'])
    .where('id', '=', profileId)
    .executeTakeFirst()
  if (profile?.user_id === user.id) throw new Refusal('不能关注自己')
  await requireBoardAccess(db, user)
  if (!profile || !isListed(profile)) throw new Refusal(profileNotFound)
  await db
    .insertInto('dating_follows')
    .values({ user_id: user.id, profile_id: profileId, created_at: now.toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'profile_id']).doNothing())
    .execute()
}
