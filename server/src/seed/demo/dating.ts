// The demo dating board: a banner, twelve approved profiles around 肥城市 with the illustrated portraits,
// two waiting for review and one rejected.
import type { Db } from '../../db/database.js'
import { PROFILE_APPROVED, PROFILE_REJECTED, PROFILE_WAITING } from '../../domain/dating/profiles.js'
import type { SeedModule } from '../index.js'

/**
 * Stored as they stand in the profile's area_id. The feed demo declares the same numbers for these
 * counties, so a change here has to be made there as well.
 */
const FEICHENG = 370983
const TAISHAN = 370902
const DAIYUE = 370911
/** Pictures of the demo library under the web root: the banner and the illustrated portraits. */
const art = (name: string) => `/wap/static/demo/${name}.png`

/**
 * One entry feeds five tables: the user, the profile, its photo, its tags and its partner
 * standard. Options are written as titles and turned into ids at insert time, so a title that
 * differs from the catalogue by one character stops the seed.
 */
interface DemoProfile {
  /**
   * Goes into the user row only; the profile carries the weixin and address instead.
   */
  mobile: string
  nickname: string
  /**
   * Also the key into the portrait lists below, where 1 has the male pictures and 2 the female
   * ones.
   */
  sex: 1 | 2
  /** Years before the seed's day. */
  age: number
  /**
   * Height and weight are the person's own figures and are stored as plain numbers. The heights
   * under `standard` are different: they name a band of the catalogue.
   */
  height: number
  weight: number
  area: number
  address: string
  jiguan: string
  weixin: string
  /** Titles of the options, by kind. */
  pick: Partial<Record<OptionColumn, string>>
  /**
   * Titles of kind 'nature'. Their order is kept, and they come before the habits in the stored
   * tags.
   */
  nature: string[]
  habit: string[]
  /**
   * What the person looks for in a partner. The remaining answers of the standard, such as
   * marriage and smoking, are not listed here but filled in by the insert, partly by the profile's
   * index.
   */
  standard: {
    /**
     * Both ends have to equal an age option's range_begin and range_end. [26, 28] finds the band
     * 26 to 28, while [26, 29] would not fall back to a band that overlaps it.
     */
    age: [number, number]
    height: [number, number]
    education: string
    wage: string
    /**
     * When left out, the standard's label is stored as null and no lookup is made.
     */
    label?: string
  }
  /**
   * Left out for approved profiles, because the insert falls back to PROFILE_APPROVED.
   */
  status?: number
  /**
   * The reason for a rejection; without one the column gets an empty string, not null.
   */
  reject?: string
}

/** The profile's option columns and their catalogue lists. */
const columnKinds = {
  is_one: 'is_one',
  shengxiao: 'shengxiao',
  hunyin: 'marriage',
  has_child: 'kids',
  want_child: 'wantBaby',
  car: 'buyCar',
  house: 'house',
  is_marry: 'marry',
  education: 'education',
  wage: 'wage',
  industry: 'industry',
  job: 'job',
} as const
/**
 * Taken from the keys above, so a column added there is at once accepted in `pick` and `everyday`.
 * The profile insert names its columns one by one and needs its own line for it.
 */
type OptionColumn = keyof typeof columnKinds

/**
 * Answers for what a profile's `pick` leaves out. Education, wage, industry and job have no
 * default here, so each profile has to give those four itself.
 */
const everyday: Partial<Record<OptionColumn, string>> = {
  is_one: '否',
  shengxiao: '龙',
  hunyin: '未婚',
  has_child: '否',
  want_child: '想要',
  car: '未购车',
  house: '已购房',
  is_marry: '两年内',
}

/**
 * The position in this list matters. The birthday shift, the review time, the portrait and several
 * of the smoking, drinking and children answers are worked out from the index, so an entry put in
 * the middle changes those values for the ones after it. New entries at the end leave the others
 * as they are.
 */
