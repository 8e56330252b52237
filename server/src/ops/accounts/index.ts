import type { AnyOperation } from '../../rpc/operation.js'
import updateMobile from './lumora.updateMobile.js'
import cancel from './user.cancel.js'
import login from './user.login.js'
import logout from './user.logout.js'
import sms from './user.sms.js'
import smsLogin from './user.smslogin.js'
import wxappLogin1 from './user.wxapplogin1.js'

/** This area's operations by method string; the keys are what the client's catalogue derives its types from. */
export const accountOperations = {
  'user.sms': sms,
  'user.smslogin': smsLogin,
  'user.login': login,
  'user.logout': logout,
  'user.cancel': cancel,
  'lumora.updateMobile': updateMobile,
  'user.wxapplogin1': wxappLogin1,
} satisfies Record<string, AnyOperation>
