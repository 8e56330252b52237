// Demo data of recruitment: talents with resumes in the demo counties (most approved, a few waiting or
// rejected), certified companies owned by the publishers of the demo job posts, and a few resumes sent to
// one of them. The resume options are a catalogue that every database has.
import type { Insertable } from 'kysely'
import type { Db } from '../../db/database.js'
import type {
  ResumeEducationsTable,
  ResumeExperiencesTable,
  ResumeIntentionsTable,
} from '../../db/schema/recruitment.js'
import type { SeedModule } from '../index.js'

/**
 * Seeds the recruitment tables in three passes: members with their resumes and the lists on them,
 * then companies with their owners, then deliveries that tie a resume to a job post. The first
 * pass fills a map from mobile to resume id that the last one reads, so deliveries must follow the
 * resumes. Accounts go through one helper that reuses a member already stored under the same
 * mobile. Job posts are not created here: a delivery finds its post by title and is dropped when
 * there is none. Row times are counted back from the `now` passed in, so the data looks recent
 * whenever it is seeded.
 */
const FEICHENG = 370983
const TAISHAN = 370902
const DAIYUE = 370911
const XINTAI = 370982
const LIXIA = 370102

/**
 * Base path of the portraits and licence pictures. It has no trailing slash, because the places
 * that use it add their own.
 */
const PICTURES = '/wap/static/demo'

/** A resume's list entries as their rows, which the resume and the list order complete. */
type Entry<T> = Omit<Insertable<T>, 'id' | 'resume_id' | 'sort'>
/**
 * The entries of a resume's three lists go to tables of their own. In the data below a `position`
 * is the number of its industry followed by two digits, such as 502 under 5 or 1103 under 11, so
 * change the two together.
 */
type Intention = Entry<ResumeIntentionsTable>
type Experience = Entry<ResumeExperiencesTable>
type Education = Entry<ResumeEducationsTable>

/**
 * One record becomes a `resumes` row, one row for each list entry and, if the mobile is new, a
 * `users` row.
 */
interface Talent {
  /**
   * Identifies the talent throughout: it finds or creates the account, is stored as the resume's
   * `tel`, and is what a delivery names. Keep it unique in `talents`, because a second record with
   * the same mobile would land on the same member and replace the first resume's id in the map.
   */
  mobile: string
  name: string
  gender: 1 | 2
  birthday: string
  /**
   * A region id from the constants above, as are `birth` and the `area` of an intention.
   */
  live: number
  birth: number
  /**
   * Uses the same scale as `level` in `educations`. Each talent below has one education entry and
   * the two levels agree; they are typed separately, so edit both.
   */
  level: number
  experience: number
  /**
   * Stored as `job_status`, independent of the review state in `status`.
   */
  jobStatus: number
  mail: string
  /** 1 approved, 0 waiting, 2 rejected (with the reason). */
  status: number
  /**
   * Given only with status 2. When it is left out, the row gets a blank string rather than null.
   */
  reject?: string
  /**
   * Age of the whole record in hours: creation, update, refresh and review all take this one time.
   * For a talent in `deliveries` it must also exceed the age of the delivery, or the resume would
   * be sent before it existed.
   */
  hoursAgo: number
  intentions: Intention[]
  /**
   * Listed newest first, as the talent with two jobs shows (2012 to 2024 before 2008 to 2012). The
   * position in the array is stored as `sort`, so the order here is the stored order.
   */
  experiences: Experience[]
  educations: Education[]
}

/**
 * Every talent has at least one entry in each of the three lists. Keep it so: the lists are
 * inserted without a check for an empty one, and an SQL insert of values needs at least one row.
 */
