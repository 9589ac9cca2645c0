/*
 * Checks what the app does once as it starts: it takes an invite code from the clipboard unless a
 * login token is stored, and offers a newer release from the update manifest. Clipboard and
 * storage need a loaded page to be written from, so those tests open the app once to prepare them,
 * and the reload is the start under test.
 */
import { expect, test } from './fixtures'

test.describe('start-up', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  })

  test('an invite code on the clipboard at a cold start is kept for the login', async ({ page, baseURL }) => {
    await page.goto(baseURL!)
    // the first start may have picked up what an earlier test left on the clipboard
    await page.evaluate(async () => {
      await navigator.clipboard.writeText('邀请码：tvr ab12cd，快来')
      localStorage.removeItem('pending_invite_code')
    })
    await page.reload()
    // The code loses its `tvr` prefix, is put in capitals and is stored as JSON, hence the inner
    // quotes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pending_invite_code'))).toBe('"AB12CD"')
  })

  test('a stored login token skips the clipboard', async ({ page, baseURL }) => {
    await page.goto(baseURL!)
    await page.evaluate(async () => {
      await navigator.clipboard.writeText('邀请码：tvr ab12cd，快来')
      localStorage.removeItem('pending_invite_code')
      localStorage.setItem('token', JSON.stringify('t-1'))
    })
    await page.reload()
    // Nothing signals that the clipboard was skipped, so a fixed pause gives a wrong read time to
    // show.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => localStorage.getItem('pending_invite_code'))).toBeNull()
  })

  test('a newer release in the update manifest is offered', async ({ page, baseURL, demo, request }) => {
    await request.post(`${demo.url}/__demo/manifest`, {
      data: { versionCode: 102, versionName: '1.0.2', force: false, url: 'https://example.com/tavrio.apk' },
    })
    await page.goto(baseURL!)
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('发现新版本')).toBeVisible()
    await expect(dialog.getByText('新版本 1.0.2 已发布')).toBeVisible()
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
    await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible()
  })

  test('a forced release offers no way to put it off', async ({ page, baseURL, demo, request }) => {
    // Here the version code is a string, and it must still count as newer.
    await request.post(`${demo.url}/__demo/manifest`, { data: { versionCode: '102', force: true, url: 'https://example.com/a.apk' } })
    await page.goto(baseURL!)
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
  })
})
