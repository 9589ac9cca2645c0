/*
 * Checks what happens when the user leaves a page while its request is still running, or in the
 * short pause after a save. Most tests build a known stack of pages, fill in a form and pass the
 * submitting taps to `backDuringSlowReply`, which returns the routes still open and the toasts
 * shown. The routes reveal a page closed or opened too many, and the toasts a late message. The
 * payment tests also search the request log for payments that should not have begun.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { makePng } from './support/png'
import { demoLogin, startLoggedIn } from './support/session'
import { AFTER_LEAVE_MS, back, backDuringSlowReply, routes } from './support/slowReply'

// A page the user has left acts no more: a reply that comes after going back closes, opens and says nothing.

const MERCHANT = '13912345678'
const CUSTOMER = '13800138000'
const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Resolved at the moment of use, so after a move the same helper refers to the new top page.
 */
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** The "我的" tab, the merchant console and one of its entries: a page one back too many would close. */
async function fromConsole(page: Page, entry: string, route: string) {
  // The stack is built by taps, since opening the entry by its address would leave nothing beneath
  // it. A second, wrong back then has a page to close and shows up in the routes.
  await page.goto('/#/pages/my/index')
  await top(page).getByText('商家后台').click()
  await expect(top(page)).toHaveAttribute('data-route', 'business/index')
  await top(page).getByText(entry, { exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', route)
}
/**
 * The two routes below any console entry. After leaving an editor the expected stack is these plus
 * the list; one back too many would leave these two alone.
 */
const CONSOLE = ['pages/my/index', 'business/index']

test.describe('merchant pages', () => {
  test.beforeEach(async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url, MERCHANT))
  })

  // each a row whose record passes the editor's checks as it stands
  for (const [entry, list, table, editor, row] of [
    ['服务管理', 'business/good_index', 'product', 'business/good_edit', '洗衣机拆洗保养'],
    ['案例管理', 'business/case/case_index', 'case', 'business/case/edit', ''],
  ] as const) {
    // The loop runs both tests for each table, so the table name in the title keeps the four
    // titles apart.
    test(`back during a slow save of the ${table} editor closes only the editor`, async ({ page, demo }) => {
      await fromConsole(page, entry, list)
      await expect(top(page).locator('[data-test="row"]').first()).toBeVisible()
      await top(page).locator('[data-test="row"]', { hasText: row }).first().locator('[data-test="edit"]').click()
      await expect(top(page)).toHaveAttribute('data-route', editor)
      // Waits until the record has filled the form. Typing earlier could be overwritten when the
      // loaded title arrives.
      await expect(field(page, 'title')).not.toHaveValue('')
      await field(page, 'title').fill('改过的标题')
      const after = await backDuringSlowReply(page, demo, `${table}/update`, () => field(page, 'submit').click())
      // Only the routes are compared here, so a message about the finished save does not fail this
      // test.
      expect(after.routes).toEqual([...CONSOLE, list])
    })

    test(`back during a slow delete of the ${table} detail closes only the detail`, async ({ page, demo }) => {
      await fromConsole(page, entry, list)
      await expect(top(page).locator('[data-test="row"]').first()).toBeVisible()
      await top(page).locator('[data-test="row"]').first().click()
      // The two detail routes follow no common pattern, so the route is chosen by table.
      await expect(top(page)).toHaveAttribute('data-route', table === 'product' ? 'business/good_detail' : 'business/case/detail')
      await expect(field(page, 'delete')).toBeEnabled()
      // The delete request starts after the confirmation, so both taps belong to the action whose
      // reply is delayed.
      const after = await backDuringSlowReply(page, demo, `${table}/delete`, async () => {
        await field(page, 'delete').click()
        await dialog(page).getByRole('button', { name: '确定' }).click()
      })
      // Comparing the whole object also demands that no toast appears over the list once the
      // delete is answered.
      expect(after).toEqual({ routes: [...CONSOLE, list], toasts: [] })
    })
  }

  test('quick publishing: back during a slow publish closes only the publishing page', async ({ page, demo }) => {
    await fromConsole(page, '接单大厅', 'business/hall')
    await top(page).getByText('＋ 发布服务').click()
    await expect(top(page)).toHaveAttribute('data-route', 'business/service_edit')
    await field(page, 'title').fill('空调维修上门服务')
    await field(page, 'price').fill('80')
    await top(page).locator('[data-test="category"]', { hasText: '家电维修' }).click()
    // Title, price and category are filled in beforehand so that the form's own checks let the
    // request go out; without a request there would be no slow reply to leave behind.
    const after = await backDuringSlowReply(page, demo, 'product/create', () => field(page, 'submit').click())
    expect(after).toEqual({ routes: [...CONSOLE, 'business/hall'], toasts: [] })
  })

  test('store profile: back within the pause after "保存成功" closes only the profile', async ({ page }) => {
    await fromConsole(page, '装修编辑', 'business/shop_edit')
    // Waits for the stored profile to load before anything is changed.
    await expect(top(page).locator('input').first()).not.toHaveValue('')
    // The wait for the file chooser starts before the tap and is awaited later, otherwise the
    // event could pass unseen.
    const picker = page.waitForEvent('filechooser')
    await field(page, 'add-media').click()
    await page.locator('.van-action-sheet').getByText('从相册选择').click()
    await (await picker).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: makePng(200, 200) })
    await expect(field(page, 'media')).toHaveCount(1)
    await top(page).getByRole('button', { name: '保存修改' }).click()
    // No reply is slowed in this test. The toast shows that the save is done, and going back now
    // falls into the pause before the page closes itself.
    await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible()
    await back(page)
    await expect(top(page)).toHaveAttribute('data-route', 'business/index')
    // Reading the routes at once would miss a close that comes late, so the pause has to run out
    // first.
    await page.waitForTimeout(AFTER_LEAVE_MS)
    // A second back from the profile's timer would close the console too and leave just
    // `pages/my/index`.
    expect(await routes(page)).toEqual(CONSOLE)
  })
})

