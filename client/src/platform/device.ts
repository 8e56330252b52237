// Device services: image picker, location, clipboard, phone calls, opening addresses, sharing,
// system information, the installed version and leaving the application.
import { showToast } from './ui'

export const APP_VERSION = '1.4.6'

export interface ChosenImage {
  file: File
  /** An object URL for previews. */
  path: string
  name: string
  size: number
}

/** Opens the system file picker for pictures; rejects when the user picks nothing. */
export function chooseImage(options: { count?: number } = {}): Promise<{
  tempFiles: ChosenImage[]
  tempFilePaths: string[]
}> {
  const count = options.count ?? 9
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      done()
      if (files.length === 0) {
        reject(new Error('chooseImage:fail cancel'))
        return
      }
      const tempFiles = files.map((file) => ({
        file,
        path: URL.createObjectURL(file),
        name: file.name,
        size: file.size,
      }))
      resolve({ tempFiles, tempFilePaths: tempFiles.map((f) => f.path) })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export interface Location {
  latitude: number
  longitude: number
  accuracy: number
}

/** The device position in WGS84 (the only system the Geolocation API reports). */
export function getLocation(_options: { type?: 'wgs84' } = {}): Promise<Location> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('getLocation:fail unsupported'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (pos) =>
        resolve({
          latitude: pos.coords.latitude,
          longitude: pos.coords.longitude,
          accuracy: pos.coords.accuracy,
        }),
      (err) => reject(new Error(`getLocation:fail ${err.message}`)),
      { enableHighAccuracy: true, timeout: 15000 },
    )
  })
}

export async function setClipboardData(data: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(data)
      return
    } catch {
      // Refused (insecure origin or no permission): fall back to a selection copy below.
    }
  }
  const area = document.createElement('textarea')
  area.value = data
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand?.('copy') ?? false
  area.remove()
  if (!copied) throw new Error('setClipboardData:fail')
}

export function makePhoneCall(phoneNumber: string): void {
  // Keep only what a dial string may hold; "#" must be escaped or it would start a fragment.
  const dial = String(phoneNumber)
    .replace(/[^\d+*#,;-]/g, '')
    .replace(/#/g, '%23')
  window.location.href = `tel:${dial}`
}

/** Opens a web address in a new window; anything but http(s) is refused. */
export function openURL(url: string): void {
  let parsed: URL
  try {
    parsed = new URL(url, window.location.href)
  } catch {
    throw new Error('openURL:fail invalid address')
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new Error('openURL:fail unsupported address')
  window.open(parsed.href, '_blank', 'noopener')
}

/** Shares a web link; resolves true when shared (or copied instead), false when it failed or was cancelled. */
export async function shareLink(options: { title: string; url: string }): Promise<boolean> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: options.title, url: options.url })
      return true
    } catch {
      return false
    }
  }
  try {
    await setClipboardData(options.url)
  } catch {
    return false
  }
  showToast({ title: '链接已复制，请粘贴发送', icon: 'none', duration: 2000 })
  return true
}

/**
 * Saves a picture "to the album". A browser has no photo album: the picture is handed to the browser's
 * download, which on a phone lands in its pictures or downloads.
 */
export async function saveImageToPhotosAlbum(filePath: string, fileName = 'share.png'): Promise<void> {
  const link = document.createElement('a')
  link.href = filePath
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}

export type PlatformName = 'android' | 'ios' | 'web'

export function platformFromUserAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function getSystemInfoSync(): {
  platform: PlatformName
  userAgent: string
  windowWidth: number
  windowHeight: number
  pixelRatio: number
} {
  return {
    platform: platformFromUserAgent(navigator.userAgent),
    userAgent: navigator.userAgent,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export function getAppVersion(): string {
  return APP_VERSION
}

/** Leaves the application: in a browser, the address is replaced by a blank end page. */
export function quit(): void {
  window.location.replace('about:blank')
}
