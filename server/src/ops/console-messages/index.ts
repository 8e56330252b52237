import type { AnyOperation } from '../../rpc/operation.js'
import announcementAudience from './console.announcementAudience.js'
import announcementSend from './console.announcementSend.js'
import announcements from './console.announcements.js'

/** 消息通知 in the back office: the announcements staff send to members. */
export const consoleMessageOperations = {
  'console.announcements': announcements,
  'console.announcementAudience': announcementAudience,
  'console.announcementSend': announcementSend,
} satisfies Record<string, AnyOperation>
