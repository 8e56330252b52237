// The application object: what runs at launch (the middle button and the update check).
import { api } from '@/Network/api'
import { platform as defaultPlatform, type Platform } from '@/platform'
import { refreshUnread } from '@/store/unread'

const QUIT_AFTER_OPEN = 800

/** 1, -1 or 0 for two dotted version texts, compared part by part on each part's leading digits. */
export function compareVersion(a: string, b: string): 1 | -1 | 0 {
  const left = String(a).split('.')
  const right = String(b).split('.')
  const valueOf = (part: string | undefined): number | null => {
    if (part === undefined || part === '') return 0
    const digits = /^\d+/.exec(part)
    // A part that does not start with a digit has no value and decides nothing.
    return digits ? Number(digits[0]) : null
  }
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = valueOf(left[i])
    const y = valueOf(right[i])
    if (x === null || y === null) continue
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

function hasData(data: unknown): boolean {
  return typeof data === 'object' && data !== null && Object.keys(data).length > 0
}

export function createApplication(p: Platform = defaultPlatform) {
  const app = {
    onLaunch(): void {
      p.pages.onMidButtonTap(() => {
        p.pages.navigateTo('/pages/Publish2/Publish').catch(() => {})
      })
      // Not in the task that draws the first screen: the answers can wait until the phone is idle.
      p.pages.whenIdle(() => app.checkVersion())
      // The 我的 tab shows from the start whether messages wait.
      p.pages.whenIdle(refreshUnread)
    },
    onShow(): void {},
    onHide(): void {},

    checkVersion(): void {
      const version = p.device.getAppVersion()
      const { platform } = p.device.getSystemInfoSync()
      app.updateHandler(platform, version)
    },

    /** Asks the server for the newest version; a newer one must be installed or the application ends. */
    updateHandler(platform: string, version: string): void {
      // A transport failure never calls the handler: the check then simply ends.
      api.latestAppVersion({ platform, version }, (res) => {
        if (!res.status || !hasData(res.data)) return
        const info = res.data
        if (compareVersion(String(info.data ?? ''), version) !== 1) return
        p.ui
          .showModal({ title: '更新提示', content: '有新的版本请点击确定更新', showCancel: true })
          .then(({ confirm }) => {
            if (!confirm) {
              p.device.quit()
              return
            }
            try {
              p.device.openURL(String(info.download_url ?? ''))
            } catch (err) {
              console.error('the download address could not be opened:', err)
            }
            setTimeout(() => p.device.quit(), QUIT_AFTER_OPEN)
          })
      })
    },
  }
  return app
}

export type Application = ReturnType<typeof createApplication>
