// Takes the README's screenshot of the running client: node scripts/screenshot.mjs [address]
// (default http://127.0.0.1:8080/wap/, i.e. a server started with npm start).
import { chromium, devices } from '@playwright/test'
import { findChromium } from '../e2e/chromium.mjs'

const address = process.argv[2] ?? 'http://127.0.0.1:8080/wap/'
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ ...devices['Pixel 7'], locale: 'zh-CN' })
await page.goto(address)
await page.waitForLoadState('networkidle')
await page.waitForTimeout(1500)
await page.screenshot({ path: new URL('../docs/screenshot.png', import.meta.url).pathname })
await browser.close()
