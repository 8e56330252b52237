import type { AnyOperation } from '../../rpc/operation.js'
import list from './message.list.js'
import read from './message.read.js'
import readAll from './message.readAll.js'
import unreadCount from './message.unreadCount.js'

/** The member's message centre: each member reads and marks only their own messages. */
export const messageOperations = {
  'message.list': list,
  'message.unreadCount': unreadCount,
  'message.read': read,
  'message.readAll': readAll,
} satisfies Record<string, AnyOperation>
