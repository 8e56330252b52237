import type { AnyOperation } from '../../rpc/operation.js'
import auditLog from './console.auditLog.js'
import session from './console.session.js'
import staffAdd from './console.staffAdd.js'
import staffEdit from './console.staffEdit.js'
import staffList from './console.staffList.js'
import staffRemove from './console.staffRemove.js'

/** The back office's shared operations: signing in, staff and roles, the audit log. */
export const consoleOperations = {
  'console.session': session,
  'console.staffList': staffList,
  'console.staffAdd': staffAdd,
  'console.staffEdit': staffEdit,
  'console.staffRemove': staffRemove,
  'console.auditLog': auditLog,
} satisfies Record<string, AnyOperation>
