import type { AnyOperation } from '../../rpc/operation.js'
import editGift from './user.editGift.js'
import editPoint from './user.editPoint.js'
import editStatus from './user.editStatus.js'
import examineCash from './user.examineCash.js'
import examineInformation from './user.examineInformation.js'
import manageCash from './user.manageCash.js'
import manageInformation from './user.manageInformation.js'
import rejectCash from './user.rejectCash.js'
import rejectInformation from './user.rejectInformation.js'
import statisticalData from './user.statisticalData.js'

export const adminOperations: AnyOperation[] = [
  statisticalData,
  manageInformation,
  examineInformation,
  rejectInformation,
  // User management and the withdrawal review.
  editPoint,
  editGift,
  editStatus,
  manageCash,
  examineCash,
  rejectCash,
]
