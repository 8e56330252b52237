import type { AnyOperation } from '../../rpc/operation.js'
import getAddress from './user.getAddress.js'
import getAreaId from './user.getareaid.js'
import getAreaList from './user.getarealist.js'

/** This area's operations by method string; the keys are what the client's catalogue derives its types from. */
export const regionOperations = {
  'user.getarealist': getAreaList,
  'user.getareaid': getAreaId,
  'user.getAddress': getAddress,
} satisfies Record<string, AnyOperation>