const profiles: DemoProfile[] = [
  {
    mobile: '17000000151',
    nickname: '桃花源的风',
    sex: 2,
    age: 26,
    height: 163,
    weight: 50,
    area: FEICHENG,
    address: '肥城市新城街道龙山路',
    jiguan: '山东肥城',
    weixin: 'taohua_feng',
    pick: { education: '本科', wage: '5000-8000元', industry: '教育培训', job: '教师' },
    nature: ['温柔', '善良', '细心'],
    habit: ['阅读', '旅游', '摄影', '瑜伽', '烘焙', '电影', '养花', '咖啡'],
    standard: {
      age: [26, 28],
      height: [176, 180],
      education: '本科',
      wage: '8000-12000元',
      label: '有责任心',
    },
  },
  {
    mobile: '17000000152',
    nickname: '老城南的阿远',
    sex: 1,
    age: 29,
    height: 178,
    weight: 72,
    area: FEICHENG,
    address: '肥城市老城街道',
    jiguan: '山东肥城',
    weixin: 'ayuan_1995',
    pick: { education: '大专', wage: '8000-12000元', industry: '制造业', job: '工程师', car: '已购车' },
    nature: ['稳重', '上进'],
    habit: ['篮球', '健身', '钓鱼', '火锅'],
    standard: {
      age: [23, 25],
      height: [156, 160],
      education: '大专',
      wage: '3000-5000元',
      label: '温柔体贴',
    },
  },
  {
    mobile: '17000000153',
    nickname: '小满',
    sex: 2,
    age: 24,
    height: 160,
    weight: 47,
    area: FEICHENG,
    address: '肥城市王瓜店街道',
    jiguan: '山东泰安',
    weixin: 'xiaoman_ok',
    pick: { education: '本科', wage: '3000-5000元', industry: '医疗健康', job: '医护人员', shengxiao: '兔' },
    nature: ['开朗', '热情'],
    habit: ['唱歌', '追剧', '甜品', '逛街', '跑步'],
    standard: {
      age: [26, 28],
      height: [171, 175],
      education: '本科',
      wage: '5000-8000元',
      label: '阳光开朗',
    },
  },
  {
    mobile: '17000000154',
    nickname: '陶山脚下',
    sex: 1,
    age: 32,
    height: 175,
    weight: 70,
    area: FEICHENG,
    address: '肥城市安临站镇',
    jiguan: '山东肥城',
    weixin: 'taoshan_32',
    pick: {
      education: '本科',
      wage: '12000-20000元',
      industry: '金融保险',
      job: '管理者',
      hunyin: '离异',
      car: '已购车',
    },
    nature: ['幽默', '体贴'],
    habit: ['登山', '骑行', '茶艺', '摄影'],
    standard: { age: [26, 28], height: [161, 165], education: '大专', wage: '3000-5000元' },
  },
  {
    mobile: '17000000155',
    nickname: '向日葵',
    sex: 2,
    age: 30,
    height: 165,
    weight: 53,
    area: FEICHENG,
    address: '肥城市仪阳街道',
    jiguan: '山东肥城',
    weixin: 'kuihua_sun',
    pick: { education: '大专', wage: '5000-8000元', industry: '商贸零售', job: '销售', shengxiao: '马' },
    nature: ['独立', '开朗', '随和'],
    habit: ['做饭', '美食', '小吃', '旅游', '宠物', '跳舞'],
    standard: { age: [29, 32], height: [171, 175], education: '大专', wage: '5000-8000元', label: '顾家' },
  },
  {
    mobile: '17000000156',
    nickname: '一杯清茶',
    sex: 1,
    age: 27,
    height: 181,
    weight: 75,
    area: FEICHENG,
    address: '肥城市新城街道',
    jiguan: '山东济南',
    weixin: 'qingcha_27',
    pick: { education: '硕士', wage: '8000-12000元', industry: 'IT/互联网', job: '工程师', house: '租房' },
    nature: ['内向', '细心', '稳重'],
    habit: ['茶艺', '书法', '阅读', '游泳'],
    standard: {
      age: [23, 25],
      height: [156, 160],
      education: '本科',
      wage: '3000-5000元',
      label: '温柔体贴',
    },
  },
  {
    mobile: '17000000157',
    nickname: '晴天',
    sex: 2,
    age: 28,
    height: 158,
    weight: 49,
    area: FEICHENG,
    address: '肥城市边院镇',
    jiguan: '山东肥城',
    weixin: 'qingtian_88',
    pick: {
      education: '高中/中专',
      wage: '3000-5000元',
      industry: '餐饮服务',
      job: '个体经营',
      is_one: '是',
    },
    nature: ['善良', '随和'],
    habit: ['烘焙', '甜品', '咖啡', '电影', '追剧', '逛街', '宠物'],
    standard: {
      age: [29, 32],
      height: [166, 170],
      education: '高中/中专',
      wage: '5000-8000元',
      label: '孝顺',
    },
  },
  {
    mobile: '17000000158',
    nickname: '骑行少年',
    sex: 1,
    age: 25,
    height: 173,
    weight: 65,
    area: FEICHENG,
    address: '肥城市石横镇',
    jiguan: '山东肥城',
    weixin: 'qixing_25',
    pick: { education: '大专', wage: '5000-8000元', industry: '交通物流', job: '职员', house: '与父母同住' },
    nature: ['开朗', '热情'],
    habit: ['骑行', '跑步', '羽毛球', '烧烤', '游戏'],
    standard: {
      age: [23, 25],
      height: [156, 160],
      education: '大专',
      wage: '3000-5000元',
      label: '阳光开朗',
    },
  },
  {
    mobile: '17000000159',
    nickname: '安静的猫',
    sex: 2,
    age: 33,
    height: 162,
    weight: 52,
    area: TAISHAN,
    address: '泰山区财源街道',
    jiguan: '山东泰安',
    weixin: 'anjing_mao',
    pick: {
      education: '本科',
      wage: '8000-12000元',
      industry: '政府/事业单位',
      job: '公务员',
      hunyin: '离异',
      has_child: '是',
    },
    nature: ['温柔', '独立'],
    habit: ['宠物', '阅读', '瑜伽', '音乐'],
    standard: {
      age: [33, 36],
      height: [171, 175],
      education: '本科',
      wage: '8000-12000元',
      label: '成熟稳重',
    },
  },
  {
    mobile: '17000000160',
    nickname: '泰山挑山工',
    sex: 1,
    age: 35,
    height: 176,
    weight: 78,
    area: TAISHAN,
    address: '泰山区岱庙街道',
    jiguan: '山东泰安',
    weixin: 'tiaoshan_35',
    pick: {
      education: '高中/中专',
      wage: '5000-8000元',
      industry: '建筑地产',
      job: '个体经营',
      car: '已购车',
    },
    nature: ['稳重', '体贴'],
    habit: ['登山', '钓鱼', '火锅'],
    standard: {
      age: [29, 32],
      height: [156, 160],
      education: '高中/中专',
      wage: '3000-5000元',
      label: '顾家',
    },
  },
  {
    mobile: '17000000161',
    nickname: '糖果',
    sex: 2,
    age: 23,
    height: 166,
    weight: 51,
    area: DAIYUE,
    address: '岱岳区粥店街道',
    jiguan: '山东宁阳',
    weixin: 'tangguo_23',
    pick: { education: '本科', wage: '3000-5000元', industry: 'IT/互联网', job: '职员', shengxiao: '蛇' },
    nature: ['开朗', '幽默'],
    habit: ['唱歌', '桌游', '美食', '旅游', '摄影'],
    standard: {
      age: [23, 25],
      height: [176, 180],
      education: '本科',
      wage: '5000-8000元',
      label: '幽默风趣',
    },
  },
  {
    mobile: '17000000162',
    nickname: '田园守望者',
    sex: 1,
    age: 38,
    height: 170,
    weight: 68,
    area: FEICHENG,
    address: '肥城市桃园镇',
    jiguan: '山东肥城',
    weixin: 'taoyuan_38',
    pick: {
      education: '初中及以下',
      wage: '5000-8000元',
      industry: '农林牧渔',
      job: '个体经营',
      hunyin: '丧偶',
      car: '已购车',
    },
    nature: ['善良', '稳重'],
    habit: ['养花', '钓鱼', '做饭', '茶艺'],
    standard: { age: [33, 36], height: [156, 160], education: '初中及以下', wage: '3000元以下' },
  },
  // Waiting for review, and one rejected: what staff see in "恋爱交友".
  {
    mobile: '17000000163',
    nickname: '初次见面',
    sex: 2,
    age: 27,
    height: 161,
    weight: 50,
    area: FEICHENG,
    address: '肥城市新城街道',
    jiguan: '山东肥城',
    weixin: 'chuci_27',
    pick: { education: '本科', wage: '5000-8000元', industry: '金融保险', job: '职员' },
    nature: ['细心'],
    habit: ['电影', '旅游'],
    standard: { age: [29, 32], height: [171, 175], education: '本科', wage: '8000-12000元' },
    status: PROFILE_WAITING,
  },
  {
    mobile: '17000000164',
    nickname: '山海',
    sex: 1,
    age: 31,
    height: 179,
    weight: 74,
    area: FEICHENG,
    address: '肥城市汶阳镇',
    jiguan: '山东肥城',
    weixin: 'shanhai_31',
    pick: { education: '本科', wage: '8000-12000元', industry: '制造业', job: '管理者' },
    nature: ['上进'],
    habit: ['健身', '篮球'],
    standard: { age: [26, 28], height: [161, 165], education: '本科', wage: '5000-8000元' },
    status: PROFILE_WAITING,
  },
  {
    mobile: '17000000165',
    nickname: '加我私聊',
    sex: 1,
    age: 30,
    height: 172,
    weight: 70,
    area: FEICHENG,
    address: '肥城市新城街道',
    jiguan: '山东肥城',
    weixin: 'sixin_30',
    pick: { education: '大专', wage: '5000-8000元', industry: '其他', job: '其他' },
    nature: ['热情'],
    habit: ['游戏'],
    standard: { age: [18, 22], height: [156, 160], education: '高中/中专', wage: '3000元以下' },
    status: PROFILE_REJECTED,
    reject: '昵称含有引导私下联系的内容，请修改昵称后重新提交',
  },
]

