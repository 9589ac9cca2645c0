/*
 * Builds src/utils/richText.ts into one script and runs its sanitizeHtml inside a blank page, so
 * the checks see what the browser's own parser makes of the result. The bundle is built in
 * beforeAll and kept in a module variable, and each test gets a new document with that script
 * added. Most tests pass dirty markup to a helper that sanitises it, inserts it into the live
 * document and returns plain data to compare. Payloads that could run write a number to
 * window.__ran, so a value still undefined after a short wait means none of them executed.
 */
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'
import { expect, test } from './fixtures'

// The sanitiser is checked in a real browser engine: DOM emulations parse HTML differently.
let bundle = ''

test.beforeAll(async () => {
  // The iife format puts the module's exports on a global named richText, which is how page code
  // reaches them without a module loader. With write off, the code is returned in memory; a
  // library build gives an array of outputs, here with one format and so one entry.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('../src/utils/richText.ts', import.meta.url)), formats: ['iife'], name: 'richText' },
    },
  })) as Rolldown.RolldownOutput[]
  bundle = out[0].output[0].code
})

test.beforeEach(async ({ page }) => {
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: bundle })
})

declare global {
  interface Window {
    richText: typeof import('../src/utils/richText')
    __ran?: number
  }
}

/** Sanitises in the page, puts the result into the document and reports what came out. */
async function place(page: import('@playwright/test').Page, html: string) {
  // This callback runs in the browser: it sees nothing of the test's scope except the argument
  // passed beside it, and its result must survive serialisation, so elements are reduced to
  // strings.
  return page.evaluate((dirty) => {
    const box = document.createElement('div')
    box.innerHTML = window.richText.sanitizeHtml(dirty)
    // Once attached, a surviving style rule would apply to the whole page and the links can be
    // clicked.
    document.body.appendChild(box)
    // getAttribute returns the address as written, or null when it was removed; the href property
    // would resolve '?a=1#b' to an absolute URL.
    const links = [...box.querySelectorAll('a')].map((a) => ({ text: a.textContent, href: a.getAttribute('href'), rel: a.getAttribute('rel') }))
    const images = [...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))
    return { html: box.innerHTML, text: box.textContent, links, images }
  }, html)
}

/**
 * Error handlers and javascript: addresses fire asynchronously, so the value is read only after
 * 200 ms.
 */
const ran = (page: import('@playwright/test').Page) => page.evaluate(() => new Promise((r) => setTimeout(() => r(window.__ran), 200)))

test('keeps headings, paragraphs, line breaks, pictures and plain links', async ({ page }) => {
  const out = await place(page, '<h3>一、总则</h3><p>第一行<br>第二行</p><img src="https://x.cn/a.png" alt="图"><a href="/pages/my/about">关于</a><a href="?a=1#b">锚点</a>')
  expect(out.html).toContain('<h3>一、总则</h3><p>第一行<br>第二行</p>')
  expect(out.images).toEqual(['https://x.cn/a.png'])
  expect(out.links).toEqual([
    { text: '关于', href: '/pages/my/about', rel: 'noopener noreferrer' },
    { text: '锚点', href: '?a=1#b', rel: 'noopener noreferrer' },
  ])
})

test('handlers and scripts run nothing', async ({ page }) => {
  const out = await place(
    page,
    '<p>a</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' +
      '<svg><g onload="window.__ran=3"></g><script>window.__ran=4</script></svg>' +
      '<iframe src="javascript:parent.__ran=5"></iframe><math><mtext><table><mglyph><style><img src=x onerror="window.__ran=6">',
  )
  // Each payload writes its own number, 1 to 6, so a failure shows which one ran last.
  expect(await ran(page)).toBeUndefined()
  expect(out.html).not.toMatch(/onerror|onload|<script|<iframe|<style/i)
  expect(out.text).toContain('a')
})

test('only http, https and relative addresses are kept', async ({ page }) => {
  // URL parsing ignores letter case in the scheme, leading spaces and embedded tabs, so the second
  // and third entries still mean javascript: to a browser.
  const hrefs = ['javascript:window.__ran=1', ' JaVaScRiPt:window.__ran=1', 'java\tscript:window.__ran=1', 'data:text/html,<script>parent.__ran=1</script>', 'vbscript:x', 'tel:10086', 'https://ok.example/', 'http://ok.example/']
  const out = await place(page, hrefs.map((h, i) => `<a href="${h.replace(/"/g, '&quot;')}">链接${i}</a>`).join('') + '<img src="data:image/svg+xml,<svg/>"><img src="//cdn.example/a.png">')
  // A refused address costs the link its href but not its text: the first six entries, tel:
  // included, come back as null while all eight labels remain.
  expect(out.links.map((l) => l.href)).toEqual([null, null, null, null, null, null, 'https://ok.example/', 'http://ok.example/'])
  expect(out.links.map((l) => l.text)).toEqual(hrefs.map((_h, i) => `链接${i}`))
  expect(out.images).toEqual([null, '//cdn.example/a.png'])
  await page.locator('a', { hasText: '链接0' }).click()
  expect(await ran(page)).toBeUndefined()
})

test('style tags and attributes, and form controls, are removed; their text stays', async ({ page }) => {
  const out = await place(
    page,
    '<style>body{display:none}</style><p style="position:fixed;inset:0">正文</p>' +
      '<form action="https://evil.example"><input name="pwd" value="x"><button formaction="https://evil.example">提交</button><textarea>备注</textarea><select><option>选项</option></select></form>',
  )
  expect(out.html).not.toMatch(/<(style|form|input|button|textarea|select)\b|style=|action=/i)
  expect(out.text).toContain('正文')
  // The payload's style rule would hide the body, so this fails if the rule survives in any form.
  await expect(page.locator('body')).toBeVisible()
})

test('anything that is not a text gives an empty text', async ({ page }) => {
  const outs = await page.evaluate(() => [undefined, null, 42, {}, ''].map((v) => window.richText.sanitizeHtml(v)))
  expect(outs).toEqual(['', '', '', '', ''])
})
