import type { AnyOperation } from '../../rpc/operation.js'
import memberAdjustPoints from './console.memberAdjustPoints.js'
import memberDetail from './console.memberDetail.js'
import memberEndSession from './console.memberEndSession.js'
import memberEndSessions from './console.memberEndSessions.js'
import memberLedger from './console.memberLedger.js'
import memberList from './console.memberList.js'
import memberOrders from './console.memberOrders.js'
import memberPosts from './console.memberPosts.js'
import memberServices from './console.memberServices.js'
import memberSessions from './console.memberSessions.js'
import memberSetGrade from './console.memberSetGrade.js'
import memberSetStatus from './console.memberSetStatus.js'
import memberWithdrawals from './console.memberWithdrawals.js'

/** 会员管理: finding members, one member's page, and what 运营 change on it. */
export const consoleMemberOperations = {
  'console.memberList': memberList,
  'console.memberDetail': memberDetail,
  'console.memberLedger': memberLedger,
  'console.memberOrders': memberOrders,
  'console.memberPosts': memberPosts,
  'console.memberServices': memberServices,
  'console.memberWithdrawals': memberWithdrawals,
  'console.memberSessions': memberSessions,
  'console.memberSetStatus': memberSetStatus,
  'console.memberAdjustPoints': memberAdjustPoints,
  'console.memberSetGrade': memberSetGrade,
  'console.memberEndSession': memberEndSession,
  'console.memberEndSessions': memberEndSessions,
} satisfies Record<string, AnyOperation>
