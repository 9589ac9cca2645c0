import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { makePng } from './support/png'
import { demoLogin, startLoggedIn } from './support/session'

// a customer with no store, no business mark and no worker approval
const CUSTOMER = '13800138000'
const REFUSAL = '您还不是商家，请先申请入驻'

const top = (page: Page) => page.locator('.page-frame:visible')
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

async function pickPicture(page: Page): Promise<void> {
  await field(page, 'add-media').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: makePng(320, 240) })
  await expect(field(page, 'media')).toHaveCount(1)
}

/** Whether the public service market lists a title. */
async function listed(page: Page, base: string, title: string): Promise<number> {
  const reply = await page.request.post(`${base}/rebate-api//api.php/sorder/serviceList`, { data: { client: 'APP', keyword: title } })
  return (await reply.json()).data.total
}

test.beforeEach(async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, CUSTOMER))
})

for (const [kind, route, shot] of [['item', 'business/good_edit', 'seller-refused-item'], ['case', 'business/case/edit', 'seller-refused-case']] as const) {
  test(`someone who is no seller fills the ${kind} editor and is told to join first; nothing goes on sale`, async ({ page, demo }) => {
    await page.goto(`/#/${route}`)
    const title = `上门清洗油烟机 ${kind}`
    await field(page, 'title').fill(title)
    await field(page, 'price').fill('168')
    await pickPicture(page)
    await field(page, 'submit').click()
    // no retry mends this refusal: it stays until the user has read it
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText(REFUSAL)
    await page.waitForTimeout(2500)
    await expect(dialog).toBeVisible()
    await expect(field(page, 'submit')).toHaveText(kind === 'item' ? '发布商品' : '发布案例')
    await screenshot(page, shot)
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toHaveCount(0)
    // the form stays as typed for the user who joins and comes back
    await expect(top(page)).toHaveAttribute('data-route', route)
    await expect(field(page, 'title')).toHaveValue(title)
    expect(await listed(page, demo.url, title)).toBe(0)
  })
}

test('someone who is no seller is refused by quick publishing too', async ({ page, demo }) => {
  await page.goto('/#/business/service_edit')
  await field(page, 'title').fill('管道疏通上门')
  await field(page, 'price').fill('80')
  await top(page).locator('[data-test="category"]', { hasText: '管道疏通' }).click()
  await field(page, 'submit').click()
  await expect(page.locator('.van-toast').getByText(REFUSAL)).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'business/service_edit')
  expect(await listed(page, demo.url, '管道疏通上门')).toBe(0)
})
