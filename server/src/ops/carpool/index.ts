import type { AnyOperation } from '../../rpc/operation.js'
import addInfo from './pinche.addInfo.js'
import getList from './pinche.getList.js'
import getMobile from './pinche.getMobile.js'
import examinePinche from './user.examinePinche.js'
import managePinche from './user.managePinche.js'
import rejectPinche from './user.rejectPinche.js'

export const carpoolOperations: AnyOperation[] = [
  getList,
  getMobile,
  addInfo,
  managePinche,
  examinePinche,
  rejectPinche,
]
