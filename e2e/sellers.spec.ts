/*
 * Takes an account that is no seller to the places where it could publish, then along two ways of
 * becoming one: a merchant application and a worker application. The refusal tests submit a filled
 * editor and then ask the public service list whether the title got out. The two longer tests
 * switch to another number, apply, let the demo server's review pass and check what the same
 * session may do afterwards. Some steps go through the pages and others straight to the demo API
 * with that session's token, so both act on one account.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { makePng } from './support/png'
import { demoLogin, startLoggedIn } from './support/session'

// a customer with no store, no business mark and no worker approval
const CUSTOMER = '13800138000'
const REFUSAL = '您还不是商家，请先申请入驻'

const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Limited to the visible frame, because a hidden page in the document may carry the same data-test
 * names.
 */
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

async function pickPicture(page: Page): Promise<void> {
  await field(page, 'add-media').click()
  // Adding media only opens the action sheet; the chooser comes with the album entry, so listening
  // has to start before that tap.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: makePng(320, 240) })
  // Holds the caller back from submitting until the picture is in the form. The count of exactly
  // one means this helper suits only a form that has no picture yet.
  await expect(field(page, 'media')).toHaveCount(1)
}

/** Whether the public service market lists a title. */
async function listed(page: Page, base: string, title: string): Promise<number> {
  // The title is the search keyword and total is the number of matches, so 0 means it was not
  // published and 1 that it was published once.
  const reply = await page.request.post(`${base}/rebate-api//api.php/sorder/serviceList`, { data: { client: 'APP', keyword: title } })
  return (await reply.json()).data.total
}

test.beforeEach(async ({ page, request, demo }) => {
  // This also runs before the tests in the describe block below, which then log in a second time
  // as a different user.
  await startLoggedIn(page, await demoLogin(request, demo.url, CUSTOMER))
})

for (const [kind, route, shot] of [['item', 'business/good_edit', 'seller-refused-item'], ['case', 'business/case/edit', 'seller-refused-case']] as const) {
  test(`someone who is no seller fills the ${kind} editor and is told to join first; nothing goes on sale`, async ({ page, demo }) => {
    await page.goto(`/#/${route}`)
    // The kind is part of the title, so the item run and the case run look for different entries
    // in the list.
    const title = `上门清洗油烟机 ${kind}`
    await field(page, 'title').fill(title)
    await field(page, 'price').fill('168')
    await pickPicture(page)
    await field(page, 'submit').click()
    // no retry mends this refusal: it stays until the user has read it
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText(REFUSAL)
    // A message that closes by itself would also pass the check above; still being there 2.5
    // seconds later tells the dialog from such a message.
    await page.waitForTimeout(2500)
    await expect(dialog).toBeVisible()
    await expect(field(page, 'submit')).toHaveText(kind === 'item' ? '发布商品' : '发布案例')
    await screenshot(page, shot)
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(dialog).toHaveCount(0)
    // the form stays as typed for the user who joins and comes back
    await expect(top(page)).toHaveAttribute('data-route', route)
    await expect(field(page, 'title')).toHaveValue(title)
    // An unchanged form says nothing about the server, so the public list is asked as well.
    expect(await listed(page, demo.url, title)).toBe(0)
  })
}

test('someone who is no seller is refused by quick publishing too', async ({ page, demo }) => {
  await page.goto('/#/business/service_edit')
  await field(page, 'title').fill('管道疏通上门')
  await field(page, 'price').fill('80')
  await top(page).locator('[data-test="category"]', { hasText: '管道疏通' }).click()
  await field(page, 'submit').click()
  // Quick publishing gives the same refusal as a toast, so unlike in the editors there is no
  // dialog to dismiss.
  await expect(page.locator('.van-toast').getByText(REFUSAL)).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'business/service_edit')
  expect(await listed(page, demo.url, '管道疏通上门')).toBe(0)
})

const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item', { hasText: name })
const menuRow = (page: Page, text: string) => top(page).locator('.menu__row', { hasText: text })

/** The demo API as the logged-in user of `token`. */
const apiAs = (page: Page, base: string, token: string) => async (op: string, data: Record<string, unknown> = {}) =>
  (await page.request.post(`${base}/rebate-api//api.php/${op}`, { data: { client: 'APP', ...data }, headers: { Authorization: `Bearer ${token}`, 'X-CSRF-TOKEN': 'app' } })).json()

