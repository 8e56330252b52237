// Every page of the application, in registry order (the entry page first), and the tab bar.

interface PageDefinition {
  /**
   * Has no leading "/" and must match the component file's place exactly, since pageComponents.ts
   * builds `./${path}.vue` from it.
   */
  readonly path: string
  readonly title: string
  /**
   * The flags can only be `true` or absent, so a row names just those it sets and `pages` turns
   * the absent ones into false. `TabPagePath` also relies on this literal to pick out the tab
   * rows.
   */
  readonly tab?: true
  readonly ownHeader?: true
  readonly pullDown?: true
}

/**
 * `as const` keeps each path as a literal type, from which `PagePath`, `PageAddress` and
 * `TabPagePath` are derived, while `satisfies` checks the shape of each row without widening it.
 * Declaring the array as `readonly PageDefinition[]` instead would make `PagePath` a plain string,
 * and a misspelt address would then compile. The first row has a role of its own: `entryPage`
 * takes index 0.
 */
const definitions = [
  // Tab pages and entry
  { path: 'pages/Home2/Home', title: 'Vellbrook', tab: true, ownHeader: true },
  { path: 'pages/Service2/Service', title: '找服务', tab: true, ownHeader: true },
  { path: 'pages/Shop2/Shop', title: '商城', tab: true, ownHeader: true },
  { path: 'pages/My2/My', title: '我的', tab: true, ownHeader: true },
  // Information feed
  { path: 'pages/Detail/InfoDetail', title: '帖子详情' },
  { path: 'pages/Detail/TagDetail', title: '详情' },
  // Publishing
  { path: 'pages/Publish2/Publish', title: '发布生活信息' },
  { path: 'pages/Publish/PubDetaile', title: '发布信息' },
  { path: 'pages/Publish/PubDetaile1', title: '发布信息' },
  { path: 'pages/My/MyPublishing', title: '我的发布' },
  // Payments
  { path: 'pages/PayMent/PayMent', title: '支付' },
  { path: 'pages/goods/payment/result', title: '结果' },
  { path: 'pages/My/Pay', title: '购买积分', ownHeader: true },
  // Account
  { path: 'pages/Login/Login', title: '验证码登录', ownHeader: true },
  { path: 'pages/Login/Login1', title: '密码登录', ownHeader: true },
  { path: 'pages/Login/Register', title: '注册', ownHeader: true },
  { path: 'pages/Login/Forget', title: '忘记密码', ownHeader: true },
  { path: 'pages/Login/WXLogin', title: '授权登录' },
  { path: 'pages/My/About/ChangeTel', title: '修改手机号' },
  { path: 'pages/My/About/InviteRules', title: '' },
  // User centre
  { path: 'pages/MoneyTakeNotes/MoneyTakeNotes', title: '积分明细' },
  { path: 'pages/My/Wallet', title: '我的钱包' },
  { path: 'pages/User/WelfareCenter', title: '福利中心' },
  { path: 'pages/My/Customer', title: '客服中心' },
  { path: 'pages/My/Feedback', title: '意见反馈' },
  { path: 'pages/My/About/About', title: '关于我们' },
  { path: 'pages/My/About/ServicePolicy', title: '服务协议' },
  { path: 'pages/My/About/PrivacyPolicy', title: '隐私政策' },
  { path: 'pages/User/Share', title: '分享' },
  { path: 'pages/My/MyCollection', title: '我的收藏' },
  // Services directory
  { path: 'pages/Service/ServiceList', title: '服务列表' },
  { path: 'pages/Service/ServiceDetial', title: '服务详情' },
  { path: 'pages/My/MyService', title: '我的服务' },
  { path: 'pages/My/About/AddService', title: '添加服务' },
  // Points mall
  { path: 'pages/Shop/Classify', title: '全部分类' },
  { path: 'pages/Shop/GoodsList', title: '产品列表' },
  { path: 'pages/Shop/Detial', title: '11' },
  { path: 'pages/Shop/GoodDetial', title: '产品详情' },
  { path: 'pages/Shop/Order/CreateOrder', title: '创建订单' },
  { path: 'pages/Shop/Order/PayOrder', title: '支付' },
  { path: 'pages/Shop/Order/PayResult', title: '支付结果' },
  { path: 'pages/Order/Order', title: '全部订单' },
  { path: 'pages/My/Address', title: '地址管理' },
  { path: 'pages/Add/AddAdd', title: '添加地址' },
  { path: 'pages/Add/AddEdit', title: '编辑地址' },
  // Recruitment
  { path: 'pages/Home/Talent', title: '人才库' },
  { path: 'pages/User/User', title: '人才详情' },
  { path: 'pages/Home/Enterprise', title: '认证企业' },
  { path: 'pages/Home/Detail/CompanyDetail', title: '企业招聘列表' },
  { path: 'pages/My/MyResume', title: '我的简历' },
  { path: 'pages/My/AddRes', title: '发布简历' },
  { path: 'pages/My/Resumereceived', title: '收到的简历' },
  // Dating
  { path: 'pages/Home/Friends', title: '恋爱交友' },
  { path: 'pages/Home/Detail/FriendDetail', title: '好友详情' },
  { path: 'pages/Home/AddMeans', title: '添加资料' },
  { path: 'pages/Home/AddMeans2', title: '编辑资料' },
  { path: 'pages/Home/AddMeans3', title: '添加资料' },
  { path: 'pages/Home/AddMeans4', title: '添加资料' },
  { path: 'pages/My/MyFriendInfo', title: '我的资料' },
  { path: 'pages/My/MyLike', title: '我的关注' },
  { path: 'pages/Home/Detail/ChangeLike', title: '修改兴趣爱好' },
  // Carpool
  { path: 'pages/Home/Taxi', title: '同城约车' },
  { path: 'pages/Home/Release', title: '发布约车' },
  // Partner programme
  { path: 'pages/My/Distribution', title: '分销中心' },
  { path: 'pages/User/DistributionUpGrade', title: '选择合伙人' },
  { path: 'pages/User/DistributionDetail', title: '明细' },
  { path: 'pages/My/About/InvitationRules', title: '邀请规则' },
  { path: 'pages/User/DistributionCash', title: '提现' },
  { path: 'pages/My/MyBankcard', title: '我的银行卡' },
  { path: 'pages/My/AddCard', title: '添加银行卡' },
  // Administration centre
  { path: 'pages/Admin/Admin', title: '管理中心', pullDown: true },
  { path: 'pages/Admin/A1', title: '信息列表' },
  { path: 'pages/Admin/InfoDetail', title: '信息详情' },
  { path: 'pages/Admin/A2', title: '服务列表' },
  { path: 'pages/Admin/ServerDetail', title: '服务详情' },
  { path: 'pages/Admin/A3', title: '简历列表' },
  { path: 'pages/Admin/JianLiDetail', title: '简历详情' },
  { path: 'pages/Admin/A4', title: '用户管理' },
  { path: 'pages/Admin/A7', title: '恋爱交友' },
  { path: 'pages/Admin/FriendDetail', title: '好友详情' },
  { path: 'pages/Admin/A5', title: '企业认证' },
  { path: 'pages/Admin/A6', title: '提现审核' },
  { path: 'pages/Admin/A8', title: '同城约车' },
] as const satisfies readonly PageDefinition[]

