import type { AnyOperation } from '../../rpc/operation.js'
import editGift from './user.editGift.js'
import editGrade from './user.editGrade.js'
import editPoint from './user.editPoint.js'
import editStatus from './user.editStatus.js'
import examineCash from './user.examineCash.js'
import examineInformation from './user.examineInformation.js'
import manageCash from './user.manageCash.js'
import manageInformation from './user.manageInformation.js'
import manageUser from './user.manageUser.js'
import rejectCash from './user.rejectCash.js'
import rejectInformation from './user.rejectInformation.js'
import statisticalData from './user.statisticalData.js'

/** This area's operations by method string; the keys are what the client's catalogue derives its types from. */
export const adminOperations = {
  'user.statisticalData': statisticalData,
  'user.manageInformation': manageInformation,
  'user.examineInformation': examineInformation,
  'user.rejectInformation': rejectInformation,
  // User management and the withdrawal review.
  'user.manageUser': manageUser,
  'user.editGrade': editGrade,
  'user.editPoint': editPoint,
  'user.editGift': editGift,
  'user.editStatus': editStatus,
  'user.manageCash': manageCash,
  'user.examineCash': examineCash,
  'user.rejectCash': rejectCash,
} satisfies Record<string, AnyOperation>
