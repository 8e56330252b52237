import type { AnyOperation } from '../../rpc/operation.js'
import getScoreList from './lumora.getscorelist.js'
import checkPay from './payments.checkpay.js'
import getInfo from './payments.getinfo.js'
import getList from './payments.getlist.js'
import pay from './user.pay.js'

export const paymentOperations: AnyOperation[] = [getList, pay, checkPay, getInfo, getScoreList]
