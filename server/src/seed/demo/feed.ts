// Demo data of the information feed: the notices, and approved posts in a few counties so that both
// feeds show something at once. The categories they use are a catalogue that every database has.
import { indexPost, searchText } from '../../domain/feed/posts.js'
import { rebuildRegions } from '../../domain/feed/promotion.js'
import type { SeedModule } from '../index.js'

/**
 * These rows have the kind 'notice'. The publishing rules live in the same table as 'statement'
 * and test for that kind alone, so these notices do not keep them from being added.
 */
export const feedNotices: SeedModule = {
  name: 'feed-notices',
  run: async (db, _settings, now) => {
    // One time for all three, so created_at cannot order them and `sort` has to.
    const at = now.toISOString()
    await db
      .insertInto('notices')
      .values([
        {
          kind: 'notice',
          title: '欢迎使用Vellbrook，本地生活信息一站找齐',
          content: '找工作、租房子、买卖二手、找师傅，都可以在这里发布和查找。',
          sort: 0,
          created_at: at,
        },
        {
          kind: 'notice',
          title: '发布信息经审核后展示，请如实填写联系方式',
          content: '所有信息由工作人员审核，通常在一个工作日内完成。',
          sort: 1,
          created_at: at,
        },
        {
          kind: 'notice',
          title: '谨防诈骗：交易前请核实对方身份，勿预付定金',
          content: '遇到要求先付款、先交押金的情况请提高警惕，可联系客服核实。',
          sort: 2,
          created_at: at,
        },
      ])
      .execute()
  },
}

/**
 * Each number serves twice: as a post's area_id and as the key that finds the county's publisher.
 * A further county needs an entry in `publisherOf` too, unless its posts all name their publisher.
 */
const FEICHENG = 370983
const TAISHAN = 370902
const DAIYUE = 370911
const XINTAI = 370982
const LIXIA = 370102

interface Publisher {
  /**
   * Stored on the user and copied into `tel` of each post by this publisher, so the contact number
   * is the account's own.
   */
  mobile: string
  nickname: string
}

// The first five publish in their counties; the others are the owners of the certified companies of
// recruitment, each publishing the jobs of that company.
const publishers: Publisher[] = [
  { mobile: '17000000011', nickname: '肥城小李' },
  { mobile: '17000000012', nickname: '泰山老王' },
  { mobile: '17000000013', nickname: '岱岳张姐' },
  { mobile: '17000000014', nickname: '新泰阿强' },
  { mobile: '17000000015', nickname: '济南周女士' },
  { mobile: '17000000203', nickname: '鑫达物流王经理' },
  { mobile: '17000000204', nickname: '众诚装饰张主任' },
  { mobile: '17000000205', nickname: '绿源农业周女士' },
]
/**
 * Positions in `publishers`, counted from 0: 5 is 鑫达物流王经理, the sixth entry. Putting a publisher in
 * front of these or reordering the list means changing all three constants, or the jobs move to
 * another account.
 */
const LOGISTICS_OWNER = 5
const DECORATION_OWNER = 6
const FARM_OWNER = 7

/**
 * A post names its category by text and its county by number; the ids of its category and user are
 * found only when it is inserted.
 */
interface DemoPost {
  /** The category's name. */
  category: string
  /** The county it is published in. */
  area: number
  /**
   * Searched as well as shown: title and content together go into search_text and into the post's
   * index.
   */
  title: string
  content: string
  /** The contact's name. */
  contact: string
  /**
   * Whole hours before the moment of seeding, so the posts look recent whenever the seed runs.
   * Within a county no two posts share a value, which leaves its newest-first order without ties;
   * posts of different counties can share one.
   */
  hoursAgo: number
  /** The publisher's index in `publishers`, where it is not the county's. */
  publisher?: number
}

