// The records that screens show, under the names the screens use, as the server's operations answer them
// (derived from their definitions, so a renamed or dropped field fails the type check here and in the tests).
import type { ReplyOf } from './api'

// Information feed
export type PostCard = ReplyOf<'featuredFeed'>['list'][number]
export type PostDetail = ReplyOf<'postDetail'>
export type Category = ReplyOf<'postCategories'>['list'][number]
export type Notice = ReplyOf<'notices'>[number]
export type Banner = ReplyOf<'bannerList'>[number]
export type RegionNode = ReplyOf<'regionTree'>[number]
export type LocatedRegion = ReplyOf<'locateCounty'>['ad_info']
export type TopWord = ReplyOf<'pinWording'>

// Publishing
export type Statement = ReplyOf<'publishingRules'>[number]
export type PostEditRecord = ReplyOf<'postForEditing'>['list']
export type OwnPost = ReplyOf<'myPosts'>['list'][number]
export type ExpandRegion = ReplyOf<'promotionRegions'>[number]

// User centre
export type AccountRecord = ReplyOf<'myAccount'>
export type LedgerRow = ReplyOf<'pointsLedger'>[number]
export type PointTask = ReplyOf<'pointTasks'>[number]
export type Article = ReplyOf<'article'>
export type CustomerService = ReplyOf<'customerService'>

// Message centre
export type MessageRow = ReplyOf<'myMessages'>['list'][number]
export type UnreadCounts = ReplyOf<'unreadMessages'>

// Partner programme
export type PartnerSummary = ReplyOf<'partnerSummary'>
export type TeamPage = ReplyOf<'myTeam'>
export type EarningRow = ReplyOf<'earningsLedger'>[number]
export type BankCard = ReplyOf<'bankCards'>[number]
export type CardLookup = ReplyOf<'bankOfCard'>
// Recruitment
export type TalentCard = ReplyOf<'talentPool'>['list'][number]
export type ResumeRecord = ReplyOf<'resumeDetail'>
/** The member's own resume; `myResume` answers 10086 instead when there is none. */
export type OwnResume = Exclude<ReplyOf<'myResume'>, number>
export type JobOption = ReplyOf<'industries'>[number]
export type AgeBand = ReplyOf<'ageBands'>[number]
export type JobPosition = ReplyOf<'positions'>[number]
export type CompanyCard = ReplyOf<'companies'>['list'][number]
/** The member's own company certification, as the company list's first card reads it. */
export type Certification = NonNullable<ReplyOf<'companies'>['mine']>
export type CompanyDetailRecord = ReplyOf<'companyDetail'>
export type ReceivedResume = ReplyOf<'receivedResumes'>['list'][number]
export type ReviewResume = ReplyOf<'resumeReviews'>['list'][number]
export type ReviewCompany = ReplyOf<'companyReviews'>['list'][number]

// Administration centre
export type ReviewStatistics = ReplyOf<'reviewCounts'>
export type ReviewPost = ReplyOf<'postReviews'>['list'][number]
export type ReviewPostDetail = ReplyOf<'postDetail'>

// Points mall
export type GoodsCard = ReplyOf<'goodsList'>['list'][number]
export type MallCategory = ReplyOf<'mallCategories'>[number]
export type GoodsRecord = ReplyOf<'goodsDetail'>
export type Variant = ReplyOf<'variant'>
export type SpecOption = Variant['default_spes_desc'][string][number]
export type CartSummary = ReplyOf<'cartEntries'>
export type ShipAddress = ReplyOf<'myAddresses'>[number]
export type OrderCard = ReplyOf<'myOrders'>['list'][number]

// Payments
export type PaymentMethod = ReplyOf<'paymentMethods'>[number]
export type ScorePackage = ReplyOf<'pointsPackages'>[number]
export type PayCheck = ReplyOf<'paymentSummary'>
export type PartnerGrade = ReplyOf<'partnerLevels'>[number]

// Services directory
export type ServiceCategory = ReplyOf<'serviceCategories'>[number]
export type ServiceCard = ReplyOf<'providers'>['list'][number]
export type ServiceRecord = ReplyOf<'serviceDetail'>
export type ServiceLevel = ReplyOf<'topServiceCategories'>[number]
export type ServiceArea = ReplyOf<'serviceCounties'>[number]
export type SettleIn = ReplyOf<'listingDurations'>[number]
export type MyServicesRecord = ReplyOf<'myServices'>
export type OwnService = MyServicesRecord['service_list'][number]
export type ReviewService = ReplyOf<'serviceReviews'>['list'][number]

// Carpool
export type CarpoolPost = ReplyOf<'carpoolPosts'>[number]
/** One of the member's own carpool posts, with its review state (`sh_status`) and a rejection's reason. */
export type OwnCarpoolPost = ReplyOf<'myCarpoolPosts'>[number]
export type ReviewCarpool = ReplyOf<'carpoolReviews'>[number]

// Withdrawal review and user management
export type WithdrawalRecord = ReplyOf<'withdrawalReviews'>[number]
export type ManagedUser = ReplyOf<'members'>[number]
// Dating
export type DatingCatalogue = ReplyOf<'datingOptions'>
export type DatingCard = ReplyOf<'datingProfiles'>[number]
export type DatingProfile = ReplyOf<'datingProfile'>
export type OwnDatingProfile = ReplyOf<'myDatingProfile'>
export type DatingFollow = ReplyOf<'myFollows'>[number]
export type DatingForm = ReplyOf<'datingProfileForm'>
export type ReviewDatingCard = ReplyOf<'datingReviews'>[number]
