// Toast and navigation helpers for screens.
import {
  navigateBack,
  navigateTo as openPage,
  redirectTo as replacePage,
  showModal,
  showToast,
  type PageAddress,
} from '@/platform'

const ignore = () => {}

/** After 100 ms, shows `msg` without icon for two seconds, then runs `next`. */
export function errorToShow(msg = '请先登录或刷新', next?: () => void): void {
  setTimeout(() => {
    showToast({ title: msg, icon: 'none', duration: 2000 })
    if (next) setTimeout(next, 2000)
  }, 100)
}

/** Shows `msg` as a success toast for 1.5 s, then runs `next`. */
export function successToShow(msg = '成功', next?: () => void): void {
  showToast({ title: msg, icon: 'success', duration: 1500 })
  if (next) setTimeout(next, 1500)
}

export type QueryRecord = Record<string, string | number | boolean>

/** The address of `path` with every field of `query` as a percent-encoded query parameter. */
export function addressWith(path: PageAddress, query?: QueryRecord): PageAddress {
  if (!query) return path
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  )
  if (parts.length === 0) return path
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}` as PageAddress
}

/** Opens `path` on top, with `query` fields as query parameters the page reads in its load event. */
export function navto(path: PageAddress, query?: QueryRecord): Promise<void> {
  return openPage(addressWith(path, query)).catch(ignore)
}

export function redirectTo(address: PageAddress): Promise<void> {
  return replacePage(address).catch(ignore)
}

export function navigateTo(address: PageAddress): Promise<void> {
  return openPage(address).catch(ignore)
}

export function navBack(): Promise<void> {
  return navigateBack(1).catch(ignore)
}

/** A dialog; `onConfirm` runs only when the user confirms. */
export function modelShow(
  title = '提示',
  content = '',
  onConfirm: () => void = ignore,
  showCancel = true,
  cancelText = '取消',
  confirmText = '确定',
): Promise<void> {
  return showModal({ title, content, showCancel, cancelText, confirmText }).then((res) => {
    if (res.confirm) onConfirm()
  })
}

export default { errorToShow, successToShow, navto, redirectTo, navigateTo, navBack, modelShow }