/** Birthday `years` years before the day, shifted a little per profile so that birthdays differ. */
function birthdayFor(now: Date, years: number, index: number): string {
  // Built and later printed in UTC, so the server's time zone cannot move the date by a day. A
  // leap day in a year without one rolls over to 1 March.
  const day = new Date(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate()))
  // The shift goes backwards, so this year's birthday has already passed and the age comes out as
  // exactly `years`. Index 0 moves 20 days and index 14 moves 20 + 14 × 17 = 258. Up to index 20
  // (360 days) the shift stays under a year; index 21 (377 days) would make the person a year
  // older than the entry says.
  day.setUTCDate(day.getUTCDate() - 20 - index * 17)
  // Keeps the first ten characters of the ISO text, the year, month and day.
  return day.toISOString().slice(0, 10)
}

/**
 * Returns two lookups that share one list of options held in memory. The options have to be in the
 * database before this is called, as rows added later are not seen.
 */
async function optionIds(db: Db) {
  // All kinds are read in a single query; each profile makes some thirty lookups, which would
  // otherwise each be a query.
  const rows = await db
    .selectFrom('dating_options')
    .select(['id', 'kind', 'title', 'range_begin', 'range_end'])
    .execute()
  // The kind is needed beside the title because titles repeat between kinds: '否' is looked up
  // under is_one, kids and z_smoke, for instance.
  const byTitle = (kind: string, title: string) => {
    const row = rows.find((option) => option.kind === kind && option.title === title)
    // A missing option throws instead of leaving the column blank, and the message names the kind
    // and title to look for.
    if (!row) throw new Error(`no dating option ${kind} ${title}`)
    return row.id
  }
  // For the kinds that are matched by their numbers, so the wording of an age or height title can
  // change without touching the profiles.
  const byRange = (kind: 'age' | 'height', [begin, end]: [number, number]) => {
    const row = rows.find(
      (option) => option.kind === kind && option.range_begin === begin && option.range_end === end,
    )
    // Same rule as for titles: a band that does not match exactly ends the run.
    if (!row) throw new Error(`no dating option ${kind} ${begin}-${end}`)
    return row.id
  }
  return { byTitle, byRange }
}

