/*
 * Checks that a logged-in demo user without the right who opens the material form by its address
 * sees a toast and lands on the home tab.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { demoLogin, startLoggedIn } from './support/session'

const top = (page: Page) => page.locator('.page-frame:visible')

test('the material form, opened by its address without the right, turns away to the home tab', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url))
  await page.goto('/#/pages/selfbuild/material-add')
  await expect(page.locator('.van-toast').getByText('需材料商权限', { exact: true })).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // A single frame means the refused form is not left underneath.
  await expect(page.locator('.page-frame')).toHaveCount(1)
})
