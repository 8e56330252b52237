// Renders the SVG sources under assets/ into the PNG files that the client and the server web root serve.
// Run after changing an SVG: node scripts/render-assets.mjs (needs Chromium on PATH or CHROMIUM_PATH).
import { mkdirSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const jobs = [
  ...['sy1', 'home', 'fuwu', 'fw1', 'shangcheng', 'sc1', 'wode', 'wd1', 'fabu'].map((name) => ({
    src: `assets/icons/${name}.svg`,
    out: `client/public/static/${name}.png`,
  })),
  { src: 'assets/banners/mall_banner.svg', out: 'server/public/wap/static/img/mall_banner.84c2c32f.png' },
  { src: 'assets/accounts/avatar.svg', out: 'server/public/wap/static/img/avatar.png' },
  { src: 'assets/accounts/task-signin.svg', out: 'server/public/wap/static/img/task-signin.png' },
  { src: 'assets/accounts/task-week.svg', out: 'server/public/wap/static/img/task-week.png' },
  { src: 'assets/feed/task-publish.svg', out: 'server/public/wap/static/img/task-publish.png' },
  // Icons of the services directory and my services, under the names the screens use.
  ...[
    ['phone', 'imgs/phone'],
    ['phone2', 'imgs/phone2'],
    ['qyy', 'imgs/qyy'],
    ['FW', 'FW'],
    ['zhiding', 'image/zhiding'],
    ['bianji', 'image/bianji'],
    ['del', 'image/del'],
  ].map(([name, out]) => ({ src: `assets/services/${name}.svg`, out: `client/public/static/${out}.png` })),
  // Information category pictures, served from the server's web root.
  ...readdirSync(join(root, 'assets/categories'))
    .filter((file) => file.endsWith('.svg'))
    .map((file) => ({
      src: `assets/categories/${file}`,
      out: `server/public/wap/static/categories/${file.replace(/\.svg$/, '.png')}`,
    })),
]

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
// An argument renders only the jobs whose source path contains it: node scripts/render-assets.mjs categories
const only = process.argv[2]
for (const job of jobs.filter((job) => !only || job.src.includes(only))) {
  const svg = readFileSync(join(root, job.src), 'utf8')
  const width = Number(/width="(\d+)"/.exec(svg)[1])
  const height = Number(/height="(\d+)"/.exec(svg)[1])
  await page.setViewportSize({ width, height })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  mkdirSync(dirname(join(root, job.out)), { recursive: true })
  await page.locator('svg').screenshot({ path: join(root, job.out), omitBackground: true })
  console.log('wrote', job.out)
}
await browser.close()
