// Demo data of the services directory and the carpool board: providers in the counties of 泰安市 (one of
// them pinned, some waiting for review) and carpool posts of both kinds in 肥城市.
import type { Db } from '../../db/database.js'
import type { Trx } from '../../domain/points.js'
import { credit } from '../../domain/points.js'
import { countiesOfSameCity } from '../../domain/regions.js'
import { SHANGHAI_OFFSET_MS } from '../../domain/shared/calendar.js'
import type { SeedModule } from '../index.js'

/**
 * Seeds two independent modules, one for the services directory and one for carpool posts, each
 * adding its own members first. Records refer to their member by index: a service names its
 * provider's place in the list, while rides are dealt out to the riders in turn. Categories are
 * looked up by name in the database and must already be there, otherwise the services module
 * fails. Creation and review times are counted back from `now`, in steps set by an entry's place
 * in its array, while departures are worked out forward in Shanghai time.
 */
const FEICHENG = 370983

/**
 * The mobile serves both as the account's number and as the contact number on the member's
 * services or rides.
 */
interface DemoMember {
  mobile: string
  nickname: string
}

/** The demo members; answers their ids in the same order. */
async function addMembers(db: Db, members: DemoMember[], now: Date): Promise<number[]> {
  const ids: number[] = []
  // Inserted one at a time, so that each id lands at the index of its member; callers use the same
  // index for both arrays. There is no lookup for an existing mobile, so these numbers are
  // expected to be new to the database.
  for (const { mobile, nickname } of members) {
    const { id } = await db
      .insertInto('users')
      .values({ mobile, nickname, password_hash: null, created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(id)
  }
  return ids
}

/**
 * Append new providers at the end: `provider` in the services below is an index into this list,
 * and the member at index 1 is the one who receives the points.
 */
const providers: DemoMember[] = [
  { mobile: '17000000021', nickname: '肥城家美家政' },
  { mobile: '17000000022', nickname: '泰安快修师傅' },
  { mobile: '17000000023', nickname: '安居装饰' },
  { mobile: '17000000024', nickname: '顺达搬家' },
  { mobile: '17000000025', nickname: '启明教育' },
  { mobile: '17000000026', nickname: '爱尚婚庆' },
]

/**
 * Becomes one `services` row and one `service_areas` row for each county served, 肥城市 included.
 */
interface DemoService {
  /** The third-level category. */
  tile: string
  /** The provider's index in `providers`. */
  provider: number
  title: string
  /** The contact person. */
  contact: string
  content: string
  /** The counties served beyond 肥城市. */
  moreCounties: number[]
  /** 0 waiting for review, 1 approved, 2 rejected. */
  status: 0 | 1 | 2
}

/**
 * The order carries meaning. Each entry is dated five hours earlier than the one before it, and
 * the entry at index 2 (月嫂) is the pinned one, so inserting something above it would move the pin
 * to another service.
 */
const demoServices: DemoService[] = [
  {
    tile: '日常保洁',
    provider: 0,
    title: '家美家政日常保洁',
    contact: '刘阿姨',
    content: '专业保洁团队,擦玻璃、厨房油污清理、地板打蜡。\n按小时计费,首次下单送一小时。',
    moreCounties: [370902],
    status: 1,
  },
  {
    tile: '深度开荒',
    provider: 0,
    title: '新房开荒保洁',
    contact: '刘阿姨',
    content: '新房装修后开荒,除胶除尘,全屋消毒。',
    moreCounties: [],
    status: 1,
  },
  {
    tile: '月嫂',
    provider: 0,
    title: '金牌月嫂上门服务',
    contact: '王大姐',
    content: '持证月嫂,产妇护理、新生儿护理、月子餐。',
    moreCounties: [370902, 370911],
    status: 1,
  },
  {
    tile: '老人陪护',
    provider: 0,
    title: '住家老人陪护',
    contact: '王大姐',
    content: '做饭、打扫、陪伴照顾老人,可长期住家。',
    moreCounties: [],
    status: 1,
  },
  {
    tile: '空调维修',
    provider: 1,
    title: '空调维修加氟移机',
    contact: '赵师傅',
    content: '各品牌空调维修、加氟、清洗、移机,三十分钟上门。',
    moreCounties: [370902],
    status: 1,
  },
  {
    tile: '洗衣机维修',
    provider: 1,
    title: '洗衣机上门维修',
    contact: '赵师傅',
    content: '不脱水、漏水、异响,各品牌滚筒波轮洗衣机维修,保修三个月。',
    moreCounties: [],
    status: 1,
  },
  {
    tile: '水管疏通',
    provider: 1,
    title: '管道疏通马桶疏通',
    contact: '钱师傅',
    content: '下水道、马桶、地漏疏通,不通不收费。',
    moreCounties: [370902, 370921],
    status: 1,
  },
  {
    tile: '电路维修',
    provider: 1,
    title: '水电维修安装',
    contact: '钱师傅',
    content: '电路改造、灯具安装、跳闸检修,持电工证上岗。',
    moreCounties: [],
    status: 1,
  },
  {
    tile: '开锁换锁',
    provider: 1,
    title: '开锁换锁配钥匙',
    contact: '孙师傅',
    content: '公安备案,开门锁、保险柜、汽车锁,换智能锁。',
    moreCounties: [370902],
    status: 1,
  },
  {
    tile: '家装设计',
    provider: 2,
    title: '安居装饰全屋装修',
    contact: '李经理',
    content: '免费量房设计,水电、泥瓦、木工一站完成。',
    moreCounties: [370902, 370911],
    status: 1,
  },
  {
    tile: '墙面翻新',
    provider: 2,
    title: '老房翻新墙面刷新',
    contact: '李经理',
    content: '墙面刷漆、瓷砖翻新、厨卫改造,工期短。',
    moreCounties: [],
    status: 1,
  },
  {
    tile: '防水补漏',
    provider: 2,
    title: '屋顶卫生间防水补漏',
    contact: '周师傅',
    content: '专业检测漏点,不砸砖补漏,质保五年。',
    moreCounties: [],
    status: 1,
  },
  {
    tile: '居民搬家',
    provider: 3,
    title: '顺达居民搬家',
    contact: '吴师傅',
    content: '小面、厢货车型齐全,家具拆装,包装打包。',
    moreCounties: [370902, 370911, 370921],
    status: 1,
  },
  {
    tile: '同城货运',
    provider: 3,
    title: '同城货运拉货',
    contact: '吴师傅',
    content: '同城送货、建材配送、小件急送,按趟收费。',
    moreCounties: [],
    status: 1,
  },
  {
    tile: '小学辅导',
    provider: 4,
    title: '小学作业辅导托管',
    contact: '郑老师',
    content: '放学接送、作业辅导、晚餐,小班管理。',
    moreCounties: [],
    status: 1,
  },
  {
    tile: '初高中辅导',
    provider: 4,
    title: '初高中数学一对一',
    contact: '郑老师',
    content: '有经验的数学老师,针对薄弱点补习。',
    moreCounties: [370902],
    status: 1,
  },
  {
    tile: '钢琴',
    provider: 4,
    title: '少儿钢琴培训',
    contact: '冯老师',
    content: '零基础可学,可考级,周末班晚班可选。',
    moreCounties: [],
    status: 1,
  },
  {
    tile: '婚礼策划',
    provider: 5,
    title: '爱尚婚礼策划',
    contact: '陈女士',
    content: '主持、摄像、场地布置一站式,多套方案可选。',
    moreCounties: [370902],
    status: 1,
  },
  {
    tile: '婚车租赁',
    provider: 5,
    title: '婚车车队租赁',
    contact: '陈女士',
    content: '头车可选,车队统一装饰,准时到场。',
    moreCounties: [],
    status: 1,
  },
  {
    tile: '证件照',
    provider: 5,
    title: '证件照立等可取',
    contact: '褚摄影师',
    content: '身份证、签证、简历照片,精修底色,十分钟出片。',
    moreCounties: [],
    status: 1,
  },
  {
    tile: '擦玻璃',
    provider: 0,
    title: '高空擦玻璃',
    contact: '刘阿姨',
    content: '高层外窗擦洗,持证高空作业,安全绳双保险。',
    moreCounties: [],
    status: 0,
  },
  {
    tile: '空调维修',
    provider: 1,
    title: '空调清洗保养',
    contact: '赵师傅',
    content: '空调内机拆洗、杀菌消毒,夏季前保养。',
    moreCounties: [],
    status: 0,
  },
  {
    tile: '开锁换锁',
    provider: 1,
    title: '开锁',
    contact: '孙师傅',
    content: '开锁,电话联系。',
    moreCounties: [],
    status: 2,
  },
]

/**
 * Inserts members, points, services and areas without looking for earlier copies, so it depends on
 * `runSeeds` running it once per database.
 */
export const servicesDemo: SeedModule = {
  name: 'services-demo',
  run: async (db, _settings, now) => {
    // Has to come first: the points and every service row need these ids.
    const userIds = await addMembers(db, providers, now)
    // One provider keeps points to apply for a further listing or pin one, as a provider would.
    await credit(db as Trx, { userId: userIds[1], wallet: 'balance', amount: 50000, memo: '购买积分', now })
    // Reads each third-level category with its parents in one query. The join supplies the second
    // level, and that row's own `parent_id` is the id of the first level, so the table need not be
    // joined a third time.
    const tiles = await db
      .selectFrom('service_categories as third')
      .innerJoin('service_categories as second', 'second.id', 'third.parent_id')
      .select(['third.id', 'third.name', 'second.id as type2', 'second.parent_id as type1'])
      .where('third.level', '=', 3)
      .execute()
    // Keyed by name alone: if two third-level categories had the same name, the row read last
    // would win.
    const tileByName = new Map(tiles.map((tile) => [tile.name, tile]))
    // Supplies the county names that are stored beside the ids in `service_areas`.
    const counties = new Map(countiesOfSameCity(FEICHENG).map((county) => [county.id, county.name]))
    // The listing period in days, stored on the row and also used to work out `listed_until`, so
    // the two agree.
    const days = 365
    for (const [
      n,
      { tile, provider, title, contact, content, moreCounties, status },
    ] of demoServices.entries()) {
      const category = tileByName.get(tile)
      // `type1` is null when the second-level category has no parent. Throwing stops the module,
      // and since `runSeeds` runs it in a transaction, the members, points and services added so
      // far are taken back too.
      if (!category || category.type1 === null) throw new Error(`no service category ${tile}`)
      // Worked out for waiting services as well, because the creation time is set one hour before
      // it. For index 2 that is a review 15 hours and a creation 16 hours before `now`.
      const reviewed = new Date(now.getTime() - (n + 1) * 5 * 3600 * 1000)
      // `status` decides which fields are filled: a waiting service has a `pending_key` and no
      // review time, an approved one runs until 365 days after its review, and a rejected one has
      // a review time and a reason but no end date. `servicer` is the provider's name, while
      // `name` is the contact person.
      const { id } = await db
        .insertInto('services')
        .values({
          user_id: userIds[provider],
          type1: category.type1,
          type2: category.type2,
          type3: category.id,
          title,
          servicer: providers[provider].nickname,
          name: contact,
          tel: providers[provider].mobile,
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
      // The home county comes first and gets `sort` 0. The 月嫂 entry gives 370983, 370902, 370911
      // with `sort` 0, 1, 2. Each id must be among those `countiesOfSameCity` returns, because the
      // `!` on the name lookup is not checked at run time.
      const areas = [FEICHENG, ...moreCounties]
      await db
        .insertInto('service_areas')
        .values(
          areas.map((area, sort) => ({ service_id: id, area_id: area, name: counties.get(area)!, sort })),
        )
        .execute()
    }
  },
}

/**
 * Rides alternate between these two: even indexes go to the first, odd ones to the second.
 */
const riders: DemoMember[] = [
  { mobile: '17000000031', nickname: '肥城拼车小张' },
  { mobile: '17000000032', nickname: '肥城拼车老刘' },
]

/**
 * When a ride leaves, in Asia/Shanghai: `days` days after the seed day, or on the first `weekday` after
 * it (0 Sunday … 6 Saturday), at `at`. A remark that names a time or a day is kept true by it.
 */
type Departure = { days: number; at: string } | { weekday: number; at: string }

interface DemoRide {
  /** 1 车找人, 2 人找车. */
  kind: 1 | 2
  from: string
  to: string
  /**
   * For kind 1 the free places in the car, for kind 2 the people who want to travel, as the
   * remarks show.
   */
  seats: number
  when: Departure
  remark: string
  /** 0 waiting for review, 1 approved, 2 rejected. */
  status: 0 | 1 | 2
}

/**
 * The order picks the rider and the age of each post, two hours more per place, so the thirteenth
 * was created 26 hours before the seed time.
 */
const demoRides: DemoRide[] = [
  {
    kind: 1,
    from: '肥城市新城街道',
    to: '泰安火车站',
    seats: 3,
    when: { days: 1, at: '07:00' },
    remark: '每天早上七点发车,可带少量行李',
    status: 1,
  },
  {
    kind: 1,
    from: '肥城市老城街道',
    to: '济南西站',
    seats: 4,
    when: { days: 1, at: '17:30' },
    remark: '走京台高速,可中途上车',
    status: 1,
  },
  {
    kind: 1,
    from: '肥城市王瓜店镇',
    to: '肥城市人民医院',
    seats: 2,
    when: { days: 2, at: '07:30' },
    remark: '顺路带人,费用平摊',
    status: 1,
  },
  {
    kind: 1,
    from: '肥城市汽车站',
    to: '泰山区岱庙',
    seats: 3,
    when: { weekday: 6, at: '08:00' },
    remark: '周末往返,当天返回',
    status: 1,
  },
  {
    kind: 1,
    from: '肥城市仪阳街道',
    to: '济南遥墙机场',
    seats: 3,
    when: { days: 4, at: '04:30' },
    remark: '赶早班飞机的可联系',
    status: 1,
  },
  {
    kind: 2,
    from: '肥城市桃园镇',
    to: '泰安高铁站',
    seats: 2,
    when: { days: 1, at: '09:00' },
    remark: '两人带一个行李箱',
    status: 2,
  },
  {
    kind: 2,
    from: '肥城市新城街道',
    to: '济南市历下区',
    seats: 1,
    when: { weekday: 1, at: '06:50' },
    remark: '周一早上上班,长期拼车',
    status: 1,
  },
  {
    kind: 2,
    from: '肥城市石横镇',
    to: '肥城市新城街道',
    seats: 3,
    when: { days: 2, at: '08:30' },
    remark: '老人看病,需要帮忙搬轮椅',
    status: 1,
  },
  {
    kind: 2,
    from: '肥城市边院镇',
    to: '泰安东站',
    seats: 1,
    when: { days: 2, at: '14:00' },
    remark: '有小件行李',
    status: 1,
  },
  {
    kind: 2,
    from: '肥城市安临站镇',
    to: '济南西站',
    seats: 2,
    when: { days: 3, at: '15:00' },
    remark: '下午出发均可',
    status: 1,
  },
  {
    kind: 1,
    from: '肥城市潮泉镇',
    to: '泰山景区',
    seats: 4,
    when: { weekday: 0, at: '06:30' },
    remark: '周末爬泰山,空位四个',
    status: 0,
  },
  {
    kind: 2,
    from: '肥城市孙伯镇',
    to: '肥城市汽车站',
    seats: 2,
    when: { days: 1, at: '10:00' },
    remark: '',
    status: 0,
  },
  {
    kind: 1,
    from: '肥城市湖屯镇',
    to: '泰安市区',
    seats: 3,
    when: { days: 1, at: '16:00' },
    remark: '加微信详聊',
    status: 2,
  },
]

/** The departure as a time, always a day or more after the seed day, so every ride still lies ahead. */
export function departureOf(now: Date, when: Departure): Date {
  // The fields of `local` read in UTC are the Shanghai calendar and clock.
  const local = new Date(now.getTime() + SHANGHAI_OFFSET_MS)
  // Today is ruled out even for `days: 0`, since the hour might already have passed. A weekday
  // search also starts from tomorrow.
  let days = 'days' in when ? Math.max(1, when.days) : 1
  // Steps forward to the wanted weekday. From a Wednesday (3), Saturday (6) is reached at 3 days;
  // from a Saturday it takes 7, so the same weekday means next week. `weekday` must be a whole
  // number from 0 to 6, or the loop would never end.
  if ('weekday' in when) while ((local.getUTCDay() + days) % 7 !== when.weekday) days++
  const [hour, minute] = when.at.split(':').map(Number)
  // `Date.UTC` carries a day past the end of the month into the next one: 31 March plus 1 becomes
  // 1 April.
  const day = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + days, hour, minute)
  // Turns the Shanghai clock back into a real instant. If it is 02:00 on 1 April in Shanghai, a
  // ride with `days: 1` at 07:00 leaves on 2 April there, which is 23:00 UTC on 1 April.
  return new Date(day - SHANGHAI_OFFSET_MS)
}

export const carpoolDemo: SeedModule = {
  name: 'carpool-demo',
  run: async (db, _settings, now) => {
    const userIds = await addMembers(db, riders, now)
    for (const [n, { kind, from, to, seats, when, remark, status }] of demoRides.entries()) {
      // The newest post is two hours old. Since a review is dated half an hour after creation, it
      // too lies in the past.
      const created = new Date(now.getTime() - (n + 1) * 2 * 3600 * 1000)
      // The account and the contact number use the same remainder over lists of equal length, so
      // both belong to the same rider: index 5 gives 1, the second rider, in each.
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
          mobile: riders[n % riders.length].mobile,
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
