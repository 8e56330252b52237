import type { AnyOperation } from '../../rpc/operation.js'
import dashboard from './console.dashboard.js'

/** The back office's home: 数据概览. */
export const consoleDashboardOperations = {
  'console.dashboard': dashboard,
} satisfies Record<string, AnyOperation>
