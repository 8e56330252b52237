// Demo data of recruitment: talents with resumes in the demo counties (most approved, a few waiting or
// rejected), certified companies owned by the publishers of the demo job posts, and a few resumes sent to
// one of them. The resume options are a catalogue that every database has.
import type { Db } from '../../db/database.js'
import type { SeedModule } from '../index.js'

const FEICHENG = 370983
const TAISHAN = 370902
const DAIYUE = 370911
const XINTAI = 370982
const LIXIA = 370102

const PICTURES = '/wap/static/demo'

/** Area, industry, position, salary, nature of work. */
type Intention = [number, number, number, number, number]
/** Industry, position, company, description, from, to, pay. */
type Experience = [number, number, string, string, string, string, string]
/** Level, major, school, from, to. */
type Education = [number, string, string, string, string]

interface Talent {
  mobile: string
  name: string
  gender: 1 | 2
  birthday: string
  live: number
  birth: number
  level: number
  experience: number
  jobStatus: number
  mail: string
  /** 1 approved, 0 waiting, 2 rejected (with the reason). */
  status: number
  reject?: string
  hoursAgo: number
  intentions: Intention[]
  experiences: Experience[]
  educations: Education[]
}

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
      [FEICHENG, 5, 502, 3, 1],
      [FEICHENG, 5, 501, 3, 1],
    ],
    experiences: [
      [
        5,
        502,
        '肥城市恒信商贸有限公司',
        '负责合同整理、档案管理和日常报表，熟练使用办公软件。',
        '2019-07',
        '2024-03',
        '3800元',
      ],
    ],
    educations: [[4, '文秘', '泰山职业技术学院', '2016-09', '2019-06']],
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
    intentions: [[FEICHENG, 4, 402, 4, 1]],
    experiences: [
      [4, 402, '泰安顺达物流', '持A2驾照，跑省内干线，十余年零事故。', '2012-03', '2024-10', '6500元'],
      [3, 304, '肥城化工园区某厂', '厂区叉车作业，持叉车证。', '2008-05', '2012-02', '3000元'],
    ],
    educations: [[3, '汽车驾驶与维修', '肥城市职业中专', '2001-09', '2004-06']],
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
      [TAISHAN, 6, 601, 4, 1],
      [TAISHAN, 6, 602, 3, 1],
    ],
    experiences: [
      [6, 601, '泰安鑫源会计师事务所', '负责小规模企业代理记账和纳税申报。', '2021-07', '2024-12', '4500元'],
    ],
    educations: [[5, '会计学', '山东农业大学', '2017-09', '2021-06']],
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
      [DAIYUE, 3, 305, 5, 1],
      [DAIYUE, 3, 303, 4, 1],
    ],
    experiences: [
      [3, 305, '岱岳区工业园机械厂', '带领二十人班组，负责排产和安全管理。', '2017-04', '2025-01', '7000元'],
    ],
    educations: [[2, '理科', '泰安第二中学', '2007-09', '2010-06']],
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
    intentions: [[XINTAI, 9, 901, 4, 1]],
    experiences: [
      [
        9,
        901,
        '新泰市人民医院',
        '内科护士，熟悉常规护理和急救流程，持护士执业证。',
        '2012-08',
        '2024-06',
        '5200元',
      ],
    ],
    educations: [[4, '护理', '泰山护理职业学院', '2009-09', '2012-06']],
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
      [LIXIA, 8, 801, 5, 1],
      [LIXIA, 8, 802, 4, 1],
    ],
    experiences: [
      [
        8,
        801,
        '济南云帆软件有限公司',
        '负责企业内部系统的前后端开发和维护。',
        '2019-07',
        '2025-02',
        '9000元',
      ],
    ],
    educations: [[5, '计算机科学与技术', '济南大学', '2015-09', '2019-06']],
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
      [FEICHENG, 1, 104, 2, 2],
      [FEICHENG, 2, 202, 3, 1],
    ],
    experiences: [
      [2, 203, '肥城万家福超市', '假期在超市做店员，负责理货和收银。', '2023-07', '2023-09', '2500元'],
    ],
    educations: [[4, '市场营销', '泰安职业技术学院', '2021-09', '2024-06']],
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
      [TAISHAN, 10, 1001, 4, 1],
      [TAISHAN, 10, 1002, 4, 2],
    ],
    experiences: [
      [
        10,
        1001,
        '泰山区恒通建筑公司',
        '持低压电工证，负责住宅小区水电安装。',
        '2014-03',
        '2024-08',
        '6000元',
      ],
    ],
    educations: [[3, '电气运行与控制', '泰安技师学院', '2004-09', '2007-06']],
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
      [FEICHENG, 11, 1103, 5, 1],
      [FEICHENG, 11, 1104, 4, 1],
    ],
    experiences: [
      [11, 1103, '肥城贴心家政', '持母婴护理师证，服务过三十多个家庭。', '2015-01', '2025-01', '8000元'],
    ],
    educations: [[1, '初中', '肥城市边院镇中学', '1992-09', '1995-06']],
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
      [DAIYUE, 12, 1201, 4, 1],
      [FEICHENG, 12, 1203, 4, 1],
    ],
    experiences: [
      [12, 1201, '岱岳区众诚汽修厂', '负责保养、更换配件和简单故障排查。', '2021-07', '2024-11', '4800元'],
    ],
    educations: [[4, '汽车检测与维修技术', '山东交通职业学院', '2018-09', '2021-06']],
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
    intentions: [[FEICHENG, 7, 704, 3, 1]],
    experiences: [
      [7, 704, '肥城阳光幼儿园', '担任中班主班老师，组织日常教学活动。', '2020-08', '2024-07', '3600元'],
    ],
    educations: [[5, '学前教育', '泰山学院', '2016-09', '2020-06']],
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
    intentions: [[XINTAI, 1, 102, 4, 1]],
    experiences: [[1, 102, '新泰鲁味轩饭店', '擅长鲁菜，负责热菜出品。', '2016-05', '2024-12', '6000元']],
    educations: [[2, '文科', '新泰市第一中学', '2009-09', '2012-06']],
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
    intentions: [[LIXIA, 2, 204, 3, 1]],
    experiences: [[2, 204, '某公司', '销售。', '2023-07', '2024-01', '3000元']],
    educations: [[5, '市场营销', '山东财经大学', '2019-09', '2023-06']],
  },
]

