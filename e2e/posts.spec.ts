/*
 * Follows a reader through the post feed with its drawer filter and the detail page, where a
 * contact is bought with points. A recorder in the browser notes dialled numbers and the demo
 * server's request log shows what was asked for, so a test can also prove that something did not
 * happen. The recorder has to be installed before the first page load, and the log is cleared just
 * before the step being judged.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test, type Demo } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

const VIEWER = '13800138000'
const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/** Keeps tel: links from leaving the page and records what was dialled. */
async function recordDialling(page: Page) {
  // Runs in every new document before the page's own scripts, so it must be registered before
  // goto. A full page load starts again with an empty list.
  await page.addInitScript(() => {
    const dialled: string[] = ((window as unknown as { dialled: string[] }).dialled = [])
    const click = HTMLAnchorElement.prototype.click
    // A plain function, because `this` has to be the anchor. It catches links clicked from script;
    // other addresses go on to the original click.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href)
      else click.call(this)
    }
  })
}
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)
/**
 * Merges query and body into one record per request. On a shared name the body's value wins.
 */
const sent = async (demo: Demo, operation: string) =>
  (await demo.requests())
    .filter((r) => r.path.endsWith(operation))
    .map((r) => ({ ...r.query, ...((r.body ?? {}) as Record<string, unknown>) }))

test('the job feed shows hiring states and narrows by the drawer filter', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, VIEWER))
  await page.goto(`/#/pages/index/cate?id=14&title=${encodeURIComponent('招聘')}`)
  const cards = top(page).locator('.dynamic')
  await expect(cards).toHaveCount(2)
  await expect(cards.getByText('已招满')).toHaveCount(1)
  await expect(cards.getByText('招工中')).toHaveCount(1)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await screenshot(page, 'posts-feed-jobs')

  await top(page).getByText('筛选', { exact: true }).click()
  const drawer = page.locator('.drawer-filter:visible')
  await drawer.getByText('日结', { exact: true }).click()
  await screenshot(page, 'posts-feed-drawer')
  // Drops the feed's first load from the log, so that the search is the one g/all request left to
  // compare.
  await demo.clearRequests()
  await drawer.getByText('搜索', { exact: true }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.getByText('招工中')).toBeVisible()
  // A chosen option is sent with a trailing comma, even when it is the only one.
  expect((await sent(demo, 'g/all')).map((q) => q.selected)).toEqual(['日结,'])
})

test('the contact costs points once and a filled job is refused without a request', async ({ page, request, demo }) => {
  await recordDialling(page)
  await startLoggedIn(page, await demoLogin(request, demo.url, VIEWER))
  await page.goto('/#/pages/index/detail?id=1')
  await expect(top(page).getByText('注意：此信息需支付2元或5积分可获取发布者联系方式')).toBeVisible()
  await top(page).getByText('联系我', { exact: true }).click()
  await expect(toast(page, '已支付5积分')).toBeVisible()
  // Dialling may follow the toast a little later, hence the poll.
  await expect.poll(() => dialled(page)).toEqual(['tel:13912345678'])
  await screenshot(page, 'posts-detail-paid')

  const likes = top(page).locator('[data-op="likes"]')
  await likes.click()
  await expect(likes).toHaveText('1')
  // The second click takes the like back, so the counter returns from 1 to 0.
  await likes.click()
  await expect(likes).toHaveText('0')

  await top(page).locator('.post-comments__input').fill('还在租吗')
  await top(page).getByText('发送', { exact: true }).click()
  await expect(top(page).getByText('还在租吗')).toBeVisible()

  // Leaving the app's document first makes the next goto a full load and not a mere hash change.
  await page.goto('about:blank')
  await page.goto('/#/pages/index/detail?id=3')
  await expect(top(page).getByText('已招满')).toBeVisible()
  await demo.clearRequests()
  await top(page).getByText('联系我', { exact: true }).click()
  await expect(toast(page, '当前岗位已招满，请查看其他岗位')).toBeVisible()
  // The log was cleared after the page had loaded, so an empty result means the refusal was
  // decided in the page.
  expect(await sent(demo, 'index/checkHasLog')).toEqual([])
})

test('a contact priced in yuan only is not dialled', async ({ page, request, demo }) => {
  await recordDialling(page)
  await startLoggedIn(page, await demoLogin(request, demo.url, VIEWER))
  await page.goto('/#/pages/index/detail?id=6')
  await top(page).getByText('联系我', { exact: true }).click()
  await expect(toast(page, '功能升级中，暂不支持现金支付，请使用积分查看')).toBeVisible()
  expect(await dialled(page)).toEqual([])
})
