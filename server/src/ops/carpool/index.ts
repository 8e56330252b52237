/*
 * Collects the public, member and staff carpool operations into one readonly map with literal
 * keys.
 */
import addInfo from './pinche.addInfo.js'
import getList from './pinche.getList.js'
import getMobile from './pinche.getMobile.js'
import myList from './pinche.myList.js'
import examinePinche from './user.examinePinche.js'
import managePinche from './user.managePinche.js'
import rejectPinche from './user.rejectPinche.js'

/**
 * Each key repeats the method string declared in the operation's own module, so the two must
 * change together.
 */
export const carpoolOperations = {
  'pinche.getList': getList,
  'pinche.getMobile': getMobile,
  'pinche.addInfo': addInfo,
  'pinche.myList': myList,
  'user.managePinche': managePinche,
  'user.examinePinche': examinePinche,
  'user.rejectPinche': rejectPinche,
} as const
