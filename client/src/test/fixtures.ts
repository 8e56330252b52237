// Records for the client tests, whole and typed as the server's operations answer them, so that a field
// the server renames or drops fails the type check here. Each takes the fields a test cares about.
import type {
  AccountRecord,
  BankCard,
  Category,
  ManagedUser,
  PartnerSummary,
  TeamPage,
  OwnPost,
  PostCard,
  PostDetail,
  RegionNode,
  ReviewPost,
  ServiceRecord,
  WithdrawalRecord,
} from '@/Network/records'
import { ok, type FakeServer, type Sent } from './fakeServer'

/**
 * The spread comes last, so a field in `over` replaces the default whole: passing `user` swaps the
 * entire object, with no merging. Title and content carry the id, so card(3) is 帖子3 with 内容3.
 */
export function card(id: number, over: Partial<PostCard> = {}): PostCard {
  return {
    id,
    user: { avatar: '' },
    show_name: `发布者${id}`,
    update_hour: '1小时前',
    title: `帖子${id}`,
    content: `内容${id}`,
    image: [],
    type: 2,
    type_name: '二手闲置',
    is_top: 0,
    ...over,
  }
}

export function categories(n: number): Category[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `分类${i + 1}`,
    image: '',
    score: 5,
    is_job: 0,
  }))
}

export function postDetail(over: Partial<PostDetail> = {}): PostDetail {
  return {
    id: 3,
    title: '出售九成新自行车',
    create_time: '2024-05-01 10:00',
    update_hour: '1小时前',
    user: { avatar: '' },
    show_name: '张先生',
    name: '张先生',
    address: '新城路8号',
    tel: '13800000000',
    content: '城区可自提',
    image: [],
    collect: 0,
    type: 2,
    type_name: '二手闲置',
    status: 1,
    status_name: '审核通过',
    reject: '',
    ...over,
  }
}

/**
 * The default score_amount of 17 equals the three balances added up (12 + 5 + 0). It is not
 * recomputed, so a test that overrides a balance and reads the total has to pass both.
 */
export function account(over: Partial<AccountRecord> = {}): AccountRecord {
  return {
    id: 7,
    avatar: '',
    nickname: '用户0417',
    balance: '12',
    gift_balance: '5',
    partner_balance: '0',
    score_amount: '17',
    is_manager: 0,
    staff_methods: [],
    today_sign_status: 0,
    ...over,
  }
}

export function ownPost(id: number, over: Partial<OwnPost> = {}): OwnPost {
  return {
    id,
    title: `帖子${id}`,
    content: '内容',
    status: 1,
    status_name: '审核通过',
    reject: '',
    is_top: 0,
    expand_area: [],
    ...over,
  }
}

export function reviewPost(id: number, over: Partial<ReviewPost> = {}): ReviewPost {
  return {
    id,
    user: { avatar: '' },
    name: `作者${id}`,
    update_hour: '刚刚',
    title: `帖子${id}`,
    content: `内容${id}`,
    status: 0,
    reject: '',
    type_name: '二手闲置',
    image: [],
    ...over,
  }
}

/**
 * The last digits are 1000 + id, so card 1 ends in 1001 and cards with different ids differ in
 * number. They stay four digits long for ids from 0 to 8999.
 */
export function bankCard(id: number, over: Partial<BankCard> = {}): BankCard {
  return {
    id,
    bank_logo: '/wap/static/demo/banks/red.png',
    bank_name: '中国工商银行',
    bank_code: 'ICBC',
    card_type: '储蓄卡',
    card_number: `6222 **** **** ${String(1000 + id)}`,
    account_name: '王小明',
    is_default: 0,
    ...over,
  }
}

export function partnerSummary(over: Partial<PartnerSummary> = {}): PartnerSummary {
  return {
    user: { avatar: '', nickname: '分销达人小林' },
    amount: '100.60',
    cash: '38.10',
    grade_name: '高级合伙人',
    invite_code: '7',
    inviter: null,
    ...over,
  }
}

/** A team page of `direct` and `indirect` members, numbered from `from`. */
export function teamPage(
  direct: number,
  indirect: number,
  from = 1,
  counts = { direct, indirect },
): TeamPage {
  const member = (i: number) => ({
    avatar: '',
    nickname: `好友${i}`,
    mobile: `138****${String(i).padStart(4, '0')}`,
  })
  // The totals come from `counts`, not from the lists, so a page can hold fewer members than the
  // team has: teamPage(2, 1, 1, { direct: 30, indirect: 5 }) reports 35 in all but lists 好友1, 好友2
  // and 好友101. Indirect members are numbered 100 higher, which keeps the two lists' names apart
  // while `direct` is at most 100.
  return {
    team_count: counts.direct + counts.indirect,
    direct_team_count: counts.direct,
    indirect_team_count: counts.indirect,
    direct_team: Array.from({ length: direct }, (_, i) => ({
      ...member(from + i),
      pid_time: '2026-12-01 10:00',
    })),
    indirect_team: Array.from({ length: indirect }, (_, i) => ({
      ...member(from + 100 + i),
      ppid_time: '2026-12-02 11:00',
    })),
  }
}