/**
 * Owner's mobile (the feed's demo publishers, or a new member), name, contact, address, contact's position,
 * licence picture, review state and reason.
 */
const companies: [string, string, string, string, string, string, number, string?][] = [
  [
    '17000000011',
    '桃乡餐饮管理有限公司',
    '刘经理',
    '山东省泰安市肥城市新城路36号',
    '店长',
    'companies/taoxiang-licence',
    1,
  ],
  [
    '17000000203',
    '泰安鑫达物流有限公司',
    '王经理',
    '山东省泰安市肥城市新城路24号',
    '人事主管',
    'companies/xinda-licence',
    1,
  ],
  [
    '17000000204',
    '众诚装饰工程有限公司',
    '张主任',
    '山东省泰安市肥城市新城路48号',
    '人事经理',
    'companies/zhongcheng-licence',
    1,
  ],
  [
    '17000000205',
    '肥城绿源农业有限公司',
    '周女士',
    '山东省泰安市肥城市新城路12号',
    '行政经理',
    'companies/lvyuan-licence',
    1,
  ],
  [
    '17000000014',
    '新泰市鲁味轩餐饮店',
    '阿强',
    '山东省泰安市新泰市府前街21号',
    '老板',
    'recruitment/luweixuan-licence',
    0,
  ],
  [
    '17000000201',
    '肥城市顺达物流有限公司',
    '孙经理',
    '山东省泰安市肥城市物流园区8号',
    '运营经理',
    'recruitment/shunda-licence',
    0,
  ],
  [
    '17000000202',
    '泰安市恒信商贸中心',
    '钱先生',
    '泰安市泰山区',
    '负责人',
    'recruitment/hengxin-licence',
    2,
    '营业执照照片不清晰，且地址不完整，请重新上传清晰的照片并填写详细地址。',
  ],
]

/** Talents who sent their resume to the job posts of the certified companies. */
const deliveries: [string, string][] = [
  ['17000000101', '招聘饭店服务员2名'],
  ['17000000107', '招聘饭店服务员2名'],
  ['17000000102', '物流园招聘叉车司机'],
]

async function memberId(db: Db, mobile: string, nickname: string, avatar: string, at: string) {
  const existing = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst()
  if (existing) return existing.id
  const { id } = await db
    .insertInto('users')
    .values({ mobile, nickname, avatar, password_hash: null, created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

export const recruitmentDemo: SeedModule = {
  name: 'recruitment-demo',
  run: async (db, _settings, now) => {
    const resumeIds = new Map<string, number>()
    for (const [i, talent] of talents.entries()) {
      const at = new Date(now.getTime() - talent.hoursAgo * 3600 * 1000).toISOString()
      // Two portraits of each kind, taken in turn.
      const avatar = `${PICTURES}/avatars/${talent.gender === 2 ? 'female' : 'male'}-${(i % 2) + 1}.png`
      const userId = await memberId(db, talent.mobile, talent.name, avatar, at)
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
      const numbered = <T>(rows: T[]) => rows.map((row, sort) => ({ resume_id: id, sort, ...row }))
      await db
        .insertInto('resume_intentions')
        .values(
          numbered(
            talent.intentions.map(([area, industry, position, salary, nature]) => ({
              area,
              industry,
              position,
              salary,
              nature,
            })),
          ),
        )
        .execute()
      await db
        .insertInto('resume_experiences')
        .values(
          numbered(
            talent.experiences.map(([industry, position, company, description, begin, end, salary]) => ({
              industry,
              position,
              company,
              description,
              period_begin: begin,
              period_end: end,
              salary,
            })),
          ),
        )
        .execute()
      await db
        .insertInto('resume_educations')
        .values(
          numbered(
            talent.educations.map(([level, major, school, begin, end]) => ({
              level,
              major,
              school,
              period_begin: begin,
              period_end: end,
            })),
          ),
        )
        .execute()
    }

    for (const [
      i,
      [mobile, name, contacts, address, position, licence, status, reject],
    ] of companies.entries()) {
      const at = new Date(now.getTime() - (i + 1) * 24 * 3600 * 1000).toISOString()
      const userId = await memberId(db, mobile, contacts, '', at)
      await db
        .insertInto('companies')
        .values({
          user_id: userId,
          name,
          contacts,
          tel: mobile,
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

    for (const [i, [mobile, title]] of deliveries.entries()) {
      const post = await db
        .selectFrom('posts')
        .select(['id', 'user_id'])
        .where('title', '=', title)
        .executeTakeFirst()
      const resumeId = resumeIds.get(mobile)
      if (!post || resumeId === undefined) continue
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