/** The featured feed shows every county, so a post outside 肥城市 names its county in its title. */
const posts: DemoPost[] = [
  {
    category: '招聘求职',
    area: FEICHENG,
    title: '招聘饭店服务员2名',
    content: '新城路中段饭店招聘服务员，包吃住，月薪3500起，有经验者优先。',
    contact: '刘经理',
    hoursAgo: 1,
  },
  {
    category: '二手闲置',
    area: FEICHENG,
    title: '出售九成新二手电动车',
    content: '雅迪电动车，买了一年，电池续航40公里，因搬家低价转让，800元。',
    contact: '李先生',
    hoursAgo: 2,
  },
  {
    category: '房屋出租',
    area: FEICHENG,
    title: '龙山小区两室一厅出租',
    content: '三楼，南北通透，家具家电齐全，拎包入住，月租1200元，押一付三。',
    contact: '王女士',
    hoursAgo: 3,
  },
  {
    category: '便民服务',
    area: FEICHENG,
    title: '专业疏通下水道、马桶',
    content: '24小时上门服务，城区半小时内到达，不通不收费。',
    contact: '赵师傅',
    hoursAgo: 4,
  },
  {
    category: '宠物',
    area: FEICHENG,
    title: '金毛幼犬找新家',
    content: '两个月大，已打两针疫苗，性格温顺，希望找爱狗的主人。',
    contact: '孙女士',
    hoursAgo: 5,
  },
  {
    category: '教育培训',
    area: FEICHENG,
    title: '小学数学一对一辅导',
    content: '师范专业毕业，十年教龄，周末可上门，试听一节免费。',
    contact: '陈老师',
    hoursAgo: 6,
  },
  {
    category: '家政保洁',
    area: FEICHENG,
    title: '家庭保洁、开荒保洁',
    content: '新房开荒、日常保洁、擦玻璃，按小时收费，工具自带。',
    contact: '周阿姨',
    hoursAgo: 8,
  },
  {
    category: '农产品',
    area: FEICHENG,
    title: '肥城桃园直供鲜桃',
    content: '自家桃园现摘现发，个大味甜，10斤起送，城区免费送货。',
    contact: '老吴',
    hoursAgo: 9,
  },
  {
    category: '车辆买卖',
    area: FEICHENG,
    title: '转让2019年大众朗逸',
    content: '个人一手车，行驶5万公里，无事故，手续齐全，价格面议。',
    contact: '郑先生',
    hoursAgo: 10,
  },
  {
    category: '招聘求职',
    area: FEICHENG,
    title: '物流园招聘叉车司机',
    content: '鑫达物流肥城物流园仓库，持证上岗，白班，月薪5000到6000，缴纳五险。',
    contact: '王经理',
    hoursAgo: 12,
    publisher: LOGISTICS_OWNER,
  },
  {
    category: '招聘求职',
    area: FEICHENG,
    title: '装饰公司招聘水电工',
    content: '众诚装饰承接城区家装工程，招聘水电工2名，有电工证优先，月薪6000以上。',
    contact: '张主任',
    hoursAgo: 7,
    publisher: DECORATION_OWNER,
  },
  {
    category: '招聘求职',
    area: FEICHENG,
    title: '桃园招聘采摘工',
    content: '绿源农业桃园采摘季招聘采摘工10名，日结150元，中午管饭。',
    contact: '周女士',
    hoursAgo: 11,
    publisher: FARM_OWNER,
  },
  {
    category: '求助信息',
    area: FEICHENG,
    title: '求推荐靠谱的老人陪护',
    content: '家中老人腿脚不便，想找白天陪护，有经验的请联系。',
    contact: '冯先生',
    hoursAgo: 14,
  },
  {
    category: '寻人寻物',
    area: FEICHENG,
    title: '寻找丢失的黑色钱包',
    content: '昨天在人民广场附近丢失黑色钱包，内有身份证，拾到者必有酬谢。',
    contact: '何先生',
    hoursAgo: 16,
  },
  {
    category: '本地美食',
    area: FEICHENG,
    title: '手工水饺外卖',
    content: '现包现煮，猪肉白菜、韭菜鸡蛋多种馅料，满30元送货上门。',
    contact: '水饺店',
    hoursAgo: 20,
  },
  {
    category: '生意转让',
    area: FEICHENG,
    title: '繁华地段奶茶店转让',
    content: '学校对面，客流稳定，设备齐全，因个人原因转让。',
    contact: '马女士',
    hoursAgo: 24,
  },
  {
    category: '装修建材',
    area: FEICHENG,
    title: '承接室内装修、水电改造',
    content: '十五年施工经验，可先看工地再定，报价透明。',
    contact: '装修队高师傅',
    hoursAgo: 30,
  },
  {
    category: '维修服务',
    area: FEICHENG,
    title: '家电维修，空调加氟移机',
    content: '洗衣机、冰箱、空调维修，上门检测不收费。',
    contact: '林师傅',
    hoursAgo: 36,
  },
  {
    category: '同城活动',
    area: FEICHENG,
    title: '周六桃花源徒步活动',
    content: '早上八点集合，全程10公里，适合新手，欢迎报名。',
    contact: '户外群主',
    hoursAgo: 40,
  },
  {
    category: '婚庆摄影',
    area: FEICHENG,
    title: '婚礼跟拍、宝宝照',
    content: '专业摄影团队，婚礼当天跟拍精修50张，价格实惠。',
    contact: '影楼小宋',
    hoursAgo: 48,
  },
  {
    category: '二手闲置',
    area: FEICHENG,
    title: '二手钢琴低价出售',
    content: '珠江立式钢琴，孩子不学了，音色很好，2000元自提。',
    contact: '韩女士',
    hoursAgo: 52,
  },
  {
    category: '招聘求职',
    area: TAISHAN,
    title: '泰山区超市招聘收银员',
    content: '泰山区连锁超市招聘收银员，会基本电脑操作，月薪3200加提成。',
    contact: '超市店长',
    hoursAgo: 2,
  },
  {
    category: '房屋出租',
    area: TAISHAN,
    title: '泰山区岱庙附近单间出租',
    content: '独立卫浴，可短租，月租600元，水电另算。',
    contact: '房东老刘',
    hoursAgo: 5,
  },
  {
    category: '二手闲置',
    area: TAISHAN,
    title: '泰山区二手书桌椅便宜处理',
    content: '实木书桌一张加椅子两把，200元，需自提。',
    contact: '曲先生',
    hoursAgo: 7,
  },
  {
    category: '教育培训',
    area: TAISHAN,
    title: '泰山区少儿美术暑假班招生',
    content: '4到12岁，小班教学，每班不超过10人。',
    contact: '美术工作室',
    hoursAgo: 11,
  },
  {
    category: '便民服务',
    area: TAISHAN,
    title: '泰山区开锁换锁，配汽车钥匙',
    content: '公安备案，正规开锁，全城上门。',
    contact: '开锁王师傅',
    hoursAgo: 18,
  },
  {
    category: '招聘求职',
    area: DAIYUE,
    title: '岱岳区工厂招聘普工30名',
    content: '岱岳区工业园，长白班，包住宿，月薪4500以上。',
    contact: '人事部',
    hoursAgo: 3,
  },
  {
    category: '车辆买卖',
    area: DAIYUE,
    title: '岱岳区出售二手农用三轮车',
    content: '柴油三轮车，车况良好，适合拉货，价格可议。',
    contact: '张先生',
    hoursAgo: 15,
  },
  {
    category: '宠物',
    area: DAIYUE,
    title: '岱岳区英短蓝猫求领养',
    content: '因工作调动无法照顾，猫咪已绝育，性格亲人。',
    contact: '张姐',
    hoursAgo: 26,
  },
  {
    category: '房屋买卖',
    area: XINTAI,
    title: '新泰市中心三室两厅出售',
    content: '120平米，精装修，学区房，满五唯一，诚心出售。',
    contact: '阿强',
    hoursAgo: 4,
  },
  {
    category: '招聘求职',
    area: XINTAI,
    title: '新泰市餐馆招聘厨师',
    content: '有两年以上经验，会做鲁菜，待遇面谈。',
    contact: '饭店老板',
    hoursAgo: 13,
  },
  {
    category: '二手闲置',
    area: XINTAI,
    title: '新泰市二手手机出售',
    content: '苹果手机，128G，电池健康90%，无拆无修。',
    contact: '阿强',
    hoursAgo: 22,
  },
  {
    category: '招聘求职',
    area: LIXIA,
    title: '济南历下区写字楼招聘前台文员',
    content: '历下区写字楼，双休，会办公软件，月薪4000。',
    contact: '行政部',
    hoursAgo: 1,
  },
  {
    category: '房屋出租',
    area: LIXIA,
    title: '历下区泉城路附近一室出租',
    content: '近地铁，精装修，月租1800元，可月付。',
    contact: '周女士',
    hoursAgo: 6,
  },
  {
    category: '教育培训',
    area: LIXIA,
    title: '历下区成人英语口语培训',
    content: '外教授课，晚班周末班可选，先试听再报名。',
    contact: '培训中心',
    hoursAgo: 9,
  },
  {
    category: '同城活动',
    area: LIXIA,
    title: '历下区大明湖读书会招募',
    content: '每周日下午，一起读书交流，免费参加。',
    contact: '读书会',
    hoursAgo: 30,
  },
]

