import type { AnyOperation } from '../../rpc/operation.js'
import createGradeOrder from './lumora.createGradeOrder.js'
import getPartnerList from './lumora.getpartnerlist.js'

/** This area's operations by method string; the keys are what the client's catalogue derives its types from. */
export const partnerOperations = {
  'lumora.getpartnerlist': getPartnerList,
  'lumora.createGradeOrder': createGradeOrder,
} satisfies Record<string, AnyOperation>
