// Key-value storage on localStorage. Values are stored JSON-encoded; failures are raised as
// errors with a platform-style message so callers can catch them.

function store(): Storage {
  return window.localStorage
}

function fail(op: string, err: unknown): Error {
  const reason = err instanceof Error ? err.message : String(err)
  return new Error(`${op}:fail ${reason}`)
}

/** The stored value, or the empty text when the key is not stored. */
export function getStorageSync(key: string): unknown {
  let raw: string | null
  try {
    raw = store().getItem(key)
  } catch (err) {
    throw fail('getStorageSync', err)
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    // Written by something other than this layer: hand back the text as it is.
    return raw
  }
}

export function setStorageSync(key: string, value: unknown): void {
  let encoded: string | undefined
  try {
    encoded = JSON.stringify(value)
  } catch (err) {
    throw fail('setStorageSync', err)
  }
  try {
    store().setItem(key, encoded ?? 'null')
  } catch (err) {
    throw fail('setStorageSync', err)
  }
}

export function removeStorageSync(key: string): void {
  try {
    store().removeItem(key)
  } catch (err) {
    throw fail('removeStorageSync', err)
  }
}

export function clearStorageSync(): void {
  try {
    store().clear()
  } catch (err) {
    throw fail('clearStorageSync', err)
  }
}

// Asynchronous forms: the work is done on a later turn, the result arrives through the promise.
function later<T>(work: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(work())
      } catch (err) {
        reject(err)
      }
    }, 0)
  })
}

export const getStorage = (key: string): Promise<unknown> => later(() => getStorageSync(key))
export const setStorage = (key: string, value: unknown): Promise<void> =>
  later(() => setStorageSync(key, value))
export const removeStorage = (key: string): Promise<void> => later(() => removeStorageSync(key))
export const clearStorage = (): Promise<void> => later(() => clearStorageSync())
