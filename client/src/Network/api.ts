// The catalogue of remote operations: each client name is one remote call with its own method
// string. The names are ours and say what the call does; the method strings are the server's and stay
// as they are, misspellings included. Screens call `api.name(params, res => ...)`. Parameter and reply
// types come from the server's operation definitions (types only: nothing of the server is bundled); a
// name whose operation the server does not have yet takes any parameters and answers `unknown`.
import type { z } from 'zod'
import type { Operations, ReplyData } from '@server/ops/index'
import { call, type CallOptions, type Envelope, type Handler, type Params } from './call'

export const methods = {
  // Application and regions
  latestAppVersion: 'appplus.checkversion',
  locateCounty: 'user.getAddress',
  regionTree: 'user.getarealist',
  regionIdOf: 'user.getareaid',
  // Account
  logInByCode: 'user.smslogin',
  logInByPassword: 'user.login',
  sendCode: 'user.sms',
  logInByWechat: 'user.wxapplogin1',
  myAccount: 'user.info',
  changeMobile: 'lumora.updateMobile',
  logOut: 'user.logout',
  cancelAccount: 'user.cancel',
  // Information posts
  notices: 'notice.noticeList',
  noticeDetail: 'notice.noticeInfo',
  bannerList: 'notice.bannerList',
  mallNoticeList: 'notice.mallNoticeList',
  postCategories: 'lumora.gettypelist',
  postCategory: 'lumora.getinfotypeinfo',
  featuredFeed: 'lumora.getExpandInformation',
  cityFeed: 'lumora.getCityInformation',
  postDetail: 'lumora.getinformationdetail',
  collect: 'lumora.collectinfo',
  uncollect: 'lumora.collectcancel',
  pinWording: 'lumora.topWord',
  pinPost: 'lumora.setinfotop',
  publishingRules: 'notice.statement',
  publishPost: 'lumora.addinformation',
  myPosts: 'lumora.myinformation',
  postForEditing: 'lumora.informationdetail',
  deletePost: 'lumora.deleteinformation',
  promotionRegions: 'lumora.getExpandArea',
  promotePost: 'lumora.setExpend',
  // Payments
  paymentMethods: 'payments.getlist',
  pay: 'user.pay',
  paymentSummary: 'payments.checkpay',
  paymentResult: 'payments.getinfo',
  // User centre and points
  myFigures: 'lumora.threedata',
  pointsPackages: 'lumora.getscorelist',
  giftLedger: 'user.mygiftlog',
  pointsLedger: 'user.balancelist',
  pointTasks: 'lumora.scoretask',
  collectTaskPoints: 'lumora.gettaskscore',
  signIn: 'lumora.signin',
  customerService: 'lumora.servicecenter',
  sendFeedback: 'lumora.addadvice',
  article: 'articles.getArticleDetail',
  sharePoster: 'user.share',
  myCollection: 'lumora.mycollection',
  // Message centre
  myMessages: 'message.list',
  unreadMessages: 'message.unreadCount',
  readMessage: 'message.read',
  readAllMessages: 'message.readAll',
  // Services directory
  serviceCategories: 'lumora.getservicecat',
  providers: 'lumora.getservicecatlist',
  serviceDetail: 'lumora.getservicedetail',
  serviceCounties: 'user.getServiceArea',
  topServiceCategories: 'user.topservicecat',
  subServiceCategories: 'user.secondservicecat',
  listingDurations: 'user.getServicePoint',
  applyForService: 'user.applyservice',
  editService: 'user.editservice',
  myServices: 'user.myservices',
  setServiceShown: 'user.serviceshow',
  servicePinWording: 'user.topserviceword',
  pinService: 'user.servicetop',
  deleteService: 'user.servicedelete',
  // Points mall
  goodsList: 'goods.getlist',
  mallCategories: 'categories.getallcat',
  goodsDetail: 'goods.getdetial',
  collectGoods: 'user.goodscollection',
  variant: 'goods.getproductinfo',
  addToCart: 'cart.add',
  cartEntries: 'cart.getlist',
  defaultAddress: 'user.getuserdefaultship',
  createOrder: 'order.create',
  myOrders: 'order.getorderlist',
  myAddresses: 'user.getusership',
  addressDetail: 'user.getshipdetail',
  saveAddress: 'user.editship',
  deleteAddress: 'user.removeship',
  // Recruitment
  talentPool: 'lumora.gethumanresourcelist',
  resumeDetail: 'lumora.resumedetail',
  resumeContactWording: 'lumora.getMobileWord',
  buyResumeContact: 'lumora.resumebuy',
  industries: 'lumora.industrylist',
  workNatures: 'lumora.jobtime',
  ageBands: 'lumora.employeeage',
  educationLevels: 'lumora.edulevel',
  experienceLevels: 'lumora.jobexperience',
  salaryBands: 'lumora.jobsalary',
  positions: 'lumora.industryjob',
  jobStatuses: 'lumora.jobstatus',
  myResume: 'lumora.myresume',
  addResume: 'lumora.addresume',
  editResume: 'lumora.editresume',
  resumeRefreshWording: 'lumora.refreshresumeword',
  refreshResume: 'lumora.refreshresume',
  sendResume: 'lumora.resumesend',
  receivedResumes: 'lumora.resumereceived',
  companies: 'lumora.getcompanylist',
  companyDetail: 'lumora.companydetail',
  certifyCompany: 'lumora.addcompany',
  // Dating
  datingBanner: 'friend.getBanner',
  datingProfiles: 'friend.friendList',
  datingProfile: 'friend.detailsInfo',
  datingContactWording: 'friend.getMobileWord',
  revealDatingContact: 'friend.getMobile',
  myDatingProfile: 'friend.myInfo',
  datingOptions: 'friend.getSelectParam',
  saveBasicProfile: 'friend.saveFriendFirst',
  savePartnerStandard: 'friend.saveFriendSecond',
  saveInterests: 'friend.saveFriendThird',
  datingProfileForm: 'friend.editMyInfo',
  myFollows: 'friend.getILike',
  setDatingProfileShown: 'friend.setShow',
  // Carpool
  carpoolPosts: 'pinche.getList',
  carpoolContact: 'pinche.getMobile',
  publishCarpool: 'pinche.addInfo',
  myCarpoolPosts: 'pinche.myList',
  // Partner programme
  partnerSummary: 'user.mypartnerinfo',
  myTeam: 'user.myteam',
  setInviter: 'user.setmyinvite',
  earningsToPoints: 'user.changeMoney',
  partnerLevels: 'lumora.getpartnerlist',
  buyPartnerLevel: 'lumora.createGradeOrder',
  earningsLedger: 'user.myprofitlog',
  defaultBankCard: 'user.getdefaultbankcard',
  bankCards: 'user.getbankcardlist',
  bankOfCard: 'user.getbankcardorganization',
  addBankCard: 'user.addbankcard',
  requestWithdrawal: 'user.applyCash',
  // Administration centre
  reviewCounts: 'user.statisticalData',
  postReviews: 'user.manageInformation',
  approvePost: 'user.examineInformation',
  rejectPost: 'user.rejectInformation',
  serviceReviews: 'user.manageService',
  approveService: 'user.examineService',
  rejectService: 'user.rejectService',
  resumeReviews: 'user.manageEmployee',
  approveResume: 'user.examineEmployee',
  rejectResume: 'user.rejectEmployee',
  members: 'user.manageUser',
  setPartnerLevel: 'user.editGrade',
  adjustPoints: 'user.editPoint',
  adjustGiftPoints: 'user.editGift',
  setAccountStatus: 'user.editStatus',
  companyReviews: 'user.manageCompany',
  approveCompany: 'user.examineCompany',
  rejectCompany: 'user.rejectCompany',
  withdrawalReviews: 'user.manageCash',
  approveWithdrawal: 'user.examineCash',
  rejectWithdrawal: 'user.rejectCash',
  datingReviews: 'user.manageFriend',
  approveDatingProfile: 'user.examineFriend',
  rejectDatingProfile: 'user.rejectFriend',
  carpoolReviews: 'user.managePinche',
  approveCarpool: 'user.examinePinche',
  rejectCarpool: 'user.rejectPinche',
} as const