// Both tests use the same number and both expect it to start without a shop or an approval, so
// they hold only if neither sees what the other left on the demo server.
test.describe('the roads to becoming a seller', () => {
  // a fresh number: a customer until the platform approves an application
  const APPLICANT = '13655557001'

  test('the shop code sends a customer to the merchant join; once the platform approves, the same user has a shop, its code and the back office', async ({ page, request, demo }) => {
    // The review takes real seconds, and the poll below alone may use up to 15 of them.
    test.setTimeout(60_000)
    const session = await demoLogin(request, demo.url, APPLICANT)
    // beforeEach has already called startLoggedIn for CUSTOMER, and this test calls it again for
    // the applicant. The key is cleared at every document load as part of that change of user.
    await page.addInitScript(() => sessionStorage.removeItem('__seeded'))
    await startLoggedIn(page, session)
    await page.goto('/#/pages/my/index')
    // The balance row is awaited first, so the menu is known to be drawn when the missing back
    // office row is counted.
    await expect(menuRow(page, '我的余额')).toBeVisible()
    await expect(menuRow(page, '商家后台')).toHaveCount(0)

    await page.goto('/#/business/ewm')
    await expect(top(page).locator('[data-test="no-store"]')).toHaveText(REFUSAL)
    await top(page).getByRole('button', { name: '申请入驻' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/merchant/apply')
    await top(page).locator('input[name=name]').fill('青禾家电维修')
    await top(page).locator('.join__type').click()
    await sheetItem(page, '维修安装').click()
    await top(page).locator('input[name=contact]').fill('钱师傅')
    await top(page).locator('input[name=phone]').fill(APPLICANT)
    await top(page).locator('input[name=city]').fill('杭州')
    const picker = page.waitForEvent('filechooser')
    await top(page).locator('.join__licence').click()
    await sheetItem(page, '从相册选择').click()
    await (await picker).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: makePng(400, 300) })
    // Submitting waits for the preview, since the application must carry the address of the
    // uploaded picture, which is checked below.
    await expect(top(page).locator('.join__licence-img')).toBeVisible()
    await top(page).locator('.join__submit').click()
    await expect(top(page).locator('[data-test="platform"]')).toHaveText('开店申请已提交平台审核，通过后可在「我的」进入商家后台发布服务')
    await screenshot(page, 'merchant-apply-sent')
    // The form's fields travel under other names: the shop name as title, the city as address and
    // the chosen type as descr, all in the query.
    const [sent] = (await demo.requests()).filter((r) => r.path.endsWith('index/store_join'))
    expect(sent.query).toMatchObject({ title: '青禾家电维修', address: '杭州', descr: '维修安装' })
    expect(sent.query.img).toMatch(/^\/uploads\//)

    // the demo platform approves a few seconds later; from then on the account tab shows the back office
    const applicant = apiAs(page, demo.url, session.token)
    // Asking the API with the applicant's token follows the review without reloading the page;
    // is_bus turns to 1 on approval.
    await expect.poll(async () => (await applicant('user/getHomeData')).data.userData.is_bus, { timeout: 15_000 }).toBe(1)
    await page.goto('/#/pages/my/index')
    await expect(menuRow(page, '商家后台')).toBeVisible()
    await menuRow(page, '商家后台').click()
    await expect(top(page)).toHaveAttribute('data-route', 'business/index')
    await page.goto('/#/business/ewm')
    await expect(top(page).locator('.shop-code__picture')).toHaveJSProperty('complete', true)
    await expect(top(page).getByRole('button', { name: '立即分享' })).toBeVisible()
    // The shop is addressed by its owner's user id, as in the getShopHome call of the next test.
    await page.goto(`/#/business/home?shopId=${session.userInfo.id}`)
    await expect(top(page).locator('.shop__name')).toHaveText('青禾家电维修')
    await screenshot(page, 'seller-shop-page')
  })

  test('a worker approved after the review publishes a service at once, and a customer finds the shop behind it', async ({ page, request, demo }) => {
    test.setTimeout(60_000)
    const session = await demoLogin(request, demo.url, APPLICANT)
    const worker = apiAs(page, demo.url, session.token)
    // The application names its pictures by address, so one is uploaded beforehand and its address
    // is used for three fields.
    const picture = (await (await page.request.post(`${demo.url}/rebate-api//api.php/Base/upload`, {
      headers: { Authorization: `Bearer ${session.token}` }, multipart: { file: { name: 'id.png', mimeType: 'image/png', buffer: makePng(200, 160) } },
    })).json()).data.url
    const applied = await worker('WorkerApply/add', {
      type: 1, phone: APPLICANT, real_name: '钱多多', idcard: '11010519491231002x', idcard_img: picture, idcard_img2: picture, hand_img: picture,
      face_img: '', open_certify: 0, certify_id: '', company_name: '', license_no: '', license_img: '', legal_name: '', legal_card: '',
      province: '浙江省', city: '杭州市', dist: '西湖区', address: '', skill_cate: '水电维修', intro: '', agree: 1,
    })
    // The reply's own code field tells whether the application was accepted, not the HTTP status.
    expect(applied.code).toBe(200)
    await page.addInitScript(() => sessionStorage.removeItem('__seeded'))
    await startLoggedIn(page, session)
    await page.goto('/#/business/hall')
    await expect(top(page)).toContainText('师傅入驻申请审核中，审核通过后即可接单')
    // A fixed pause, not a poll as in the merchant test, because polling would send the worker's
    // requests during the review and the publishing below could no longer be the first one after
    // it.
    await page.waitForTimeout(5_500)

    // nothing else has run meanwhile: the first request after the review is already the approved worker's
    await page.goto('/#/business/good_edit')
    await field(page, 'title').fill('水管漏水上门维修')
    await field(page, 'price').fill('99')
    await pickPicture(page)
    await field(page, 'submit').click()
    await expect(page.locator('.van-notify')).toHaveText('添加成功')
    expect(await listed(page, demo.url, '水管漏水上门维修')).toBe(1)
    await page.goto('/#/business/hall')
    await expect(top(page)).not.toContainText('审核中')
    await expect(top(page).getByRole('button', { name: '去认证' })).toHaveCount(0)

    // the public shop page a customer opens from the item
    const shop = await apiAs(page, demo.url, '')('store/getShopHome', { id: session.userInfo.id })
    // The shop name joins the applicant's surname with the skill: 钱多多 and 水电维修 give 钱师傅水电维修.
    expect(shop.data.shop_info.bus_title).toBe('钱师傅水电维修')
    // Comparing the whole list shows that the new item is there and that it is the shop's only
    // service.
    expect(shop.data.services.map((s: { title: string }) => s.title)).toEqual(['水管漏水上门维修'])
  })
})
