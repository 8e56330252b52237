import type { AnyOperation } from '../../rpc/operation.js'
import examineInformation from './user.examineInformation.js'
import manageInformation from './user.manageInformation.js'
import rejectInformation from './user.rejectInformation.js'
import statisticalData from './user.statisticalData.js'

export const adminOperations: AnyOperation[] = [
  statisticalData,
  manageInformation,
  examineInformation,
  rejectInformation,
]
