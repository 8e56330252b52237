// The records that screens show, under the names the screens use, as the server's operations answer them
// (derived from their definitions, so a renamed or dropped field fails the type check here and in the tests).
import type { ReplyOf } from './api'

// Information feed
export type PostCard = ReplyOf<'Recommend'>['list'][number]
export type PostDetail = ReplyOf<'InfoDeatail'>
export type Category = ReplyOf<'TypeList'>['list'][number]
export type Notice = ReplyOf<'Notice'>[number]
export type Banner = ReplyOf<'bannerList'>[number]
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

// Partner programme
export type PartnerSummary = ReplyOf<'Distribution'>
export type TeamPage = ReplyOf<'MyTeam'>
export type EarningRow = ReplyOf<'CASHLog'>[number]
export type BankCard = ReplyOf<'BankcardList'>[number]
export type CardLookup = ReplyOf<'CheckCardNum'>
// Recruitment
export type TalentCard = ReplyOf<'GetHuman'>['list'][number]
export type ResumeRecord = ReplyOf<'GetUserDetail'>
/** The member's own resume; `GetMyResume` answers 10086 instead when there is none. */
export type OwnResume = Exclude<ReplyOf<'GetMyResume'>, number>
export type JobOption = ReplyOf<'GetTrade'>[number]
export type AgeBand = ReplyOf<'GetAge'>[number]
export type JobPosition = ReplyOf<'GetJobWork'>[number]
export type CompanyCard = ReplyOf<'GetCompanyList'>['list'][number]
/** The member's own company certification, as the company list's first card reads it. */
export type Certification = NonNullable<ReplyOf<'GetCompanyList'>['mine']>
export type CompanyDetailRecord = ReplyOf<'CompanyDetail'>
export type ReceivedResume = ReplyOf<'Resumereceived'>['list'][number]
export type ReviewResume = ReplyOf<'manageEmployee'>['list'][number]
export type ReviewCompany = ReplyOf<'manageCompany'>['list'][number]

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
/** One of the member's own carpool posts, with its review state (`sh_status`) and a rejection's reason. */
export type OwnCarpoolPost = ReplyOf<'MyCar'>[number]
export type ReviewCarpool = ReplyOf<'managePinche'>[number]

// Withdrawal review and user management
export type WithdrawalRecord = ReplyOf<'manageCash'>[number]
export type ManagedUser = ReplyOf<'manageUser'>[number]
// Dating
export type DatingCatalogue = ReplyOf<'AddMeans'>
export type DatingCard = ReplyOf<'FriendList'>[number]
export type DatingProfile = ReplyOf<'FriendDetail'>
export type OwnDatingProfile = ReplyOf<'GetFriendInfo'>
export type DatingFollow = ReplyOf<'GetLike'>[number]
export type DatingForm = ReplyOf<'MyLike'>
export type ReviewDatingCard = ReplyOf<'manageFriend'>[number]
