import type { Page } from '@playwright/test'
import type { Demo } from '../fixtures'

export const SLOW_MS = 2500
// the leave after a success waits 1.5 s; this is well past it
export const AFTER_LEAVE_MS = 2500

const top = (page: Page) => page.locator('.page-frame:visible')
const toasts = (page: Page) => page.locator('.van-toast:visible')
export const routes = (page: Page) => page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))
/** The top page's own back arrow: the system bar's, or the custom bar's. */
export const back = (page: Page) => top(page).locator('.page-bar__left, .van-nav-bar__left').first().click()

/**
 * Makes the request to `path` slow, runs `act` (which sends it), leaves the page before the reply
 * (by its back arrow unless `leave` says otherwise) and waits until the reply has come and its
 * leave would have run; gives what the reply left behind.
 */
export async function backDuringSlowReply(page: Page, demo: Demo, path: string, act: () => Promise<void>, leave = () => back(page), delayMs = SLOW_MS) {
  await demo.fault({ path, delayMs, times: 1 })
  const replied = page.waitForResponse((r) => r.url().includes(path), { timeout: delayMs + 15_000 })
  await act()
  await leave()
  await replied
  const shown: string[] = []
  const deadline = Date.now() + AFTER_LEAVE_MS
  while (Date.now() < deadline) {
    shown.push(...(await toasts(page).allTextContents()).map((t) => t.trim()).filter(Boolean))
    await page.waitForTimeout(100)
  }
  return { routes: await routes(page), toasts: [...new Set(shown)] }
}
