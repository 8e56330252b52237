// The records that screens show, under the names the screens use, as the server's operations answer them
// (derived from their definitions, so a renamed or dropped field fails the type check here and in the tests).
import type { ReplyOf } from './api'

// Information feed
export type PostCard = ReplyOf<'Recommend'>['list'][number]
/** A card of the card list: `is_top` 1 marks a running pin, where the list's reply says so. */
export type ListedCard = PostCard & { is_top?: number }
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

// Dating
export type DatingCatalogue = ReplyOf<'AddMeans'>
export type DatingCard = ReplyOf<'FriendList'>[number]
export type DatingProfile = ReplyOf<'FriendDetail'>
export type OwnDatingProfile = ReplyOf<'GetFriendInfo'>
export type DatingFollow = ReplyOf<'GetLike'>[number]
export type DatingForm = ReplyOf<'MyLike'>
export type ReviewDatingCard = ReplyOf<'manageFriend'>[number]
