// The message list's tabs and where a message leads.
import type { UnreadCounts } from '@/Network/records'
import { findPage, type PageAddress } from '@/pages'
import { resolveAddress } from '@/platform/pages/address'

export const MESSAGE_TABS = [
  { category: 'system', label: '系统通知', empty: '暂无系统通知' },
  { category: 'review', label: '审核结果', empty: '暂无审核结果' },
  { category: 'money', label: '订单与资金', empty: '暂无订单与资金消息' },
] as const

export type MessageCategory = (typeof MESSAGE_TABS)[number]['category']

/** The tab to open on: the first with unread messages, else the first. */
export function firstUnreadTab(counts: Readonly<UnreadCounts>): number {
  const index = MESSAGE_TABS.findIndex((tab) => counts[tab.category] > 0)
  return index < 0 ? 0 : index
}

/**
 * The page a message's target names, as an address to open, with whether it is a tab page; null for a
 * message that leads nowhere (an announcement) or to a page this version of the app does not have.
 */
export function targetOf(target: string): { address: PageAddress; tab: boolean } | null {
  if (!target.startsWith('/')) return null
  const found = resolveAddress(target)
  if (!found || !findPage(found.entry.path)) return null
  return { address: target as PageAddress, tab: found.entry.tab }
}
