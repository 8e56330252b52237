import type { AnyOperation } from '../../rpc/operation.js'
import updateMobile from './lumora.updateMobile.js'
import cancel from './user.cancel.js'
import login from './user.login.js'
import logout from './user.logout.js'
import sms from './user.sms.js'
import smsLogin from './user.smslogin.js'
import wxappLogin1 from './user.wxapplogin1.js'

export const accountOperations: AnyOperation[] = [
  sms,
  smsLogin,
  login,
  logout,
  cancel,
  updateMobile,
  wxappLogin1,
]
