// The tab bar's badges: a short text on a tab's icon (an unread count), by the tab's index in the bar.
import { reactive, readonly } from 'vue'

const badges = reactive<Record<number, string>>({})

/** The badges shown, by tab index (read-only; change them through the functions below). */
export const tabBarBadges = readonly(badges)

/** Shows `text` on the tab at `index` ("3", "99+"). */
export function setTabBarBadge(options: { index: number; text: string }): void {
  badges[options.index] = options.text
}

export function removeTabBarBadge(options: { index: number }): void {
  delete badges[options.index]
}
