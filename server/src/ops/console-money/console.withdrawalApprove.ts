import examineCash from '../admin/user.examineCash.js'
import { defineOperation } from '../../rpc/operation.js'

/**
 * Approves a waiting withdrawal and pays it through the payout channel: the phone's 提现审核 approval
 * (user.examineCash) under the console's name, with the same parameters, roles and audit.
 */
export default defineOperation({ ...examineCash, method: 'console.withdrawalApprove' })