export const datingDemo: SeedModule = {
  name: 'dating-demo',
  // Rows are added without a look at what is there, unlike the catalogues, which skip a filled
  // table. For each profile the user comes first, then the profile, then the photo, tags and
  // standard, since each step needs an id from an earlier one.
  run: async (db, _settings, now) => {
    // Used for the banner and the user accounts. The profiles carry their own, staggered time.
    const at = now.toISOString()
    await db
      .insertInto('dating_banners')
      .values({ image: art('dating/banner'), sort: 0, created_at: at })
      .execute()
    // Fetched once before the loop, so all profiles share the same list.
    const { byTitle, byRange } = await optionIds(db)
    // Each list needs at least two pictures, because the choice below is the number of earlier
    // profiles of the same sex modulo 2. Index 1 is the first of sex 1 and gets male-1; index 3
    // has one before it and gets male-2.
    const avatars = { 1: ['avatars/male-1', 'avatars/male-2'], 2: ['avatars/female-1', 'avatars/female-2'] }

    for (const [index, demo] of profiles.entries()) {
      // The profile refers to this id. The account is stored with no password hash.
      const { id: userId } = await db
        .insertInto('users')
        .values({ mobile: demo.mobile, nickname: demo.nickname, password_hash: null, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The later spread wins, so a profile's own answer replaces the default. The second profile
      // has '已购车' from its pick where `everyday` says '未购车', and still takes '已购房' from the
      // defaults.
      const pick = { ...everyday, ...demo.pick }
      // Goes from column to catalogue kind before the lookup, as the two names can differ:
      // option('hunyin') searches the kind 'marriage'.
      const option = (column: OptionColumn) => byTitle(columnKinds[column], pick[column] ?? '')
      const status = demo.status ?? PROFILE_APPROVED
      // Spread over the last days, so that the board's newest-first order is stable.
      const reviewed = new Date(now.getTime() - index * 3 * 3600 * 1000).toISOString()
      // The two portraits of each sex take turns.
      const picture = avatars[demo.sex][profiles.slice(0, index).filter((o) => o.sex === demo.sex).length % 2]
      // All four times are the same staggered moment, three hours earlier per index, so index 14
      // lies 42 hours back. A waiting profile has no reviewed_at, as nobody has decided on it yet.
      // Smoking is '偶尔' for sex 1 at an index divisible by 3, which in this list means indexes 3
      // and 9; drinking is '偶尔' at even indexes.
      const { id: profileId } = await db
        .insertInto('dating_profiles')
        .values({
          user_id: userId,
          status,
          reject: demo.reject ?? '',
          avatar: art(picture),
          nickname: demo.nickname,
          sex: demo.sex,
          birthday: birthdayFor(now, demo.age, index),
          height: demo.height,
          weight: demo.weight,
          ethnic: '汉族',
          jiguan: demo.jiguan,
          area_id: demo.area,
          address: demo.address,
          weixin: demo.weixin,
          is_one: option('is_one'),
          shengxiao: option('shengxiao'),
          work: option('job'),
          education: option('education'),
          hunyin: option('hunyin'),
          has_child: option('has_child'),
          want_child: option('want_child'),
          car: option('car'),
          house: option('house'),
          industry: option('industry'),
          wage: option('wage'),
          is_marry: option('is_marry'),
          smoke: byTitle('z_smoke', demo.sex === 1 && index % 3 === 0 ? '偶尔' : '否'),
          drink: byTitle('z_drink', index % 2 === 0 ? '偶尔' : '否'),
          created_at: reviewed,
          updated_at: reviewed,
          submitted_at: reviewed,
          reviewed_at: status === PROFILE_WAITING ? null : reviewed,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The single photo is the avatar's picture again, at position 0.
      await db
        .insertInto('dating_photos')
        .values({ profile_id: profileId, position: 0, name: art(picture) })
        .execute()
      // Natures and habits go into one list and so share one run of positions. The first profile
      // has three natures at 0 to 2 and eight habits at 3 to 10.
      const tags = [
        ...demo.nature.map((title) => byTitle('nature', title)),
        ...demo.habit.map((title) => byTitle('habit', title)),
      ]
      // Written as one insert of several rows. Each profile lists at least one nature and one
      // habit, so the list of rows is not empty.
      await db
        .insertInto('dating_profile_tags')
        .values(tags.map((option_id, position) => ({ profile_id: profileId, option_id, position })))
        .execute()
      const { standard } = demo
      // The index varies which wishes are left null, so the board has both full and partial
      // standards. Index 5 gets '不接受', '想要' and '偶尔' for js_baby, want_child and drink; index 6
      // gets '接受' for js_baby and null for the other two. Marriage, children and smoking are the
      // same for everyone.
      await db
        .insertInto('dating_standards')
        .values({
          profile_id: profileId,
          age: byRange('age', standard.age),
          height: byRange('height', standard.height),
          education: byTitle('education', standard.education),
          wage: byTitle('wage', standard.wage),
          hunyin: byTitle('marriage', '未婚'),
          has_child: byTitle('kids', '否'),
          js_baby: index % 4 === 0 ? null : byTitle('js_baby', index % 2 === 0 ? '接受' : '不接受'),
          want_child: index % 3 === 0 ? null : byTitle('wantBaby', '想要'),
          drink: index % 2 === 0 ? null : byTitle('z_drink', '偶尔'),
          smoke: byTitle('z_smoke', '否'),
          label: standard.label ? byTitle('ta_label', standard.label) : null,
          updated_at: reviewed,
        })
        .execute()
    }
  },
}
