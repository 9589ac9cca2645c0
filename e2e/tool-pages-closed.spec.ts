/*
 * Opens a tool from its category list, leaves it while a reply is still due or a dialog is open,
 * and checks that the list is undisturbed. Both tests enter through fromToolList, so the list lies
 * below the tool in the history and going back has a page to return to. Which page is showing is
 * read from data-route on the visible frame.
 */
import type { Page } from '@playwright/test'
import { makePagedPdf } from '../src/lib/pdf/testing/makePdf'
import { expect, test } from './fixtures'
import { routes } from './support/slowReply'

// A tool page the user has left says nothing over the tool list, and its dialog goes with it.

const top = (page: Page) => page.locator('.page-frame:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** A category's tool list and one of its tools opened from it. */
async function fromToolList(page: Page, category: string, tool: string, route: string) {
  await page.goto(`/#/pages/tools/list?cat=${category}`)
  await top(page).getByText(tool, { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', route)
}

test('rates: back during a slow refresh that fails says nothing over the tool list', async ({ page, demo }) => {
  await demo.fault({ path: '/exchange-rates/', nonJson: true, delayMs: 2500, times: 1 })
  // The wait starts before the page opens, because waitForResponse only notices responses that
  // arrive after it is called. The 2.5 s delay leaves room to go back first.
  const replied = page.waitForResponse((r) => r.url().includes('/exchange-rates/'), { timeout: 20_000 })
  await fromToolList(page, 'life', '汇率换算', 'pages/tools/exchange')
  await top(page).locator('.page-bar__left').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tools/list')
  await replied
  // the failure's toast would show at once and stay 1.5 s
  const shown: string[] = []
  // Ten looks 100 ms apart cover about a second, less than a toast's 1.5 s, so one appearing late
  // is still seen.
  for (let i = 0; i < 10; i++) {
    shown.push(...(await page.locator('.van-toast:visible').allTextContents()))
    await page.waitForTimeout(100)
  }
  expect(shown).toEqual([])
  expect(await routes(page)).toEqual(['pages/tools/list'])
})

test('PDF merge: the result dialog closes with its page on the browser back, and the tool list takes taps', async ({ page }) => {
  await fromToolList(page, 'doc', 'PDF 合并拆分', 'pages/tools/merge')
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '选择 PDF 文件' }).click()
  const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(makePagedPdf(2)) })
  await (await chooser).setFiles([pdf('first.pdf'), pdf('second.pdf')])
  await top(page).getByRole('button', { name: '合并并预览' }).click()
  await expect(dialog(page)).toContainText('处理完成')
  await page.evaluate(() => history.back())
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tools/list')
  await expect(page.locator('.van-dialog:visible, .van-overlay:visible')).toHaveCount(0)
  // An overlay left behind would catch this tap, so reaching the next tool proves the list is
  // usable.
  await top(page).getByText('PDF 加水印', { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tools/pwatermark')
  await expect(page.locator('.document-viewer__frame')).toHaveCount(0)
})
