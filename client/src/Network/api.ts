// The catalogue of remote operations: each client name is one remote call with its own method
// string. Screens call `api.Name(params, res => ...)`. Parameter and reply types come from the server's
// operation definitions (types only: nothing of the server is bundled); a name whose operation the
// server does not have yet takes any parameters and answers `unknown`.
import type { z } from 'zod'
import type { Operations, ReplyData } from '@server/ops/index'
import { call, type CallOptions, type Envelope, type Handler, type Params } from './call'

export const methods = {
  // Application and regions
  getAppVersion: 'appplus.checkversion',
  getlocation: 'user.getAddress',
  Area: 'user.getarealist',
  GetAreaid: 'user.getareaid',
  // Account
  SmsLogin: 'user.smslogin',
  PwdLogin: 'user.login',
  Sms: 'user.sms',
  login1: 'user.wxapplogin1',
  UserInfo: 'user.info',
  ChangeTel: 'lumora.updateMobile',
  Logout: 'user.logout',
  CancelAccount: 'user.cancel',
  // Information posts
  Notice: 'notice.noticeList',
  NoticeDeatil: 'notice.noticeInfo',
  bannerList: 'notice.bannerList',
  mallNoticeList: 'notice.mallNoticeList',
  TypeList: 'lumora.gettypelist',
  TypeInfo: 'lumora.getinfotypeinfo',
  GetTypeInfo: 'lumora.getinfotypeinfo',
  Recommend: 'lumora.getExpandInformation',
  CityInfo: 'lumora.getCityInformation',
  InfoDeatail: 'lumora.getinformationdetail',
  Collect: 'lumora.collectinfo',
  NoCollect: 'lumora.collectcancel',
  topWord: 'lumora.topWord',
  SetTop: 'lumora.setinfotop',
  GetStatement: 'notice.statement',
  AddInfo: 'lumora.addinformation',
  MyInfo: 'lumora.myinformation',
  ChangeInfo: 'lumora.informationdetail',
  DelInfo: 'lumora.deleteinformation',
  getExpandArea: 'lumora.getExpandArea',
  setExpend: 'lumora.setExpend',
  // Payments
  paymentList: 'payments.getlist',
  PayList: 'payments.getlist',
  pay: 'user.pay',
  CheckPay: 'payments.checkpay',
  paymentsCheckpay: 'payments.checkpay',
  PayRes: 'payments.getinfo',
  // User centre and points
  GetThree: 'lumora.threedata',
  GetScoreList: 'lumora.getscorelist',
  GiftLog: 'user.mygiftlog',
  BalanceLog: 'user.balancelist',
  Wel: 'lumora.scoretask',
  GetScore: 'lumora.gettaskscore',
  Signin: 'lumora.signin',
  GetCustomer: 'lumora.servicecenter',
  SubFeedback: 'lumora.addadvice',
  AboutUs: 'articles.getArticleDetail',
  ShareImg: 'user.share',
  MyCollection: 'lumora.mycollection',
  // Services directory
  GetSever: 'lumora.getservicecat',
  GetServiceData: 'lumora.getservicecatlist',
  ServiceDetail: 'lumora.getservicedetail',
  ServiceCity: 'user.getServiceArea',
  OneClass: 'user.topservicecat',
  TwoClass: 'user.secondservicecat',
  GetSettleIn: 'user.getServicePoint',
  AddServiceOk: 'user.applyservice',
  EditService: 'user.editservice',
  MyServices: 'user.myservices',
  serviceshow: 'user.serviceshow',
  topserviceword: 'user.topserviceword',
  servicetop: 'user.servicetop',
  servicedelete: 'user.servicedelete',
  // Points mall
  GetShop: 'goods.getlist',
  ShopAllClass: 'categories.getallcat',
  GoodDetial: 'goods.getdetial',
  GoodsFav: 'user.goodscollection',
  ProDuct: 'goods.getproductinfo',
  CarAdd: 'cart.add',
  CarList: 'cart.getlist',
  ShopAddress: 'user.getuserdefaultship',
  CreateOrder: 'order.create',
  GetOrder: 'order.getorderlist',
  GetAddress: 'user.getusership',
  GetAddEdit: 'user.getshipdetail',
  PreserveAdd: 'user.editship',
  RemoveAdd: 'user.removeship',
  // Recruitment
  GetHuman: 'lumora.gethumanresourcelist',
  GetUserDetail: 'lumora.resumedetail',
  GetModal: 'lumora.getMobileWord',
  BuyNotes: 'lumora.resumebuy',
  GetTrade: 'lumora.industrylist',
  GetJob: 'lumora.jobtime',
  GetAge: 'lumora.employeeage',
  GetEdu: 'lumora.edulevel',
  GetJobEX: 'lumora.jobexperience',
  GetMoney: 'lumora.jobsalary',
  GetJobWork: 'lumora.industryjob',
  jobstatus: 'lumora.jobstatus',
  GetMyResume: 'lumora.myresume',
  addresume: 'lumora.addresume',
  editresume: 'lumora.editresume',
  resumetask: 'lumora.resumetask',
  GetResumeP: 'lumora.refreshresumeword',
  ReshreOK: 'lumora.refreshresume',
  Deliver: 'lumora.resumesend',
  Resumereceived: 'lumora.resumereceived',
  GetCompanyList: 'lumora.getcompanylist',
  CompanyDetail: 'lumora.companydetail',
  AddCompany: 'lumora.addcompany',
  // Dating
  FriendBanner: 'friend.getBanner',
  FriendList: 'friend.friendList',
  FriendDetail: 'friend.detailsInfo',
  GetMobile: 'friend.getMobileWord',
  GetMobileOK: 'friend.getMobile',
  GetFriendInfo: 'friend.myInfo',
  AddMeans: 'friend.getSelectParam',
  OneMeans: 'friend.saveFriendFirst',
  TwoMeans: 'friend.saveFriendSecond',
  ChangeLike: 'friend.saveFriendThird',
  MyLike: 'friend.editMyInfo',
  GetLike: 'friend.getILike',
  SetShow: 'friend.setShow',
  // Carpool
  CityCar: 'pinche.getList',
  QueryTel: 'pinche.getMobile',
  AddCar: 'pinche.addInfo',
  MyCar: 'pinche.myList',
  // Partner programme
  Distribution: 'user.mypartnerinfo',
  MyTeam: 'user.myteam',
  SetmyInvite: 'user.setmyinvite',
  RedeemPoints: 'user.changeMoney',
  UpLever: 'lumora.getpartnerlist',
  CreateGO: 'lumora.createGradeOrder',
  CASHLog: 'user.myprofitlog',
  DefultBankcard: 'user.getdefaultbankcard',
  BankcardList: 'user.getbankcardlist',
  CheckCardNum: 'user.getbankcardorganization',
  AddCard: 'user.addbankcard',
  // Files a withdrawal; the catalogue had none.
  applyCash: 'user.applyCash',
  // Administration centre
  Statistical: 'user.statisticalData',
  ManageInforMation: 'user.manageInformation',
  GetInfoD: 'lumora.getinformationdetail',
  SHOK: 'user.examineInformation',
  SHNO: 'user.rejectInformation',
  SHA2: 'user.manageService',
  examineService: 'user.examineService',
  rejectService: 'user.rejectService',
  manageEmployee: 'user.manageEmployee',
  examineEmployee: 'user.examineEmployee',
  rejectEmployee: 'user.rejectEmployee',
  manageUser: 'user.manageUser',
  editGrade: 'user.editGrade',
  editPoint: 'user.editPoint',
  editGift: 'user.editGift',
  // Stops or restores an account from the user list.
  editStatus: 'user.editStatus',
  manageCompany: 'user.manageCompany',
  examineCompany: 'user.examineCompany',
  rejectCompany: 'user.rejectCompany',
  manageCash: 'user.manageCash',
  examineCash: 'user.examineCash',
  rejectCash: 'user.rejectCash',
  manageFriend: 'user.manageFriend',
  examineFriend: 'user.examineFriend',
  rejectFriend: 'user.rejectFriend',
  managePinche: 'user.managePinche',
  examinePinche: 'user.examinePinche',
  rejectPinche: 'user.rejectPinche',
  // Images (pictures go through the multipart upload instead)
  UPloadImg: 'images.upload',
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
