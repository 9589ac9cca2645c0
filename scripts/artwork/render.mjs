// Renders the app's own artwork (the SVGs beside this file) to the PNGs under public/static/.
// Run: node scripts/artwork/render.mjs   (uses the system Chromium; CHROMIUM_PATH overrides it)
import { readFile, mkdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '..', '..', 'public', 'static')

const ORANGE = '#ff4d2e'
const GREY = '#9aa1a9'
// selected tab icons are filled with white details; the others are grey outlines
const SELECTED = { color: ORANGE, '--body-fill': 'currentColor', '--detail': '#fff' }
const PLAIN = { color: GREY }

const ARTWORK = [
  { svg: 'tab-home.svg', png: 'tab/a1.png', size: 81, vars: SELECTED },
  { svg: 'tab-home.svg', png: 'tab/a2.png', size: 81, vars: PLAIN },
  { svg: 'tab-channel.svg', png: 'tab/b1.png', size: 81, vars: SELECTED },
  { svg: 'tab-channel.svg', png: 'tab/b2.png', size: 81, vars: PLAIN },
  { svg: 'tab-orders.svg', png: 'tab/u1.png', size: 81, vars: SELECTED },
  { svg: 'tab-orders.svg', png: 'tab/u2.png', size: 81, vars: PLAIN },
  { svg: 'tab-me.svg', png: 'tab/c1.png', size: 81, vars: SELECTED },
  { svg: 'tab-me.svg', png: 'tab/c2.png', size: 81, vars: PLAIN },
  { svg: 'compare.svg', png: 'tab/compare.png', size: 120 },
  { svg: 'data.svg', png: 'data.png', size: 300 },
  { svg: 'datasc.svg', png: 'datasc.png', size: 300 },
  { svg: 'auth.svg', png: 'auth.png', size: 300 },
  { svg: 'approved.svg', png: 'approved.png', size: 300 },
  { svg: 'logo.svg', png: 'logo.png', size: 192 },
  { svg: 'header.svg', png: 'header.png', size: 160 },
  // the promoter home's entries and the invite page's banner (served under the product's web address)
  ...['team', 'log', 'qr'].map((name) => ({ svg: `share/${name}.svg`, png: `share/${name}.png`, size: 96 })),
  { svg: 'invite-banner.svg', png: '../Public/top_img.png', width: 750, height: 400 },
  { svg: 'ysy.svg', png: 'ysy.png', size: 240 },
  // the shop page's platform tiles (JPEG: drawn on their own background)
  ...['jd', 'pdd', 'tb', 'vip', 'ali', 'mt', 'tc', 'ct'].map((name) => ({ svg: `brand/${name}.svg`, png: `brand/${name}.jpg`, size: 120 })),
  // pictures of the demo backend's sample offers
  ...['bag', 'bottle', 'bowl', 'box', 'car', 'coat', 'earbuds', 'fruit', 'fuel', 'hotel', 'kettle', 'phone', 'plane', 'sneakers', 'tea', 'ticket', 'train']
    .map((name) => ({ svg: `goods/${name}.svg`, png: `goods/${name}.png`, size: 480 })),
  // task marketplace: top badge, favourite hearts, picture placeholder, default avatar
  { svg: 'task/top.svg', png: 'top2.png', size: 96 },
  { svg: 'task/heart.svg', png: 'info_coll.png', size: 48 },
  { svg: 'task/heart.svg', png: 'info_coll2.png', size: 48, vars: { '--fill': '#ff4d2e' } },
  { svg: 'task/publish.svg', png: 'images/fb_task.png', size: 200 },
  { svg: 'task/avatar.svg', png: 'images/pl_tx.png', size: 96 },
]

function pageFor(svg, width, height, vars = {}) {
  const style = Object.entries(vars).map(([k, v]) => `${k}:${v}`).join(';')
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    #art { width: ${width}px; height: ${height}px; ${style} }
    #art svg { display: block; width: 100%; height: 100%; }
  </style></head><body><div id="art">${svg}</div></body></html>`
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const art of ARTWORK) {
    const svg = await readFile(join(here, art.svg), 'utf8')
    const width = art.width ?? art.size
    const height = art.height ?? art.size
    await page.setViewportSize({ width, height })
    await page.setContent(pageFor(svg, width, height, art.vars))
    const file = join(out, art.png)
    await mkdir(dirname(file), { recursive: true })
    await page.locator('#art').screenshot({ path: file, omitBackground: !file.endsWith('.jpg') })
    console.log(`${art.png} (${width}×${height})`)
  }
} finally {
  await browser.close()
}
