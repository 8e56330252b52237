// The phone client as a slow phone meets it: headless Chromium at phone size with DevTools' "Slow 4G"
// network and a CPU four times slower, against the built client served by the real server. Measures the
// largest contentful paint of the home screen (cold: an empty cache; warm: the same browser again), the
// bytes the home screen transfers, and how soon a post's detail shows after its card is tapped.
import { chromium, devices } from 'playwright-core'
import { findChromium } from '../e2e/chromium.mjs'

// DevTools' preset: 1.6 Mbit/s down at 90%, 750 kbit/s up at 90%, 150 ms round trips times 3.75.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180000, uploadThroughput: 84375 }
const CPU_SLOWDOWN = 4

const HOME = 'section[data-page="pages/Home2/Home"]'
const DETAIL = 'section[data-page="pages/Detail/InfoDetail"]'

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

// Every largest-contentful-paint candidate of the page, kept where the benchmark can read it.
function observeLargestPaint() {
  window.__largestPaints = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element
      window.__largestPaints.push({
        at: entry.startTime,
        element: element ? `${element.tagName.toLowerCase()}.${element.className}` : '',
      })
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

async function throttledPage(browser, { network }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
  await context.addInitScript(observeLargestPaint)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // Bytes on the wire per load, by the kind of resource.
  const kinds = new Map()
  // index.html counts with the scripts and styles: it carries the entry's stylesheet.
  const transferred = { document: 0, script: 0, stylesheet: 0, other: 0 }
  cdp.on('Network.responseReceived', ({ requestId, type }) => kinds.set(requestId, type.toLowerCase()))
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const kind = kinds.get(requestId)
    transferred[kind in transferred ? kind : 'other'] += encodedDataLength
  })
  const resetBytes = () => Object.keys(transferred).forEach((key) => (transferred[key] = 0))
  return { context, page, transferred, resetBytes }
}

/** Loads the home screen and waits until its feed shows and the network has been quiet for a moment. */
async function loadHome(page, url) {
  await page.goto(url)
  await page.locator(`${HOME} .doc-card`).first().waitFor({ timeout: 60000 })
  await page.waitForLoadState('networkidle', { timeout: 60000 })
  const paints = await page.evaluate(() => window.__largestPaints)
  const last = paints.at(-1)
  return { lcp: last?.at ?? NaN, element: last?.element ?? '' }
}

/** Taps the first card once the home screen has been idle, and times until the detail shows its title. */
async function pushDetail(page) {
  return page.evaluate(
    ({ HOME, DETAIL }) =>
      new Promise((resolve) => {
        const card = document.querySelector(`${HOME} .doc-card`)
        const title = card.querySelector('.doc-card__title').textContent
        const started = performance.now()
        card.querySelector('.doc-card__main').click()
        // The frame in which the detail's title is in place is the frame that paints it.
        const check = () => {
          const detail = document.querySelector(DETAIL)
          const shown =
            detail &&
            getComputedStyle(detail).display !== 'none' &&
            detail.querySelector('.info-detail__title')?.textContent === title
          if (shown) resolve(performance.now() - started)
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    { HOME, DETAIL },
  )
}

export async function measureClient(base, { runs = 5 } = {}) {
  const browser = await chromium.launch({ executablePath: findChromium() })
  const url = `${base}/wap/`
  const cold = []
  const warm = []
  const pushes = []
  let bytes
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page, transferred, resetBytes } = await throttledPage(browser, { network: true })
      cold.push(await loadHome(page, url))
      bytes ??= { ...transferred }
      resetBytes()
      warm.push(await loadHome(page, url))
      await context.close()
    }
    for (let i = 0; i < runs; i++) {
      const { context, page } = await throttledPage(browser, { network: false })
      await loadHome(page, url)
      // Long enough for the idle moment in which the home screen readies the next pages.
      await page.waitForTimeout(2000)
      pushes.push(await pushDetail(page))
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return {
    coldLcp: median(cold.map((run) => run.lcp)),
    warmLcp: median(warm.map((run) => run.lcp)),
    lcpElement: cold.at(-1).element,
    homeScriptAndStyleKB: (bytes.document + bytes.script + bytes.stylesheet) / 1024,
    homeAllKB: (bytes.document + bytes.script + bytes.stylesheet + bytes.other) / 1024,
    detailShownMs: median(pushes),
    runs: { cold: cold.map((run) => Math.round(run.lcp)), warm: warm.map((run) => Math.round(run.lcp)) },
  }
}