/**
 * The padded id completes an eleven-digit mobile, 13800000005 for id 5; an id above 9999 would
 * make it longer. `id_verify` holds markup rather than plain text.
 */
export function managedUser(id: number, over: Partial<ManagedUser> = {}): ManagedUser {
  return {
    id,
    avatar: '',
    nickname: `会员${id}`,
    mobile: `1380000${String(id).padStart(4, '0')}`,
    username: `ID：${id}`,
    id_verify: '<span class="id-verify id-verify--no">未实名</span>',
    balance: '12',
    gift_balance: '5',
    grade_id: 0,
    grade_name: '',
    status: 1,
    ...over,
  }
}

/**
 * The amounts agree with each other (100.00 less the fee of 11.00 is 89.00), and card_last4 with
 * the end of card_number. None is derived, so override related fields together.
 */
export function withdrawal(id: number, over: Partial<WithdrawalRecord> = {}): WithdrawalRecord {
  return {
    id,
    card_number: '6222 0200 0000 0000 017',
    card_last4: '0017',
    account_name: '王小明',
    bank_name: '中国工商银行',
    mobile: '13800000001',
    money: '100.00',
    fee: '11.00',
    real_money: '89.00',
    status: 1,
    reject: '',
    ctime: '2026-12-22 10:00:00',
    ...over,
  }
}

/** 山东省 → 泰安市 → 新泰市, 肥城市, 泰山区. */
export const regionTree: RegionNode[] = [
  {
    label: '山东省',
    value: 370000,
    children: [
      {
        label: '泰安市',
        value: 370900,
        children: [
          { label: '新泰市', value: 370982 },
          { label: '肥城市', value: 370983 },
          { label: '泰山区', value: 370902 },
        ],
      },
    ],
  },
]

/** Page `page` of `list` at `limit` records a page, as the paged operations cut it. */
export function pageOf<T>(list: readonly T[], params: Sent): T[] {
  const page = Number(params.page)
  const limit = Number(params.limit)
  // Pages count from 1: page 2 at limit 10 is slice(10, 20). A page past the end is empty, and so
  // is the result when page or limit is missing, since slice treats NaN as 0.
  return list.slice((page - 1) * limit, page * limit)
}

/** A post of the fake feeds: its card, and the county and category the feeds filter by. */
export interface FeedPost {
  card: PostCard
  area: number
  category: number
}

/**
 * `over` reaches only the card, so overriding `type` there leaves the category the feeds filter by
 * at 1; pass `category` to change that.
 */
export function feedPost(id: number, over: Partial<PostCard> = {}, area = 370983, category = 1): FeedPost {
  return { card: card(id, over), area, category }
}

/**
 * Both feeds over `posts` (read at every call, so a test may change it): "精选" of every county and
 * "同城" of the county sent, each filtered by the category and the keyword and cut into pages.
 */
export function answerFeeds(server: FakeServer, posts: FeedPost[]): void {
  // The area and type sent are turned into numbers first, so "370983" matches as well. A type left
  // out lets every category through, and a missing or empty title skips the keyword test.
  const matching = (params: Sent, sameCity: boolean) => {
    const keyword = String(params.title ?? '')
    return posts
      .filter(
        (p) =>
          (!sameCity || p.area === Number(params.area)) &&
          (params.type === undefined || p.category === Number(params.type)) &&
          (keyword === '' || p.card.title.includes(keyword) || p.card.content.includes(keyword)),
      )
      .map((p) => p.card)
  }
  // Filtering comes before paging, so a page is cut from the matches alone. The server's reset()
  // clears answers, and useFakeServer calls it after each test, so both feeds have to be set again
  // for the next one.
  server.answer('lumora.getExpandInformation', (params) =>
    ok({ list: pageOf(matching(params, false), params) }),
  )
  server.answer('lumora.getCityInformation', (params) => ok({ list: pageOf(matching(params, true), params) }))
}

/**
 * `service_area` holds names and `area` holds ids, with nothing linking them here; change both
 * when a test moves the record to another county.
 */
export function serviceRecord(over: Partial<ServiceRecord> = {}): ServiceRecord {
  return {
    id: 7,
    title: '家政保洁',
    servicer: '家美家政',
    user: { avatar: '/uploads/a.png' },
    name: '刘阿姨',
    tel: '13800000001',
    content: '内容',
    service_area: [{ name: '肥城市' }],
    area: [370983],
    type1: 1,
    type: 2,
    type3: 3,
    type_name: '日常保洁',
    status: 1,
    reject: '',
    show_app_status: true,
    expire_time: '2027-01-01 08:00',
    ...over,
  }
}