export type ClientName = keyof typeof methods
/** A method string that the server defines. */
export type Method = keyof Operations

/** What the server accepts for a method string (its schema's input); any parameters for an unknown one. */
export type ParamsOfMethod<M extends string> = M extends Method ? z.input<Operations[M]['params']> : Params
/** The `data` of a successful reply for a method string; `unknown` for one the server does not define. */
export type DataOfMethod<M extends string> = M extends Method ? ReplyData<M> : unknown

export type ParamsOf<N extends ClientName> = ParamsOfMethod<(typeof methods)[N]>
export type ReplyOf<N extends ClientName> = DataOfMethod<(typeof methods)[N]>

/** One remote operation: the caller's parameters and a handler for the reply envelope. */
export type Operation<N extends ClientName> = (
  params: ParamsOf<N>,
  handler: Handler<ReplyOf<N>>,
  options?: CallOptions,
) => void

export const api = Object.fromEntries(
  (Object.keys(methods) as ClientName[]).map((name) => [
    name,
    (params: Params, handler: Handler, options?: CallOptions) =>
      call(methods[name], params, handler, options),
  ]),
) as unknown as { [N in ClientName]: Operation<N> }

/**
 * The reply of one call, or null when none came (no network, time-out). For code that must know that a
 * call ended without a reply, as the paged lists and the submit buttons do; screens use `api`.
 */
export function awaitReply<N extends ClientName>(
  name: N,
  params: ParamsOf<N>,
  options: Omit<CallOptions, 'onNoReply'> = {},
): Promise<Envelope<ReplyOf<N>> | null> {
  return new Promise((resolve) => {
    const operation = api[name] as Operation<N>
    operation(params, resolve, { ...options, onNoReply: () => resolve(null) })
  })
}

export type { CallOptions, Envelope, Handler, Params }
export default api
