import type { AnyOperation } from '../../rpc/operation.js'
import checkVersion from './appplus.checkversion.js'

/** This area's operations by method string; the keys are what the client's catalogue derives its types from. */
export const appOperations = {
  'appplus.checkversion': checkVersion,
} satisfies Record<string, AnyOperation>