const talents: Talent[] = [
  {
    mobile: '17000000101',
    name: '王晓燕',
    gender: 2,
    birthday: '1996-04-18',
    live: FEICHENG,
    birth: FEICHENG,
    level: 4,
    experience: 4,
    jobStatus: 1,
    mail: 'wangxy@example.com',
    status: 1,
    hoursAgo: 2,
    intentions: [
      { area: FEICHENG, industry: 5, position: 502, salary: 3, nature: 1 },
      { area: FEICHENG, industry: 5, position: 501, salary: 3, nature: 1 },
    ],
    experiences: [
      {
        industry: 5,
        position: 502,
        company: '肥城市恒信商贸有限公司',
        description: '负责合同整理、档案管理和日常报表，熟练使用办公软件。',
        period_begin: '2019-07',
        period_end: '2024-03',
        salary: '3800元',
      },
    ],
    educations: [
      { level: 4, major: '文秘', school: '泰山职业技术学院', period_begin: '2016-09', period_end: '2019-06' },
    ],
  },
  {
    mobile: '17000000102',
    name: '李建国',
    gender: 1,
    birthday: '1985-11-02',
    live: FEICHENG,
    birth: FEICHENG,
    level: 3,
    experience: 6,
    jobStatus: 2,
    mail: '',
    status: 1,
    hoursAgo: 5,
    intentions: [{ area: FEICHENG, industry: 4, position: 402, salary: 4, nature: 1 }],
    experiences: [
      {
        industry: 4,
        position: 402,
        company: '泰安顺达物流',
        description: '持A2驾照，跑省内干线，十余年零事故。',
        period_begin: '2012-03',
        period_end: '2024-10',
        salary: '6500元',
      },
      {
        industry: 3,
        position: 304,
        company: '肥城化工园区某厂',
        description: '厂区叉车作业，持叉车证。',
        period_begin: '2008-05',
        period_end: '2012-02',
        salary: '3000元',
      },
    ],
    educations: [
      {
        level: 3,
        major: '汽车驾驶与维修',
        school: '肥城市职业中专',
        period_begin: '2001-09',
        period_end: '2004-06',
      },
    ],
  },
  {
    mobile: '17000000103',
    name: '张敏',
    gender: 2,
    birthday: '1999-08-25',
    live: TAISHAN,
    birth: DAIYUE,
    level: 5,
    experience: 3,
    jobStatus: 1,
    mail: 'zhangmin99@example.com',
    status: 1,
    hoursAgo: 8,
    intentions: [
      { area: TAISHAN, industry: 6, position: 601, salary: 4, nature: 1 },
      { area: TAISHAN, industry: 6, position: 602, salary: 3, nature: 1 },
    ],
    experiences: [
      {
        industry: 6,
        position: 601,
        company: '泰安鑫源会计师事务所',
        description: '负责小规模企业代理记账和纳税申报。',
        period_begin: '2021-07',
        period_end: '2024-12',
        salary: '4500元',
      },
    ],
    educations: [
      { level: 5, major: '会计学', school: '山东农业大学', period_begin: '2017-09', period_end: '2021-06' },
    ],
  },
  {
    mobile: '17000000104',
    name: '刘强',
    gender: 1,
    birthday: '1992-01-15',
    live: DAIYUE,
    birth: DAIYUE,
    level: 2,
    experience: 5,
    jobStatus: 3,
    mail: '',
    status: 1,
    hoursAgo: 12,
    intentions: [
      { area: DAIYUE, industry: 3, position: 305, salary: 5, nature: 1 },
      { area: DAIYUE, industry: 3, position: 303, salary: 4, nature: 1 },
    ],
    experiences: [
      {
        industry: 3,
        position: 305,
        company: '岱岳区工业园机械厂',
        description: '带领二十人班组，负责排产和安全管理。',
        period_begin: '2017-04',
        period_end: '2025-01',
        salary: '7000元',
      },
    ],
    educations: [
      { level: 2, major: '理科', school: '泰安第二中学', period_begin: '2007-09', period_end: '2010-06' },
    ],
  },
  {
    mobile: '17000000105',
    name: '陈静',
    gender: 2,
    birthday: '1990-06-30',
    live: XINTAI,
    birth: XINTAI,
    level: 4,
    experience: 5,
    jobStatus: 1,
    mail: 'chenjing@example.com',
    status: 1,
    hoursAgo: 20,
    intentions: [{ area: XINTAI, industry: 9, position: 901, salary: 4, nature: 1 }],
    experiences: [
      {
        industry: 9,
        position: 901,
        company: '新泰市人民医院',
        description: '内科护士，熟悉常规护理和急救流程，持护士执业证。',
        period_begin: '2012-08',
        period_end: '2024-06',
        salary: '5200元',
      },
    ],
    educations: [
      { level: 4, major: '护理', school: '泰山护理职业学院', period_begin: '2009-09', period_end: '2012-06' },
    ],
  },
  {
    mobile: '17000000106',
    name: '赵磊',
    gender: 1,
    birthday: '1997-03-09',
    live: LIXIA,
    birth: TAISHAN,
    level: 5,
    experience: 4,
    jobStatus: 3,
    mail: 'zhaolei.dev@example.com',
    status: 1,
    hoursAgo: 26,
    intentions: [
      { area: LIXIA, industry: 8, position: 801, salary: 5, nature: 1 },
      { area: LIXIA, industry: 8, position: 802, salary: 4, nature: 1 },
    ],
    experiences: [
      {
        industry: 8,
        position: 801,
        company: '济南云帆软件有限公司',
        description: '负责企业内部系统的前后端开发和维护。',
        period_begin: '2019-07',
        period_end: '2025-02',
        salary: '9000元',
      },
    ],
    educations: [
      {
        level: 5,
        major: '计算机科学与技术',
        school: '济南大学',
        period_begin: '2015-09',
        period_end: '2019-06',
      },
    ],
  },
  {
    mobile: '17000000107',
    name: '孙丽',
    gender: 2,
    birthday: '2002-12-05',
    live: FEICHENG,
    birth: FEICHENG,
    level: 4,
    experience: 2,
    jobStatus: 1,
    mail: '',
    status: 1,
    hoursAgo: 30,
    intentions: [
      { area: FEICHENG, industry: 1, position: 104, salary: 2, nature: 2 },
      { area: FEICHENG, industry: 2, position: 202, salary: 3, nature: 1 },
    ],
    experiences: [
      {
        industry: 2,
        position: 203,
        company: '肥城万家福超市',
        description: '假期在超市做店员，负责理货和收银。',
        period_begin: '2023-07',
        period_end: '2023-09',
        salary: '2500元',
      },
    ],
    educations: [
      {
        level: 4,
        major: '市场营销',
        school: '泰安职业技术学院',
        period_begin: '2021-09',
        period_end: '2024-06',
      },
    ],
  },
  {
    mobile: '17000000108',
    name: '周海涛',
    gender: 1,
    birthday: '1988-09-20',
    live: TAISHAN,
    birth: TAISHAN,
    level: 3,
    experience: 5,
    jobStatus: 2,
    mail: '',
    status: 1,
    hoursAgo: 40,
    intentions: [
      { area: TAISHAN, industry: 10, position: 1001, salary: 4, nature: 1 },
      { area: TAISHAN, industry: 10, position: 1002, salary: 4, nature: 2 },
    ],
    experiences: [
      {
        industry: 10,
        position: 1001,
        company: '泰山区恒通建筑公司',
        description: '持低压电工证，负责住宅小区水电安装。',
        period_begin: '2014-03',
        period_end: '2024-08',
        salary: '6000元',
      },
    ],
    educations: [
      {
        level: 3,
        major: '电气运行与控制',
        school: '泰安技师学院',
        period_begin: '2004-09',
        period_end: '2007-06',
      },
    ],
  },
  {
    mobile: '17000000109',
    name: '吴芳',
    gender: 2,
    birthday: '1979-02-14',
    live: FEICHENG,
    birth: FEICHENG,
    level: 1,
    experience: 6,
    jobStatus: 1,
    mail: '',
    status: 1,
    hoursAgo: 50,
    intentions: [
      { area: FEICHENG, industry: 11, position: 1103, salary: 5, nature: 1 },
      { area: FEICHENG, industry: 11, position: 1104, salary: 4, nature: 1 },
    ],
    experiences: [
      {
        industry: 11,
        position: 1103,
        company: '肥城贴心家政',
        description: '持母婴护理师证，服务过三十多个家庭。',
        period_begin: '2015-01',
        period_end: '2025-01',
        salary: '8000元',
      },
    ],
    educations: [
      { level: 1, major: '初中', school: '肥城市边院镇中学', period_begin: '1992-09', period_end: '1995-06' },
    ],
  },
  {
    mobile: '17000000110',
    name: '郑浩',
    gender: 1,
    birthday: '2000-05-28',
    live: DAIYUE,
    birth: DAIYUE,
    level: 4,
    experience: 3,
    jobStatus: 1,
    mail: 'zhenghao@example.com',
    status: 1,
    hoursAgo: 60,
    intentions: [
      { area: DAIYUE, industry: 12, position: 1201, salary: 4, nature: 1 },
      { area: FEICHENG, industry: 12, position: 1203, salary: 4, nature: 1 },
    ],
    experiences: [
      {
        industry: 12,
        position: 1201,
        company: '岱岳区众诚汽修厂',
        description: '负责保养、更换配件和简单故障排查。',
        period_begin: '2021-07',
        period_end: '2024-11',
        salary: '4800元',
      },
    ],
    educations: [
      {
        level: 4,
        major: '汽车检测与维修技术',
        school: '山东交通职业学院',
        period_begin: '2018-09',
        period_end: '2021-06',
      },
    ],
  },
  {
    mobile: '17000000111',
    name: '黄婷',
    gender: 2,
    birthday: '1998-10-10',
    live: FEICHENG,
    birth: XINTAI,
    level: 5,
    experience: 3,
    jobStatus: 1,
    mail: 'huangting@example.com',
    status: 0,
    hoursAgo: 1,
    intentions: [{ area: FEICHENG, industry: 7, position: 704, salary: 3, nature: 1 }],
    experiences: [
      {
        industry: 7,
        position: 704,
        company: '肥城阳光幼儿园',
        description: '担任中班主班老师，组织日常教学活动。',
        period_begin: '2020-08',
        period_end: '2024-07',
        salary: '3600元',
      },
    ],
    educations: [
      { level: 5, major: '学前教育', school: '泰山学院', period_begin: '2016-09', period_end: '2020-06' },
    ],
  },
  {
    mobile: '17000000112',
    name: '马志远',
    gender: 1,
    birthday: '1994-07-07',
    live: XINTAI,
    birth: XINTAI,
    level: 2,
    experience: 4,
    jobStatus: 2,
    mail: '',
    status: 0,
    hoursAgo: 3,
    intentions: [{ area: XINTAI, industry: 1, position: 102, salary: 4, nature: 1 }],
    experiences: [
      {
        industry: 1,
        position: 102,
        company: '新泰鲁味轩饭店',
        description: '擅长鲁菜，负责热菜出品。',
        period_begin: '2016-05',
        period_end: '2024-12',
        salary: '6000元',
      },
    ],
    educations: [
      { level: 2, major: '文科', school: '新泰市第一中学', period_begin: '2009-09', period_end: '2012-06' },
    ],
  },
  {
    mobile: '17000000113',
    name: '何宇',
    gender: 1,
    birthday: '2001-01-21',
    live: LIXIA,
    birth: LIXIA,
    level: 5,
    experience: 2,
    jobStatus: 1,
    mail: 'heyu@example.com',
    status: 2,
    reject: '工作经历描述过于简单，请补充具体工作内容后重新提交。',
    hoursAgo: 6,
    intentions: [{ area: LIXIA, industry: 2, position: 204, salary: 3, nature: 1 }],
    experiences: [
      {
        industry: 2,
        position: 204,
        company: '某公司',
        description: '销售。',
        period_begin: '2023-07',
        period_end: '2024-01',
        salary: '3000元',
      },
    ],
    educations: [
      { level: 5, major: '市场营销', school: '山东财经大学', period_begin: '2019-09', period_end: '2023-06' },
    ],
  },
]

