// The member's unread messages, for the badges of "消息通知" on 我的 and of the 我的 tab. Read again when
// the member comes back to 我的 and at launch, and set from the counts that reading a message answers.
import { reactive, readonly } from 'vue'
import { api } from '@/Network/api'
import { get } from '@/Network/db'
import type { UnreadCounts } from '@/Network/records'
import { tabBar } from '@/pages'
import { removeTabBarBadge, setTabBarBadge } from '@/platform'
import store from './index'

const MY_TAB = tabBar.list.findIndex((item) => item.pagePath === 'pages/My2/My')
const none: UnreadCounts = { system: 0, review: 0, money: 0, total: 0 }

const counts = reactive<UnreadCounts>({ ...none })

/** The counts shown now (read-only; they change through the functions below). */
export const unread = readonly(counts)

/** What a badge shows for a count: nothing for none, at most "99+". */
export function badgeText(count: number): string {
  if (count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}

/** Shows these counts on every badge. */
export function showUnread(next: UnreadCounts): void {
  Object.assign(counts, next)
  const text = badgeText(next.total)
  if (text) setTabBarBadge({ index: MY_TAB, text })
  else removeTabBarBadge({ index: MY_TAB })
}

/**
 * Asks the server for the counts, telling it the county the phone is in. Without a session there is
 * nothing to count; an expired one is left to the member's next action, since a badge is no reason to
 * move the member off the page they are on.
 */
export function refreshUnread(): void {
  if (!get('token')) {
    showUnread(none)
    return
  }
  api.unreadMessages(
    { area_id: store.state.areaId, chosen: store.chosen() ? 1 : 0 },
    (res) => showUnread(res.status ? res.data : none),
    {
      endsSession: true,
    },
  )
}