test.describe('customer pages', () => {
  test.beforeEach(async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url, CUSTOMER))
  })

  test('repair publishing: leaving during a slow publish opens no "我的维修订单" later', async ({ page, demo }) => {
    await page.goto('/#/pages/index/repair_publish?mode=2')
    await top(page).locator('[data-test="category"]', { hasText: '防水补漏' }).click()
    await field(page, 'demand').fill('卫生间墙角渗水，墙皮起鼓发霉，希望尽快上门查找漏点')
    // The address is filled in by the page itself; submitting before it arrives would send no
    // request.
    await expect(field(page, 'address')).toContainText('塔维优选总部')
    await field(page, 'phone').fill(CUSTOMER)
    // a page alone: its bar's arrow leads to the home tab
    const after = await backDuringSlowReply(page, demo, 'sorder/demandAdd', () => field(page, 'submit').click())
    // The publishing page was opened alone, so leaving it leads home. A late move to the order
    // list would add or replace a route here.
    expect(after).toEqual({ routes: ['pages/index/index'], toasts: [] })
  })

  test('task publishing: leaving during a slow publish opens no task list later', async ({ page, demo }) => {
    await page.goto('/#/pages/index/fb_task')
    await top(page).locator('.fb-task__field input').first().fill('远程帮忙整理一份家庭收支表格')
    await top(page).locator('.fb-task__field textarea').fill('按月份整理近半年的家庭收支，做成表格并附简单说明')
    const chooser = page.waitForEvent('filechooser')
    await field(page, 'picture').click()
    await page.locator('.van-action-sheet').getByText('从相册选择').click()
    // The picture is generated in memory, so the test needs no image file on disk.
    await (await chooser).setFiles({ name: 'task.png', mimeType: 'image/png', buffer: makePng(320, 240) })
    // The preview must be there before the form is submitted, as the picture is part of the task.
    await expect(field(page, 'picture').locator('img')).toBeVisible()
    await top(page).locator('[data-test="budget"] input').fill('88')
    await field(page, 'category').click()
    await page.locator('.van-picker-column__item', { hasText: '远程服务' }).click()
    await page.locator('.van-picker__confirm').click()
    await field(page, 'any-time').click()
    // An open popup would lie over the submit button and catch the tap.
    await expect(page.locator('.van-popup:visible')).toHaveCount(0)
    const after = await backDuringSlowReply(page, demo, 'good/add', () => top(page).locator('.fb-task__submit').click())
    expect(after).toEqual({ routes: ['pages/index/index'], toasts: [] })
  })

  test('post publishing: back to the feed during a slow publish stays on the feed', async ({ page, demo }) => {
    await page.goto('/#/pages/index/cate?key=0')
    // Publishing is opened from the feed, so the feed is the page beneath and the one expected
    // after going back.
    await top(page).getByRole('button', { name: '发布' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/componentsIndex/addCamping')
    await field(page, 'descr').locator('textarea').fill('城西两室一厅出租，近地铁，拎包入住')
    const after = await backDuringSlowReply(page, demo, 'g/add', () => field(page, 'publish').click())
    expect(after).toEqual({ routes: ['pages/index/cate'], toasts: [] })
  })

  test('post publishing: taps on "发布" until the page has gone home publish one post', async ({ page, demo }) => {
    await page.goto('/#/pages/componentsIndex/addCamping?key=0')
    await field(page, 'descr').locator('textarea').fill('城西两室一厅出租，近地铁，拎包入住')
    // The 600 ms delay keeps the first request running while the double click lands, so the second
    // tap meets a publish in progress.
    await demo.fault({ path: 'g/add', delayMs: 600, times: 1 })
    const publish = field(page, 'publish')
    // a burst while the request runs, then more in the second before the page goes home
    await publish.dblclick()
    await expect(page.locator('.van-toast').getByText('发布成功,等待平台审核')).toBeVisible()
    // These taps may find the button blocked or already gone. Such failures are ignored, with a
    // two-second limit on each, because the number of requests below is what counts.
    for (let i = 0; i < 3; i++) await publish.click({ timeout: 2000 }).catch(() => {})
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Exactly one logged request covers both the burst and the later taps.
    expect((await demo.requests()).filter((r) => r.path.endsWith('g/add'))).toHaveLength(1)
  })
})

