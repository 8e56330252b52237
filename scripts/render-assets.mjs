// Renders the SVG sources under assets/ into the pictures that the client and the server web root serve.
// Run after changing an SVG: node scripts/render-assets.mjs [part of a source path] (needs Chromium on PATH
// or CHROMIUM_PATH). Each SVG is drawn at its own width and height and written as a small palette PNG;
// a source named name.jpg.svg is written as name.jpg.
//   assets/client/<path>.svg  → client/public/static/<path>.png (the client's own pictures)
//   assets/wap/<path>.svg     → server/public/wap/static/<path>.png (pictures that server replies point at)
// `--sheet <file.png>` also draws every rendered picture on one contact sheet, to look them over.
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import sharp from 'sharp'
import { findChromium } from '../e2e/chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function svgsUnder(dir) {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(join(root, path)).isDirectory()) return svgsUnder(path)
    return name.endsWith('.svg') ? [path] : []
  })
}

function mirrored(sourceDir, outDir) {
  if (!existsSync(join(root, sourceDir))) return []
  return svgsUnder(sourceDir).map((src) => {
    const rest = relative(sourceDir, src).replace(/\.svg$/, '')
    return { src, out: join(outDir, /\.(png|jpg)$/.test(rest) ? rest : `${rest}.png`) }
  })
}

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
  // Information category pictures, served from the server's web root.
  ...mirrored('assets/categories', 'server/public/wap/static/categories'),
  ...mirrored('assets/client', 'client/public/static'),
  ...mirrored('assets/wap', 'server/public/wap/static'),
]

/** Palette PNGs are a third of the size of Chromium's screenshots and look the same at phone sizes. */
async function optimised(png, out) {
  if (out.endsWith('.jpg'))
    return sharp(png).flatten({ background: '#ffffff' }).jpeg({ quality: 88 }).toBuffer()
  const [palette, full] = await Promise.all([
    sharp(png).png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 }).toBuffer(),
    sharp(png).png({ compressionLevel: 9, effort: 10 }).toBuffer(),
  ])
  return palette.length < full.length ? palette : full
}

const args = process.argv.slice(2)
const sheetAt = args.indexOf('--sheet')
const sheet = sheetAt >= 0 ? args.splice(sheetAt, 2)[1] : undefined
const only = args[0]

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
const rendered = []
for (const job of jobs.filter((job) => !only || job.src.includes(only))) {
  const svg = readFileSync(join(root, job.src), 'utf8')
  const width = Number(/width="(\d+)"/.exec(svg)[1])
  const height = Number(/height="(\d+)"/.exec(svg)[1])
  await page.setViewportSize({ width, height })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const shot = await page.locator('svg').first().screenshot({ omitBackground: true })
  const out = join(root, job.out)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, await optimised(shot, out))
  rendered.push(job.out)
  console.log('wrote', job.out)
}

if (sheet) {
  const cells = rendered.map((out) => {
    const data = readFileSync(join(root, out)).toString('base64')
    const type = out.endsWith('.jpg') ? 'jpeg' : 'png'
    const label = out.replace(/^.*static\//, '')
    return `<figure><img src="data:image/${type};base64,${data}"><figcaption>${label}</figcaption></figure>`
  })
  await page.setViewportSize({ width: 1200, height: 800 })
  await page.setContent(
    `<html><body style="margin:12px;font:11px sans-serif;background:#fff"><style>
    figure{display:inline-block;width:130px;margin:6px;text-align:center;vertical-align:top}
    img{max-width:96px;max-height:96px;background:#f4f5f7}figcaption{word-break:break-all;color:#646566}
    </style>${cells.join('')}</body></html>`,
  )
  await page.screenshot({ path: sheet, fullPage: true })
  console.log('contact sheet', sheet)
}
await browser.close()
