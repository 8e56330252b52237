// Storage helpers. The last argument is the synchronous flag (true by default); storage errors
// are swallowed: get, del and clear give false, set gives nothing.
import {
  clearStorage,
  clearStorageSync,
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from '@/platform'

const ignore = () => {}

/** The stored value; the empty text when not stored; false when storage fails. */
export function get(key: string, sync = true): unknown {
  if (!sync) {
    getStorage(key).catch(ignore)
    return ''
  }
  try {
    return getStorageSync(key)
  } catch {
    return false
  }
}

export function set(key: string, value: unknown, sync = true): void {
  if (!sync) {
    setStorage(key, value).catch(ignore)
    return
  }
  try {
    setStorageSync(key, value)
  } catch {
    // A failed write is not reported: the user is logged out at the next launch.
  }
}

export function del(key: string, sync = true): false | void {
  if (!sync) {
    removeStorage(key).catch(ignore)
    return
  }
  try {
    removeStorageSync(key)
  } catch {
    return false
  }
}

export function clear(sync = true): false | void {
  if (!sync) {
    clearStorage().catch(ignore)
    return
  }
  try {
    clearStorageSync()
  } catch {
    return false
  }
}

/** Calls `next` with the stored session token, if there is one. */
export function userToken(next: (token: string) => void): void {
  const token = get('token')
  if (token) next(String(token))
  else console.log('没有Token')
}

export default { get, set, del, clear, userToken }
