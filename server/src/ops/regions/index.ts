import type { AnyOperation } from '../../rpc/operation.js'
import getAddress from './user.getAddress.js'
import getAreaId from './user.getareaid.js'
import getAreaList from './user.getarealist.js'

export const regionOperations: AnyOperation[] = [getAreaList, getAreaId, getAddress]
