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
  // the service-order lists' empty state
  { svg: 'data.svg', png: 'empty.png', size: 300 },
  { svg: 'auth.svg', png: 'auth.png', size: 300 },
  // a service item or case without a picture of its own
  { svg: 'product.svg', png: 'default-product.png', size: 400 },
  { svg: 'approved.svg', png: 'approved.png', size: 300 },
  { svg: 'logo.svg', png: 'logo.png', size: 192 },
  { svg: 'header.svg', png: 'header.png', size: 160 },
  // the promoter home's entries and the invite page's banner (served under the product's web address)
  ...['team', 'log', 'qr'].map((name) => ({ svg: `share/${name}.svg`, png: `share/${name}.png`, size: 96 })),
  { svg: 'invite-banner.svg', png: '../Public/top_img.png', width: 750, height: 400 },
  { svg: 'ysy.svg', png: 'ysy.png', size: 240 },
  // the shop finder's picture of a shop without its own
  { svg: 'default-shop.svg', png: 'images/default-shop.png', size: 200 },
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
  // the public shop page's fallbacks and call button; the storefront template's sample pictures
  { svg: 'store/logo.svg', png: 'images/store_logo.png', size: 120 },
  { svg: 'store/service.svg', png: 'images/default-service.png', size: 160 },
  { svg: 'store/case.svg', png: 'images/default-case.png', width: 320, height: 240 },
  { svg: 'store/call.svg', png: 'images/shop_call.png', size: 120 },
  { svg: 'store/banner.svg', png: 'banner.jpg', width: 690, height: 280 },
  { svg: 'store/product.svg', png: 'pro1.jpg', size: 300 },
  { svg: 'store/product.svg', png: 'pro2.jpg', size: 300, vars: { '--back': '#f6efe7' } },
  { svg: 'store/icon.svg', png: 'icon.jpg', size: 80 },
  { svg: 'store/empty.svg', png: 'zanwu.png', width: 300, height: 248 },
  // decoration cases: one room drawn in each case's palette (the built-in six, then the demo's served ones)
  ...[
    ['case1', '#f4ece0', '#c9a27a', '#efe4d4', '#d8c3a5', '#ffffff', '#e8cfae', '#a47551', '#cfe3ee', '#f6e7c8', '#b5835a'],
    ['case2', '#efe6d6', '#7a4b2e', '#8a5a3b', '#c9a27c', '#d9b98f', '#6e8a5f', '#5a3a24', '#d9e6e0', '#b44b3a', '#e7c9a0'],
    ['case3', '#fbf3e8', '#e6cdb0', '#f3e2cf', '#f7ead9', '#ffffff', '#f0c9b5', '#d9b08c', '#e8f0f3', '#f6dcc8', '#f2d6b8'],
    ['case4', '#d9dce1', '#4a525c', '#6b7480', '#a3a9b2', '#c9a96a', '#2f3640', '#a88a57', '#c6d3de', '#8a94a3', '#e3d3ae'],
    ['case5', '#eef3f1', '#c9b48f', '#9fb8ad', '#e9e4d8', '#f5f1e6', '#7c9cb0', '#b08d5f', '#dbe9ef', '#e6ddc8', '#f2e9d0'],
    ['case6', '#eceff4', '#9aa5b8', '#7d8ca6', '#d5dbe6', '#ffffff', '#c3cede', '#6b7890', '#d6e2ef', '#a9b6cc', '#e9edf3'],
    ['served1', '#ece6dd', '#a89886', '#b7a998', '#d9d0c4', '#efe9e0', '#8c7b68', '#7a6a58', '#dfe5e6', '#c9bca9', '#e9dfd0'],
    ['served2', '#f1e7d6', '#6b4a2f', '#7b5b3e', '#c7ab84', '#e9d8b9', '#4e6b4a', '#4b3423', '#dce7df', '#9c3f2e', '#e6c99b'],
    ['served3', '#f5f7f6', '#c8b898', '#a8c3b8', '#e2e9e5', '#ffffff', '#f0b95a', '#b39468', '#d7e8f0', '#e8efe9', '#f7e3b5'],
    ['served4', '#fcf2ea', '#e9cdb8', '#f1d6c2', '#f7e6da', '#ffffff', '#e8b4a0', '#d2a788', '#eaf1f4', '#f3d9cb', '#f6dcc0'],
  ].map(([name, wall, floor, sofa, rug, cushion, art, table, sky, curtain, lamp]) => ({
    svg: 'deco/room.svg', png: `deco/${name}.jpg`, width: 600, height: 400,
    vars: { '--wall': wall, '--floor': floor, '--sofa': sofa, '--rug': rug, '--cushion': cushion, '--art': art, '--table': table, '--sky': sky, '--curtain': curtain, '--lamp': lamp },
  })),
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
  // ONLY=deco/ renders just the artwork whose source path starts so
  for (const art of ARTWORK.filter((a) => !process.env.ONLY || a.svg.startsWith(process.env.ONLY))) {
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