test.describe('payments asked for by a page the user has left', () => {
  test.beforeEach(async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url, CUSTOMER))
  })
  // Selects the logged requests whose path begins with `/pay/`; an empty list means no payment was
  // started.
  const payments = async (demo: { requests(): Promise<Array<{ path: string }>> }) => (await demo.requests()).filter((r) => r.path.startsWith('/pay/'))

  test('checkout: the browser back during a slow order leaves no loading over the item and starts no payment', async ({ page, demo }) => {
    await page.goto('/#/business/product_detail?id=501')
    await top(page).locator('[data-test="buy"]').click()
    await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
    await field(page, 'address').click()
    await top(page).locator('.address-item', { hasText: '塔维优选总部' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'business/sub')
    await field(page, 'detail').fill('3 号楼 502')
    // Records whether the order has been answered. The listener is attached before the tap so that
    // the reply cannot be missed.
    let replied = false
    page.on('response', (r) => void (r.url().includes('sorder/orderAdd') && (replied = true)))
    const after = await backDuringSlowReply(page, demo, 'sorder/orderAdd', async () => {
      await field(page, 'pay').click()
      await dialog(page).getByRole('button', { name: '确认支付' }).click()
      // Leaving before the loading toast appears would not test whether it is removed along with
      // the page.
      await expect(page.locator('.van-toast--loading')).toBeVisible()
    }, async () => {
      // This test brings its own way of leaving: the browser's history, not the arrow in the
      // page's bar.
      await page.evaluate(() => history.back())
      await expect(top(page)).toHaveAttribute('data-route', 'business/product_detail')
      // the item below takes taps before the order's reply: no loading mask of the checkout stays over it
      await expect(page.locator('.van-toast--loading:visible, .van-overlay:visible')).toHaveCount(0)
      // Proves that the mask was gone while the order was still unanswered. Had the reply come
      // first, its normal end could have cleared the loading.
      expect(replied).toBe(false)
    }, 10_000)
    expect(after).toEqual({ routes: ['business/product_detail'], toasts: [] })
    expect(await payments(demo)).toEqual([])
  })

  test('repair quotes: back during a slow choice starts no payment', async ({ page, demo }) => {
    await page.goto('/#/pages/index/index')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Changing the hash inside the running app opens the quotes above the home tab, so there is a
    // real page to go back to.
    await page.evaluate(() => (location.hash = '#/pages/index/repair_quote?order_id=9001'))
    const quote = top(page).locator('[data-test="quote"]', { hasText: '陈师傅' })
    const after = await backDuringSlowReply(page, demo, 'sorder/chooseQuote', async () => {
      await quote.locator('[data-test="choose"]').click()
      await dialog(page).getByRole('button', { name: '确定' }).click()
    })
    // The home tab must be the only page left, with no message about the choice; the log is then
    // checked for payments.
    expect(after).toEqual({ routes: ['pages/index/index'], toasts: [] })
    expect(await payments(demo)).toEqual([])
  })
})

test('task sign-up: leaving during a slow sign-up opens no sign-up detail later', async ({ page, request, demo }) => {
  await startLoggedIn(page, await demoLogin(request, demo.url, '18688886666'))
  await page.goto('/#/pages/index/info?id=501')
  // The title shows that the task has loaded, so the sign-up button acts on real data.
  await expect(top(page).locator('.task-info__title')).not.toBeEmpty()
  // The sign-up request goes out after the confirmation, so the delayed action includes the
  // dialog's button.
  const after = await backDuringSlowReply(page, demo, 'order/add', async () => {
    await top(page).locator('.task-info__main').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
  })
  // Home is where a page opened by its address alone leads. A sign-up detail opened by the late
  // reply would show up as a different list of routes.
  expect(after).toEqual({ routes: ['pages/index/index'], toasts: [] })
})