/**
 * Publishers are stored first, then the category names are resolved, and then each post is
 * written, indexed and passed to rebuildRegions before the next one begins.
 */
export const feedPosts: SeedModule = {
  name: 'feed-demo-posts',
  run: async (db, _settings, now) => {
    // Runs parallel to `publishers`: userIds[i] is the account of publishers[i]. The loop below
    // awaits each insert in turn, which keeps the two lists in step.
    const userIds: number[] = []
    for (const { mobile, nickname } of publishers) {
      const { id } = await db
        .insertInto('users')
        .values({ mobile, nickname, password_hash: null, created_at: now.toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
      userIds.push(id)
    }
    // Turns names into ids with one query for all posts. Should two categories have the same name,
    // the one read last is used.
    const categoryIds = new Map(
      (await db.selectFrom('categories').select(['id', 'name']).execute()).map((row) => [row.name, row.id]),
    )
    // From a county to a position in `publishers`, which ties this table to the order of that
    // list's first five entries.
    const publisherOf: Record<number, number> = {
      [FEICHENG]: 0,
      [TAISHAN]: 1,
      [DAIYUE]: 2,
      [XINTAI]: 3,
      [LIXIA]: 4,
    }
    for (const { category, area, title, content, contact, hoursAgo, publisher } of posts) {
      const categoryId = categoryIds.get(category)
      // A post whose category is not in the database is left out and the rest go on. The test
      // comes before the insert, so nothing of the skipped post is stored or indexed.
      if (categoryId === undefined) continue
      // Hours to milliseconds: 24 hours are 24 × 3600 × 1000 = 86,400,000.
      const at = new Date(now.getTime() - hoursAgo * 3600 * 1000).toISOString()
      // A publisher named on the post wins over the county's. The forklift job is in 肥城市 but names
      // LOGISTICS_OWNER, so `by` is 5 and not 0. With ?? an explicit publisher 0 would count too,
      // where || would pass it over.
      const by = publisher ?? publisherOf[area]
      // `by` picks both the account and the phone number, so the two belong to the same publisher,
      // while `name` is the contact from the post and may be someone else. The four times are
      // equal: the post counts as written, reviewed and published at the same moment.
      const { id } = await db
        .insertInto('posts')
        .values({
          user_id: userIds[by],
          category_id: categoryId,
          area_id: area,
          title,
          content,
          name: contact,
          address: '详见联系人',
          tel: publishers[by].mobile,
          status: 1,
          search_text: searchText(title, content),
          posted_at: at,
          reviewed_at: at,
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Has to follow the insert, since it needs the new id. It gets the same title and content as
      // search_text, so both describe the same words.
      await indexPost(db, id, title, content)
      // Gets the post's own time, the one stored in posted_at, and not the time of seeding.
      await rebuildRegions(db, id, area, at)
    }
  },
}