interface DemoCompany {
  /** The owner's mobile: one of the feed's demo publishers, or a new member. */
  owner: string
  name: string
  /**
   * Also becomes the nickname of the owner's account if that account has to be created.
   */
  contacts: string
  address: string
  /** The contact's position. */
  position: string
  /** The licence picture under /wap/static/demo/. */
  licence: string
  /** 1 certified, 0 waiting, 2 rejected (with the reason). */
  status: number
  /**
   * Given only with status 2, as for a talent.
   */
  reject?: string
}

/**
 * The order sets the age of each company: the first is dated one day before the seed time, the
 * seventh seven days before. Moving an entry therefore changes its dates.
 */
const companies: DemoCompany[] = [
  {
    owner: '17000000011',
    name: '桃乡餐饮管理有限公司',
    contacts: '刘经理',
    address: '山东省泰安市肥城市新城路36号',
    position: '店长',
    licence: 'companies/taoxiang-licence',
    status: 1,
  },
  {
    owner: '17000000203',
    name: '泰安鑫达物流有限公司',
    contacts: '王经理',
    address: '山东省泰安市肥城市新城路24号',
    position: '人事主管',
    licence: 'companies/xinda-licence',
    status: 1,
  },
  {
    owner: '17000000204',
    name: '众诚装饰工程有限公司',
    contacts: '张主任',
    address: '山东省泰安市肥城市新城路48号',
    position: '人事经理',
    licence: 'companies/zhongcheng-licence',
    status: 1,
  },
  {
    owner: '17000000205',
    name: '肥城绿源农业有限公司',
    contacts: '周女士',
    address: '山东省泰安市肥城市新城路12号',
    position: '行政经理',
    licence: 'companies/lvyuan-licence',
    status: 1,
  },
  {
    owner: '17000000014',
    name: '新泰市鲁味轩餐饮店',
    contacts: '阿强',
    address: '山东省泰安市新泰市府前街21号',
    position: '老板',
    licence: 'recruitment/luweixuan-licence',
    status: 0,
  },
  {
    owner: '17000000201',
    name: '肥城市顺达物流有限公司',
    contacts: '孙经理',
    address: '山东省泰安市肥城市物流园区8号',
    position: '运营经理',
    licence: 'recruitment/shunda-licence',
    status: 0,
  },
  {
    owner: '17000000202',
    name: '泰安市恒信商贸中心',
    contacts: '钱先生',
    address: '泰安市泰山区',
    position: '负责人',
    licence: 'recruitment/hengxin-licence',
    status: 2,
    reject: '营业执照照片不清晰，且地址不完整，请重新上传清晰的照片并填写详细地址。',
  },
]