/** A registered page path, without the leading "/" (`pages/Home2/Home`). */
export type PagePath = (typeof definitions)[number]['path']

/** A navigation address: a registered path with a leading "/" and optionally a query. */
export type PageAddress = `/${PagePath}` | `/${PagePath}?${string}`

/**
 * A registry row in the form other code reads: the optional flags have become real booleans, so
 * callers need not handle undefined.
 */
export interface PageEntry {
  /**
   * Narrower than the plain string in `PageDefinition`: only a registered path fits.
   */
  readonly path: PagePath
  readonly title: string
  readonly tab: boolean
  readonly ownHeader: boolean
  readonly pullDown: boolean
}

/**
 * Keeps the order of the table. The literal type of a row declares only the flags that row sets,
 * so the parameter is widened to `PageDefinition` to make all of them readable. That also widens
 * `path` to string; the cast restores the narrow type and holds because each `d` comes from
 * `definitions`. For example, the row of `pages/Admin/Admin` gives `pullDown` true, with `tab` and
 * `ownHeader` false.
 */
export const pages: readonly PageEntry[] = definitions.map((d: PageDefinition) => ({
  path: d.path as PagePath,
  title: d.title,
  tab: d.tab === true,
  ownHeader: d.ownHeader === true,
  pullDown: d.pullDown === true,
}))

/**
 * Decided by row order alone. pageComponents.ts names the same page's file in both of its globs,
 * so choosing another entry page means changing them too.
 */
export const entryPage: PageEntry = pages[0]

/**
 * Keys are typed as string so that `findPage` can look up any text without a cast. If a path were
 * listed twice, the later row would win here while `pages` kept both.
 */
const byPath = new Map<string, PageEntry>(pages.map((p) => [p.path, p]))

/** The registry entry of a path (without leading "/"), or undefined when it is not registered. */
export function findPage(path: string): PageEntry | undefined {
  // The match is exact, including case. An address has to lose its "/" and its query first:
  // `/pages/My/Pay?id=1` finds nothing, `pages/My/Pay` finds its entry.
  return byPath.get(path)
}

/**
 * Keeps the rows whose type has `tab: true`, which gives the union of the Home2, Service2, Shop2
 * and My2 pages. Marking another row as a tab widens this type without an edit here.
 */
export type TabPagePath = Extract<(typeof definitions)[number], { tab: true }>['path']

export interface TabBarItem {
  readonly text: string
  /**
   * A page not marked `tab: true` in the registry does not compile here. The check runs one way
   * only: a newly marked row gets no item in `tabBar.list` by itself.
   */
  readonly pagePath: TabPagePath
  readonly iconPath: string
  readonly selectedIconPath: string
}

/**
 * The list follows the order of the tab rows in the registry, and `satisfies` checks each item
 * while its values stay literal. `midButton` stands outside the list and carries no page path, so
 * it does not count as a tab. With four items it has two on each side; adding or removing one
 * would move it off centre.
 */
export const tabBar = {
  color: '#7a7e83',
  selectedColor: '#1989fa',
  backgroundColor: '#ffffff',
  list: [
    {
      text: '找信息',
      pagePath: 'pages/Home2/Home',
      iconPath: 'static/sy1.png',
      selectedIconPath: 'static/home.png',
    },
    {
      text: '找服务',
      pagePath: 'pages/Service2/Service',
      iconPath: 'static/fuwu.png',
      selectedIconPath: 'static/fw1.png',
    },
    {
      text: '商城',
      pagePath: 'pages/Shop2/Shop',
      iconPath: 'static/shangcheng.png',
      selectedIconPath: 'static/sc1.png',
    },
    {
      text: '我的',
      pagePath: 'pages/My2/My',
      iconPath: 'static/wode.png',
      selectedIconPath: 'static/wd1.png',
    },
  ] as const satisfies readonly TabBarItem[],
  // The raised middle button sits between the second and the third tab.
  midButton: { iconPath: 'static/fabu.png', width: 100, height: 65, iconWidth: 50, text: '' },
} as const

/** Window defaults for pages without a title of their own. */
export const windowDefaults = {
  title: 'Vellbrook',
  titleColor: '#ffffff',
  backgroundColor: '#1989fa',
} as const
