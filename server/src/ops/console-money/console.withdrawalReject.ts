import rejectCash from '../admin/user.rejectCash.js'
import { defineOperation } from '../../rpc/operation.js'

/**
 * Rejects a waiting withdrawal with its reason (`reject`), the amount returning to the member's earnings
 * once: the phone's 提现审核 rejection (user.rejectCash) under the console's name.
 */
export default defineOperation({ ...rejectCash, method: 'console.withdrawalReject' })