/** A talent, by mobile, who sent their resume to the job post of a certified company, by title. */
interface Delivery {
  /**
   * Must equal the `mobile` of an entry in `talents`; the lookup covers only resumes inserted in
   * the same run, not ones already in the database.
   */
  talent: string
  /**
   * Compared with `posts.title` as a whole, so a change to the title of the demo post has to be
   * repeated here.
   */
  post: string
}

/**
 * The order sets the times: one, two and three hours before the seed time. The first talent's
 * resume is only two hours old, so its delivery fits in first place but would come before the
 * resume in third.
 */
const deliveries: Delivery[] = [
  { talent: '17000000101', post: '招聘饭店服务员2名' },
  { talent: '17000000107', post: '招聘饭店服务员2名' },
  { talent: '17000000102', post: '物流园招聘叉车司机' },
]

/**
 * Finds the member with this mobile or creates one, and answers the id either way. This lets the
 * module share accounts that other seeds made. `nickname`, `avatar` and `at` count only for a new
 * account.
 */
async function memberId(db: Db, mobile: string, nickname: string, avatar: string, at: string) {
  const existing = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst()
  // An existing account is left as it is, so a talent or owner who is already a member keeps their
  // nickname, picture and creation time.
  if (existing) return existing.id
  // The new account gets no password, and the database assigns the id that the caller stores as
  // `user_id`.
  const { id } = await db
    .insertInto('users')
    .values({ mobile, nickname, avatar, password_hash: null, created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/**
 * Only members are looked up before they are inserted; resumes, companies and deliveries are plain
 * inserts. The module thus relies on running once per database, which `runSeeds` ensures through
 * the names recorded in `seed_runs`.
 */
export const recruitmentDemo: SeedModule = {
  name: 'recruitment-demo',
  // `runSeeds` passes a transaction as `db`, so an insert that fails takes back everything this
  // module wrote before it. Use this handle for every query, or the work would fall outside that
  // transaction.
  run: async (db, _settings, now) => {
    // Resume ids by the talent's mobile, kept because the database assigns the ids and
    // `deliveries` knows only mobiles.
    const resumeIds = new Map<string, number>()
    for (const [i, talent] of talents.entries()) {
      // With `hoursAgo` 2 and a seed time of 12:00 UTC this gives 10:00 UTC the same day. The
      // factor 3600 * 1000 turns hours into the milliseconds that `getTime` counts in.
      const at = new Date(now.getTime() - talent.hoursAgo * 3600 * 1000).toISOString()
      // Two portraits of each kind, taken in turn.
      const avatar = `${PICTURES}/avatars/${talent.gender === 2 ? 'female' : 'male'}-${(i % 2) + 1}.png`
      const userId = await memberId(db, talent.mobile, talent.name, avatar, at)
      // The account has to exist first, as the row refers to it. A rejected resume has a review
      // time just like an approved one; only a waiting one (status 0) has null there. The returned
      // id links the list rows and the deliveries to this resume.
      const { id } = await db
        .insertInto('resumes')
        .values({
          user_id: userId,
          name: talent.name,
          tel: talent.mobile,
          mail: talent.mail,
          gender: talent.gender,
          live_city: talent.live,
          birth_city: talent.birth,
          birthday: talent.birthday,
          level: talent.level,
          experience: talent.experience,
          job_status: talent.jobStatus,
          status: talent.status,
          reject: talent.reject ?? '',
          refreshed_at: at,
          reviewed_at: talent.status === 0 ? null : at,
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      resumeIds.set(talent.mobile, id)
      // Completes the entries of a list with the resume's id and their index, counted from 0: two
      // intentions get `sort` 0 and 1. The entry is spread last and would override both fields,
      // but its type leaves them out.
      const numbered = <T>(rows: T[]) => rows.map((row, sort) => ({ resume_id: id, sort, ...row }))
      // These three inserts need the resume's id, so they cannot move above the insert of the
      // resume. Each writes its whole list in one statement.
      await db.insertInto('resume_intentions').values(numbered(talent.intentions)).execute()
      await db.insertInto('resume_experiences').values(numbered(talent.experiences)).execute()
      await db.insertInto('resume_educations').values(numbered(talent.educations)).execute()
    }

    for (const [
      i,
      { owner, name, contacts, address, position, licence, status, reject },
    ] of companies.entries()) {
      // `i` starts at 0, so one is added to keep even the first company a full day in the past.
      const at = new Date(now.getTime() - (i + 1) * 24 * 3600 * 1000).toISOString()
      // An owner who already has an account is reused here, which keeps the company under the same
      // member as anything else stored for that mobile.
      const userId = await memberId(db, owner, contacts, '', at)
      // The owner's mobile doubles as the company's `tel`. `licence` is stored as a full path:
      // `companies/xinda-licence` becomes `/wap/static/demo/companies/xinda-licence.png`. No id is
      // returned, since deliveries reach the employer through the job post and not through the
      // company.
      await db
        .insertInto('companies')
        .values({
          user_id: userId,
          name,
          contacts,
          tel: owner,
          address,
          position,
          licence: `${PICTURES}/${licence}.png`,
          status,
          reject: reject ?? '',
          reviewed_at: status === 0 ? null : at,
          created_at: at,
          updated_at: at,
        })
        .execute()
    }

    for (const [i, delivery] of deliveries.entries()) {
      // The post's owner is read along with its id, because the delivery stores both. The query
      // sets no order, so a title used by several posts would match whichever row the database
      // returns first.
      const post = await db
        .selectFrom('posts')
        .select(['id', 'user_id'])
        .where('title', '=', delivery.post)
        .executeTakeFirst()
      const resumeId = resumeIds.get(delivery.talent)
      // A missing post or resume skips just this delivery and raises no error, so the module still
      // completes in a database without the demo posts. The skipped entry still uses up its index,
      // and the times of the others do not shift.
      if (!post || resumeId === undefined) continue
      // `employer_id` is the member who published the post, taken from the post itself so that the
      // two cannot disagree.
      await db
        .insertInto('resume_deliveries')
        .values({
          resume_id: resumeId,
          post_id: post.id,
          employer_id: post.user_id,
          created_at: new Date(now.getTime() - (i + 1) * 3600 * 1000).toISOString(),
        })
        .execute()
    }
  },
}
