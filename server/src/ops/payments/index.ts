import type { AnyOperation } from '../../rpc/operation.js'
import getScoreList from './lumora.getscorelist.js'

export const paymentOperations: AnyOperation[] = [getScoreList]
