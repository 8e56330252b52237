import type { AnyOperation } from '../../rpc/operation.js'
import checkVersion from './appplus.checkversion.js'

export const appOperations: AnyOperation[] = [checkVersion]
