import type { AnyOperation } from '../../rpc/operation.js'
import getScoreList from './lumora.getscorelist.js'
import checkPay from './payments.checkpay.js'
import getInfo from './payments.getinfo.js'
import getList from './payments.getlist.js'
import pay from './user.pay.js'

/** This area's operations by method string; the keys are what the client's catalogue derives its types from. */
export const paymentOperations = {
  'payments.getlist': getList,
  'user.pay': pay,
  'payments.checkpay': checkPay,
  'payments.getinfo': getInfo,
  'lumora.getscorelist': getScoreList,
} satisfies Record<string, AnyOperation>
