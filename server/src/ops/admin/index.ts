import type { AnyOperation } from '../../rpc/operation.js'
import examineInformation from './user.examineInformation.js'
import manageInformation from './user.manageInformation.js'
import rejectInformation from './user.rejectInformation.js'
import statisticalData from './user.statisticalData.js'

/** This area's operations by method string; the keys are what the client's catalogue derives its types from. */
export const adminOperations = {
  'user.statisticalData': statisticalData,
  'user.manageInformation': manageInformation,
  'user.examineInformation': examineInformation,
  'user.rejectInformation': rejectInformation,
} satisfies Record<string, AnyOperation>
