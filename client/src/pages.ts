// Every page of the application, in registry order (the entry page first), and the tab bar. A row is
// one page: its path (what links, the server and stored addresses name, kept as it is), its title and
// flags, and the file that draws it, loaded when the page first opens.
import type { PageComponents, PageLoader } from '@/platform'
import HomePage from './pages/home/HomePage.vue'

interface PageDefinition {
  readonly path: string
  readonly title: string
  readonly tab?: true
  readonly ownHeader?: true
  readonly pullDown?: true
  readonly load: PageLoader
}

// The entry page comes inside the entry script: every start needs it, and as chunks of their own it and
// the dozen small ones it shares would only be asked for once the entry had run. The platform reads this
// registry and the home page uses the platform, so neither may read the other while the modules load.
const entry: PageLoader = () => Promise.resolve({ default: HomePage })

// One line a page, so that the registry reads as a table (Prettier would break the longer rows).
// prettier-ignore
const definitions = [
  // Tab pages and entry
  { path: 'pages/Home2/Home', title: 'Vellbrook', tab: true, ownHeader: true, load: entry },
  { path: 'pages/Service2/Service', title: '找服务', tab: true, ownHeader: true, load: () => import('./pages/services/ServiceCategories.vue') },
  { path: 'pages/Shop2/Shop', title: '商城', tab: true, ownHeader: true, load: () => import('./pages/mall/MallHome.vue') },
  { path: 'pages/My2/My', title: '我的', tab: true, ownHeader: true, load: () => import('./pages/usercentre/MyPage.vue') },
  // Information feed
  { path: 'pages/Detail/InfoDetail', title: '帖子详情', load: () => import('./pages/feed/PostDetail.vue') },
  { path: 'pages/Detail/TagDetail', title: '详情', load: () => import('./pages/feed/CategoryFeed.vue') },
  // Publishing
  { path: 'pages/Publish2/Publish', title: '发布生活信息', load: () => import('./pages/publish/CategoryChoice.vue') },
  { path: 'pages/Publish/PubDetaile', title: '发布信息', load: () => import('./pages/publish/NewPost.vue') },
  { path: 'pages/Publish/PubDetaile1', title: '发布信息', load: () => import('./pages/publish/EditRejectedPost.vue') },
  { path: 'pages/My/MyPublishing', title: '我的发布', load: () => import('./pages/publish/MyPosts.vue') },
  // Payments
  { path: 'pages/PayMent/PayMent', title: '支付', load: () => import('./pages/payments/PaymentPage.vue') },
  { path: 'pages/goods/payment/result', title: '结果', load: () => import('./pages/payments/PaymentResult.vue') },
  { path: 'pages/My/Pay', title: '购买积分', ownHeader: true, load: () => import('./pages/payments/BuyPoints.vue') },
  // Account
  { path: 'pages/Login/Login', title: '验证码登录', ownHeader: true, load: () => import('./pages/account/CodeLogin.vue') },
  { path: 'pages/Login/Login1', title: '密码登录', ownHeader: true, load: () => import('./pages/account/PasswordLogin.vue') },
  { path: 'pages/Login/Register', title: '注册', ownHeader: true, load: () => import('./pages/account/Register.vue') },
  { path: 'pages/Login/Forget', title: '忘记密码', ownHeader: true, load: () => import('./pages/account/ResetPassword.vue') },
  { path: 'pages/Login/WXLogin', title: '授权登录', load: () => import('./pages/account/WechatLogin.vue') },
  { path: 'pages/My/About/ChangeTel', title: '修改手机号', load: () => import('./pages/account/ChangePhone.vue') },
  // The phone number change again, under an empty title.
  { path: 'pages/My/About/InviteRules', title: '', load: () => import('./pages/account/ChangePhone.vue') },
  // User centre
  { path: 'pages/MoneyTakeNotes/MoneyTakeNotes', title: '积分明细', load: () => import('./pages/usercentre/PointsLedger.vue') },
  { path: 'pages/My/Wallet', title: '我的钱包', load: () => import('./pages/usercentre/Wallet.vue') },
  { path: 'pages/User/WelfareCenter', title: '福利中心', load: () => import('./pages/usercentre/WelfareCentre.vue') },
  { path: 'pages/My/Customer', title: '客服中心', load: () => import('./pages/usercentre/CustomerService.vue') },
  { path: 'pages/My/Feedback', title: '意见反馈', load: () => import('./pages/usercentre/Feedback.vue') },
  { path: 'pages/My/About/About', title: '关于我们', load: () => import('./pages/usercentre/AboutUs.vue') },
  { path: 'pages/My/About/ServicePolicy', title: '服务协议', load: () => import('./pages/usercentre/ServicePolicy.vue') },
  { path: 'pages/My/About/PrivacyPolicy', title: '隐私政策', load: () => import('./pages/usercentre/PrivacyPolicy.vue') },
  { path: 'pages/User/Share', title: '分享', load: () => import('./pages/usercentre/SharePoster.vue') },
  { path: 'pages/My/MyCollection', title: '我的收藏', load: () => import('./pages/usercentre/MyCollection.vue') },
  { path: 'pages/My/Messages', title: '消息通知', load: () => import('./pages/usercentre/Messages.vue') },
  // Services directory
  { path: 'pages/Service/ServiceList', title: '服务列表', load: () => import('./pages/services/ProviderList.vue') },
  { path: 'pages/Service/ServiceDetial', title: '服务详情', load: () => import('./pages/services/ServiceDetail.vue') },
  { path: 'pages/My/MyService', title: '我的服务', load: () => import('./pages/services/MyServices.vue') },
  { path: 'pages/My/About/AddService', title: '添加服务', load: () => import('./pages/services/ServiceApplication.vue') },
  // Points mall
  { path: 'pages/Shop/Classify', title: '全部分类', load: () => import('./pages/mall/Categories.vue') },
  { path: 'pages/Shop/GoodsList', title: '产品列表', load: () => import('./pages/mall/GoodsList.vue') },
  { path: 'pages/Shop/Detial', title: '商品列表', load: () => import('./pages/mall/CategoryGoods.vue') },
  { path: 'pages/Shop/GoodDetial', title: '产品详情', load: () => import('./pages/mall/GoodsDetail.vue') },
  { path: 'pages/Shop/Order/CreateOrder', title: '创建订单', load: () => import('./pages/orders/CreateOrder.vue') },
  { path: 'pages/Shop/Order/PayOrder', title: '支付', load: () => import('./pages/orders/OrderPayment.vue') },
  // The payments' result page, at an address of the mall.
  { path: 'pages/Shop/Order/PayResult', title: '支付结果', load: () => import('./pages/payments/PaymentResult.vue') },
  { path: 'pages/Order/Order', title: '全部订单', load: () => import('./pages/orders/OrderList.vue') },
  { path: 'pages/My/Address', title: '地址管理', load: () => import('./pages/addresses/AddressList.vue') },
  { path: 'pages/Add/AddAdd', title: '添加地址', load: () => import('./pages/addresses/NewAddress.vue') },
  { path: 'pages/Add/AddEdit', title: '编辑地址', load: () => import('./pages/addresses/EditAddress.vue') },
  // Recruitment
  { path: 'pages/Home/Talent', title: '人才库', load: () => import('./pages/recruitment/TalentPool.vue') },
  { path: 'pages/User/User', title: '人才详情', load: () => import('./pages/recruitment/TalentDetail.vue') },
  { path: 'pages/Home/Enterprise', title: '认证企业', load: () => import('./pages/recruitment/Companies.vue') },
  { path: 'pages/Home/Detail/CompanyDetail', title: '企业招聘列表', load: () => import('./pages/recruitment/CompanyJobs.vue') },
  { path: 'pages/My/MyResume', title: '我的简历', load: () => import('./pages/recruitment/MyResume.vue') },
  { path: 'pages/My/AddRes', title: '发布简历', load: () => import('./pages/recruitment/ResumeForm.vue') },
  { path: 'pages/My/Resumereceived', title: '收到的简历', load: () => import('./pages/recruitment/ReceivedResumes.vue') },
  // Dating
  { path: 'pages/Home/Friends', title: '恋爱交友', load: () => import('./pages/dating/DatingList.vue') },
  { path: 'pages/Home/Detail/FriendDetail', title: '好友详情', load: () => import('./pages/dating/ProfileDetail.vue') },
  { path: 'pages/Home/AddMeans', title: '添加资料', load: () => import('./pages/dating/BasicProfileStep.vue') },
  { path: 'pages/Home/AddMeans2', title: '编辑资料', load: () => import('./pages/dating/EditBasicProfile.vue') },
  { path: 'pages/Home/AddMeans3', title: '添加资料', load: () => import('./pages/dating/PartnerStandardStep.vue') },
  { path: 'pages/Home/AddMeans4', title: '添加资料', load: () => import('./pages/dating/InterestsStep.vue') },
  { path: 'pages/My/MyFriendInfo', title: '我的资料', load: () => import('./pages/dating/MyProfile.vue') },
  { path: 'pages/My/MyLike', title: '我的关注', load: () => import('./pages/dating/MyFollows.vue') },
  { path: 'pages/Home/Detail/ChangeLike', title: '修改兴趣爱好', load: () => import('./pages/dating/EditInterests.vue') },
  // Carpool
  { path: 'pages/Home/Taxi', title: '同城约车', load: () => import('./pages/carpool/CarpoolBoard.vue') },
  { path: 'pages/Home/Release', title: '发布约车', load: () => import('./pages/carpool/PublishCarpool.vue') },
  // Partner programme
  { path: 'pages/My/Distribution', title: '分销中心', load: () => import('./pages/partner/PartnerCentre.vue') },
  { path: 'pages/User/DistributionUpGrade', title: '选择合伙人', load: () => import('./pages/partner/PartnerLevels.vue') },
  { path: 'pages/User/DistributionDetail', title: '明细', load: () => import('./pages/partner/EarningsLedger.vue') },
  { path: 'pages/My/About/InvitationRules', title: '邀请规则', load: () => import('./pages/partner/InvitationRules.vue') },
  { path: 'pages/User/DistributionCash', title: '提现', load: () => import('./pages/partner/Withdrawal.vue') },
  { path: 'pages/My/MyBankcard', title: '我的银行卡', load: () => import('./pages/partner/BankCards.vue') },
  { path: 'pages/My/AddCard', title: '添加银行卡', load: () => import('./pages/partner/AddBankCard.vue') },
  // Administration centre
  { path: 'pages/Admin/Admin', title: '管理中心', pullDown: true, load: () => import('./pages/admin/ManagementCentre.vue') },
  { path: 'pages/Admin/A1', title: '信息列表', load: () => import('./pages/admin/PostReview.vue') },
  { path: 'pages/Admin/InfoDetail', title: '信息详情', load: () => import('./pages/admin/PostReviewDetail.vue') },
  { path: 'pages/Admin/A2', title: '服务列表', load: () => import('./pages/admin/ServiceReview.vue') },
  { path: 'pages/Admin/ServerDetail', title: '服务详情', load: () => import('./pages/admin/ServiceReviewDetail.vue') },
  { path: 'pages/Admin/A3', title: '简历列表', load: () => import('./pages/admin/ResumeReview.vue') },
  { path: 'pages/Admin/JianLiDetail', title: '简历详情', load: () => import('./pages/admin/ResumeReviewDetail.vue') },
  { path: 'pages/Admin/A4', title: '用户管理', load: () => import('./pages/admin/UserManagement.vue') },
  { path: 'pages/Admin/A7', title: '恋爱交友', load: () => import('./pages/admin/DatingReview.vue') },
  { path: 'pages/Admin/FriendDetail', title: '好友详情', load: () => import('./pages/admin/DatingReviewDetail.vue') },
  { path: 'pages/Admin/A5', title: '企业认证', load: () => import('./pages/admin/CompanyReview.vue') },
  { path: 'pages/Admin/A6', title: '提现审核', load: () => import('./pages/admin/WithdrawalReview.vue') },
  { path: 'pages/Admin/A8', title: '同城约车', load: () => import('./pages/admin/CarpoolReview.vue') },
] as const satisfies readonly PageDefinition[]

/** A registered page path, without the leading "/" (`pages/Home2/Home`). */
export type PagePath = (typeof definitions)[number]['path']

/** A navigation address: a registered path with a leading "/" and optionally a query. */
export type PageAddress = `/${PagePath}` | `/${PagePath}?${string}`

export interface PageEntry {
  readonly path: PagePath
  readonly title: string
  readonly tab: boolean
  readonly ownHeader: boolean
  readonly pullDown: boolean
  readonly load: PageLoader
}

export const pages: readonly PageEntry[] = definitions.map((d: PageDefinition) => ({
  path: d.path as PagePath,
  title: d.title,
  tab: d.tab === true,
  ownHeader: d.ownHeader === true,
  pullDown: d.pullDown === true,
  load: d.load,
}))

/** The component of every page, by path, as the page stack takes them. */
export const pageComponents: PageComponents = Object.fromEntries(pages.map((p) => [p.path, p.load]))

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
