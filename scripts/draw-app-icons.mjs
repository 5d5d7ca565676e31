// Draws the installed app's icons from public/static/logo.svg: 192 and 512 px on a transparent
// ground, and a 512 px maskable one (the shield inside the safe circle, on a white ground that a
// launcher may cut to any shape). Rendered by Debian's Chromium. Run: node scripts/draw-app-icons.mjs
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const logo = readFileSync(join(root, 'public/static/logo.svg'), 'utf8')
const out = join(root, 'public/icons')

const icons = [
  { file: 'icon-192.png', size: 192, logoShare: 1, ground: 'transparent' },
  { file: 'icon-512.png', size: 512, logoShare: 1, ground: 'transparent' },
  // the safe zone of a maskable icon is the centred circle of 80 % of its width
  { file: 'icon-maskable-512.png', size: 512, logoShare: 0.62, ground: '#ffffff' },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
try {
  for (const { file, size, logoShare, ground } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 })
    const box = Math.round(size * logoShare)
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:${ground}">` +
        logo.replace('width="128" height="128"', `width="${box}" height="${box}"`) +
        '</body></html>',
    )
    await page.screenshot({ path: join(out, file), omitBackground: ground === 'transparent' })
    await page.close()
  }
} finally {
  await browser.close()
}
console.log('icons written to public/icons')
