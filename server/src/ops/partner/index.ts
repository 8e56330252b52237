import type { AnyOperation } from '../../rpc/operation.js'
import createGradeOrder from './lumora.createGradeOrder.js'
import getPartnerList from './lumora.getpartnerlist.js'

export const partnerOperations: AnyOperation[] = [getPartnerList, createGradeOrder]
