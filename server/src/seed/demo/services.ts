// Demo data of the services directory and the carpool board: providers in the counties of 泰安市 (one of
// them pinned, some waiting for review) and carpool posts of both kinds in 肥城市.
import type { Db } from '../../db/database.js'
import type { Trx } from '../../domain/points.js'
import { credit } from '../../domain/points.js'
import { countiesOfSameCity } from '../../domain/regions.js'
import { SHANGHAI_OFFSET_MS } from '../../domain/shared/calendar.js'
import type { SeedModule } from '../index.js'

const FEICHENG = 370983

/** Demo members by mobile and nickname; answers their ids in the same order. */
async function addMembers(db: Db, members: [string, string][], now: Date): Promise<number[]> {
  const ids: number[] = []
  for (const [mobile, nickname] of members) {
    const { id } = await db
      .insertInto('users')
      .values({ mobile, nickname, password_hash: null, created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(id)
  }
  return ids
}

const providers: [string, string][] = [
  ['17000000021', '肥城家美家政'],
  ['17000000022', '泰安快修师傅'],
  ['17000000023', '安居装饰'],
  ['17000000024', '顺达搬家'],
  ['17000000025', '启明教育'],
  ['17000000026', '爱尚婚庆'],
]

/** Third-level category, provider index, title, contact person, text, county ids beyond the first, review state. */
type DemoService = [string, number, string, string, string, number[], 0 | 1 | 2]
const demoServices: DemoService[] = [
  [
    '日常保洁',
    0,
    '家美家政日常保洁',
    '刘阿姨',
    '专业保洁团队,擦玻璃、厨房油污清理、地板打蜡。\n按小时计费,首次下单送一小时。',
    [370902],
    1,
  ],
  ['深度开荒', 0, '新房开荒保洁', '刘阿姨', '新房装修后开荒,除胶除尘,全屋消毒。', [], 1],
  ['月嫂', 0, '金牌月嫂上门服务', '王大姐', '持证月嫂,产妇护理、新生儿护理、月子餐。', [370902, 370911], 1],
  ['老人陪护', 0, '住家老人陪护', '王大姐', '做饭、打扫、陪伴照顾老人,可长期住家。', [], 1],
  [
    '空调维修',
    1,
    '空调维修加氟移机',
    '赵师傅',
    '各品牌空调维修、加氟、清洗、移机,三十分钟上门。',
    [370902],
    1,
  ],
  [
    '洗衣机维修',
    1,
    '洗衣机上门维修',
    '赵师傅',
    '不脱水、漏水、异响,各品牌滚筒波轮洗衣机维修,保修三个月。',
    [],
    1,
  ],
  ['水管疏通', 1, '管道疏通马桶疏通', '钱师傅', '下水道、马桶、地漏疏通,不通不收费。', [370902, 370921], 1],
  ['电路维修', 1, '水电维修安装', '钱师傅', '电路改造、灯具安装、跳闸检修,持电工证上岗。', [], 1],
  ['开锁换锁', 1, '开锁换锁配钥匙', '孙师傅', '公安备案,开门锁、保险柜、汽车锁,换智能锁。', [370902], 1],
  [
    '家装设计',
    2,
    '安居装饰全屋装修',
    '李经理',
    '免费量房设计,水电、泥瓦、木工一站完成。',
    [370902, 370911],
    1,
  ],
  ['墙面翻新', 2, '老房翻新墙面刷新', '李经理', '墙面刷漆、瓷砖翻新、厨卫改造,工期短。', [], 1],
  ['防水补漏', 2, '屋顶卫生间防水补漏', '周师傅', '专业检测漏点,不砸砖补漏,质保五年。', [], 1],
  [
    '居民搬家',
    3,
    '顺达居民搬家',
    '吴师傅',
    '小面、厢货车型齐全,家具拆装,包装打包。',
    [370902, 370911, 370921],
    1,
  ],
  ['同城货运', 3, '同城货运拉货', '吴师傅', '同城送货、建材配送、小件急送,按趟收费。', [], 1],
  ['小学辅导', 4, '小学作业辅导托管', '郑老师', '放学接送、作业辅导、晚餐,小班管理。', [], 1],
  ['初高中辅导', 4, '初高中数学一对一', '郑老师', '有经验的数学老师,针对薄弱点补习。', [370902], 1],
  ['钢琴', 4, '少儿钢琴培训', '冯老师', '零基础可学,可考级,周末班晚班可选。', [], 1],
  ['婚礼策划', 5, '爱尚婚礼策划', '陈女士', '主持、摄像、场地布置一站式,多套方案可选。', [370902], 1],
  ['婚车租赁', 5, '婚车车队租赁', '陈女士', '头车可选,车队统一装饰,准时到场。', [], 1],
  ['证件照', 5, '证件照立等可取', '褚摄影师', '身份证、签证、简历照片,精修底色,十分钟出片。', [], 1],
  ['擦玻璃', 0, '高空擦玻璃', '刘阿姨', '高层外窗擦洗,持证高空作业,安全绳双保险。', [], 0],
  ['空调维修', 1, '空调清洗保养', '赵师傅', '空调内机拆洗、杀菌消毒,夏季前保养。', [], 0],
  ['开锁换锁', 1, '开锁', '孙师傅', '开锁,电话联系。', [], 2],
]

export const servicesDemo: SeedModule = {
  name: 'services-demo',
  run: async (db, _settings, now) => {
    const userIds = await addMembers(db, providers, now)
    // One provider keeps points to apply for a further listing or pin one, as a provider would.
    await credit(db as Trx, { userId: userIds[1], wallet: 'balance', amount: 50000, memo: '购买积分', now })
    const tiles = await db
      .selectFrom('service_categories as third')
      .innerJoin('service_categories as second', 'second.id', 'third.parent_id')
      .select(['third.id', 'third.name', 'second.id as type2', 'second.parent_id as type1'])
      .where('third.level', '=', 3)
      .execute()
    const tileByName = new Map(tiles.map((tile) => [tile.name, tile]))
    const counties = new Map(countiesOfSameCity(FEICHENG).map((county) => [county.id, county.name]))
    const days = 365
    for (const [n, [tile, provider, title, contact, content, more, status]] of demoServices.entries()) {
      const category = tileByName.get(tile)
      if (!category || category.type1 === null) throw new Error(`no service category ${tile}`)
      const reviewed = new Date(now.getTime() - (n + 1) * 5 * 3600 * 1000)
      const { id } = await db
        .insertInto('services')
        .values({
          user_id: userIds[provider],
          type1: category.type1,
          type2: category.type2,
          type3: category.id,
          title,
          servicer: providers[provider][1],
          name: contact,
          tel: providers[provider][0],
          content,
          status,
          reject: status === 2 ? '服务内容过于简单,请写明服务项目和收费方式' : '',
          days,
          paid_bought: 28000,
          pending_key: status === 0 ? `${category.id}:${title}` : null,
          created_at: new Date(reviewed.getTime() - 3600 * 1000).toISOString(),
          reviewed_at: status === 0 ? null : reviewed.toISOString(),
          listed_until:
            status === 1 ? new Date(reviewed.getTime() + days * 24 * 3600 * 1000).toISOString() : null,
          // One running pin, so that the directory shows what a pinned provider looks like.
          top_until: n === 2 ? new Date(now.getTime() + 24 * 3600 * 1000).toISOString() : null,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      const areas = [FEICHENG, ...more]
      await db
        .insertInto('service_areas')
        .values(
          areas.map((area, sort) => ({ service_id: id, area_id: area, name: counties.get(area)!, sort })),
        )
        .execute()
    }
  },
}

const riders: [string, string][] = [
  ['17000000031', '肥城拼车小张'],
  ['17000000032', '肥城拼车老刘'],
]

/**
 * When a ride leaves, in Asia/Shanghai: `days` days after the seed day, or on the first `weekday` after
 * it (0 Sunday … 6 Saturday), at `at`. A remark that names a time or a day is kept true by it.
 */
type Departure = { days: number; at: string } | { weekday: number; at: string }

/** Kind, from, to, seats, departure, remark, review state. */
type DemoRide = [1 | 2, string, string, number, Departure, string, 0 | 1 | 2]
const demoRides: DemoRide[] = [
  [1, '肥城市新城街道', '泰安火车站', 3, { days: 1, at: '07:00' }, '每天早上七点发车,可带少量行李', 1],
  [1, '肥城市老城街道', '济南西站', 4, { days: 1, at: '17:30' }, '走京台高速,可中途上车', 1],
  [1, '肥城市王瓜店镇', '肥城市人民医院', 2, { days: 2, at: '07:30' }, '顺路带人,费用平摊', 1],
  [1, '肥城市汽车站', '泰山区岱庙', 3, { weekday: 6, at: '08:00' }, '周末往返,当天返回', 1],
  [1, '肥城市仪阳街道', '济南遥墙机场', 3, { days: 4, at: '04:30' }, '赶早班飞机的可联系', 1],
  [2, '肥城市桃园镇', '泰安高铁站', 2, { days: 1, at: '09:00' }, '两人带一个行李箱', 2],
  [2, '肥城市新城街道', '济南市历下区', 1, { weekday: 1, at: '06:50' }, '周一早上上班,长期拼车', 1],
  [2, '肥城市石横镇', '肥城市新城街道', 3, { days: 2, at: '08:30' }, '老人看病,需要帮忙搬轮椅', 1],
  [2, '肥城市边院镇', '泰安东站', 1, { days: 2, at: '14:00' }, '有小件行李', 1],
  [2, '肥城市安临站镇', '济南西站', 2, { days: 3, at: '15:00' }, '下午出发均可', 1],
  [1, '肥城市潮泉镇', '泰山景区', 4, { weekday: 0, at: '06:30' }, '周末爬泰山,空位四个', 0],
  [2, '肥城市孙伯镇', '肥城市汽车站', 2, { days: 1, at: '10:00' }, '', 0],
  [1, '肥城市湖屯镇', '泰安市区', 3, { days: 1, at: '16:00' }, '加微信详聊', 2],
]

/** The departure as a time, always a day or more after the seed day, so every ride still lies ahead. */
export function departureOf(now: Date, when: Departure): Date {
  // The fields of `local` read in UTC are the Shanghai calendar and clock.
  const local = new Date(now.getTime() + SHANGHAI_OFFSET_MS)
  let days = 'days' in when ? Math.max(1, when.days) : 1
  if ('weekday' in when) while ((local.getUTCDay() + days) % 7 !== when.weekday) days++
  const [hour, minute] = when.at.split(':').map(Number)
  const day = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + days, hour, minute)
  return new Date(day - SHANGHAI_OFFSET_MS)
}

export const carpoolDemo: SeedModule = {
  name: 'carpool-demo',
  run: async (db, _settings, now) => {
    const userIds = await addMembers(db, riders, now)
    for (const [n, [kind, from, to, seats, when, remark, status]] of demoRides.entries()) {
      const created = new Date(now.getTime() - (n + 1) * 2 * 3600 * 1000)
      await db
        .insertInto('carpool_posts')
        .values({
          user_id: userIds[n % userIds.length],
          area_id: FEICHENG,
          pin_type: kind,
          start_addr: from,
          end_addr: to,
          people_num: seats,
          start_time: departureOf(now, when).toISOString(),
          mobile: riders[n % riders.length][0],
          remark,
          status,
          reject: status === 2 ? '备注中含有站外联系方式' : '',
          created_at: created.toISOString(),
          reviewed_at: status === 0 ? null : new Date(created.getTime() + 1800 * 1000).toISOString(),
        })
        .execute()
    }
  },
}
