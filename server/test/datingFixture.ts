// Builders for the dating suites: the option catalogue in the test database, valid forms built from it,
// and members with a profile in a given review state, made through the operations themselves.
import { datingOptions } from '../src/seed/catalogues/datingOptions.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { FEICHENG } from './feedFixture.js'

type Item = { id: number; title?: string; name?: string; salary_name?: string; begin?: number; end?: number }
export interface TestCatalogue {
  [list: string]: Item[]
}

export async function seedCatalogue(server: TestServer): Promise<TestCatalogue> {
  await datingOptions.run(server.database.db, server.settings, new Date())
  return (await server.call('friend.getSelectParam')).data as TestCatalogue
}

/** The id of the item of a list whose text is `text`, or the first item. */
export function pick(catalogue: TestCatalogue, list: string, text?: string): number {
  const items = catalogue[list]
  const item = text
    ? items.find((entry) => [entry.title, entry.name, entry.salary_name].includes(text))
    : items[0]
  if (!item) throw new Error(`no ${list} item ${text}`)
  return item.id
}

/** A birthday `years` years and a few days ago. */
export function birthdayYearsAgo(years: number, days = 10): string {
  const date = new Date()
  date.setUTCFullYear(date.getUTCFullYear() - years)
  date.setUTCDate(date.getUTCDate() - days)
  return date.toISOString().slice(0, 10)
}

/** Every field of step 1, valid. */
export const basicProfile = (c: TestCatalogue) => ({
  acf_avatar: '',
  acf_nickname: '小雨',
  acf_sex: 2,
  acf_birthday: birthdayYearsAgo(27),
  acf_education: pick(c, 'education', '本科'),
  acf_wage: pick(c, 'wage'),
  acf_hunyin: pick(c, 'marriage', '未婚'),
  acf_has_child: pick(c, 'kids', '否'),
  acf_weight: '50',
  acf_is_one: pick(c, 'is_one'),
  acf_height: '165',
  area: FEICHENG,
  acf_industry: pick(c, 'industry'),
  acf_want_child: pick(c, 'wantBaby'),
  acf_car: pick(c, 'buyCar'),
  acf_house: pick(c, 'house'),
  acf_jiguan: '山东肥城',
  acf_ethnic: '汉族',
  acf_address: '新城街道龙山路1号',
  acf_shengxiao: pick(c, 'shengxiao'),
  acf_work: pick(c, 'job'),
  acf_is_marry: pick(c, 'marry'),
  acf_weixin: 'xiaoyu_wx',
  acf_img_list: [] as string[],
})

/** Step 2 with every required choice made. */
export const partnerStandard = (c: TestCatalogue) => ({
  acf_z_age: pick(c, 'age'),
  acf_z_height: pick(c, 'height'),
  acf_z_education: pick(c, 'education'),
  acf_z_wage: pick(c, 'wage'),
  acf_z_hunyin: pick(c, 'marriage'),
  acf_z_has_child: pick(c, 'kids'),
  acf_z_js_baby: -1,
  acf_z_want_child: -1,
  acf_z_is_drink: -1,
  acf_z_is_smoke: -1,
})

export interface ProfileOwner extends TestAccount {
  profileId: number
}

/** A member whose profile went through step 1 (and staff's approval unless `approve` is false). */
export async function memberWithProfile(
  server: TestServer,
  catalogue: TestCatalogue,
  staff: TestAccount,
  options: { approve?: boolean; fields?: Record<string, unknown>; member?: TestAccount } = {},
): Promise<ProfileOwner> {
  const member = options.member ?? (await server.createMember())
  const saved = await server.call(
    'friend.saveFriendFirst',
    { ...basicProfile(catalogue), ...options.fields },
    member.token,
  )
  if (!saved.status) throw new Error(`profile not saved: ${saved.msg}`)
  const profileId = (saved.data as { id: number }).id
  if (options.approve !== false) {
    const approved = await server.call('user.examineFriend', { id: profileId }, staff.token)
    if (!approved.status) throw new Error(`profile not approved: ${approved.msg}`)
  }
  return { ...member, profileId }
}
