// The records that screens show, under the names the screens use, as the server's operations answer them
// (derived from their definitions, so a renamed or dropped field fails the type check here and in the tests).
import type { ReplyOf } from './api'

// Information feed
export type PostCard = ReplyOf<'Recommend'>['list'][number]
export type PostDetail = ReplyOf<'InfoDeatail'>
export type Category = ReplyOf<'TypeList'>['list'][number]
export type Notice = ReplyOf<'Notice'>[number]
export type RegionNode = ReplyOf<'Area'>[number]
export type LocatedRegion = ReplyOf<'getlocation'>['ad_info']
export type TopWord = ReplyOf<'topWord'>

// Publishing
export type Statement = ReplyOf<'GetStatement'>[number]
export type PostEditRecord = ReplyOf<'ChangeInfo'>['list']
export type OwnPost = ReplyOf<'MyInfo'>['list'][number]
export type ExpandRegion = ReplyOf<'getExpandArea'>[number]

// User centre
export type AccountRecord = ReplyOf<'UserInfo'>
export type LedgerRow = ReplyOf<'BalanceLog'>[number]
export type PointTask = ReplyOf<'Wel'>[number]
export type Article = ReplyOf<'AboutUs'>
export type CustomerService = ReplyOf<'GetCustomer'>

// Administration centre
export type ReviewStatistics = ReplyOf<'Statistical'>
export type ReviewPost = ReplyOf<'ManageInforMation'>['list'][number]
export type ReviewPostDetail = ReplyOf<'GetInfoD'>

// Points mall
export type GoodsCard = ReplyOf<'GetShop'>['list'][number]
export type MallCategory = ReplyOf<'ShopAllClass'>[number]
export type GoodsRecord = ReplyOf<'GoodDetial'>
export type Variant = ReplyOf<'ProDuct'>
export type SpecOption = Variant['default_spes_desc'][string][number]
export type CartSummary = ReplyOf<'CarList'>
export type ShipAddress = ReplyOf<'GetAddress'>[number]
export type OrderCard = ReplyOf<'GetOrder'>['list'][number]

// Payments
export type PaymentMethod = ReplyOf<'paymentList'>[number]
export type ScorePackage = ReplyOf<'GetScoreList'>[number]
export type PayCheck = ReplyOf<'paymentsCheckpay'>
export type PartnerGrade = ReplyOf<'UpLever'>[number]

// Services directory
export type ServiceCategory = ReplyOf<'GetSever'>[number]
export type ServiceCard = ReplyOf<'GetServiceData'>['list'][number]
export type ServiceRecord = ReplyOf<'ServiceDetail'>
export type ServiceLevel = ReplyOf<'OneClass'>[number]
export type ServiceArea = ReplyOf<'ServiceCity'>[number]
export type SettleIn = ReplyOf<'GetSettleIn'>[number]
export type MyServicesRecord = ReplyOf<'MyServices'>
export type OwnService = MyServicesRecord['service_list'][number]
export type ReviewService = ReplyOf<'SHA2'>['list'][number]

// Carpool
export type CarpoolPost = ReplyOf<'CityCar'>[number]
export type ReviewCarpool = ReplyOf<'managePinche'>[number]
