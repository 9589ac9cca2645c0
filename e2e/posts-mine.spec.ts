/*
 * Drives the pages where a user puts up content and looks after it: the driver certification form,
 * the publishing form, and the owner's list of posts with its coupon claims. A test logs in
 * through the request API with demoLogin, hands the session to the browser with startLoggedIn, and
 * then opens a hash route. Checks go through the visible page frame. Two tests also query the demo
 * server with the same token, so that what a toast announced is compared with what the server
 * holds.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { makePng } from './support/png'
import { demoLogin, startLoggedIn } from './support/session'

const OWNER = '13912345678'
/**
 * Matches the frame on screen at the moment of use, so the same expression points at the new page
 * after a navigation. The data-route checks make sure the expected page has taken over before its
 * fields are used.
 */
const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Returns the click's promise, so a caller has to await it before looking at what the confirmation
 * did.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm').click()

/**
 * Goes through the add tile and the action sheet, then answers the file chooser with a generated
 * PNG held in memory. The add tile must be on the page, which is no longer so once five photos are
 * in.
 */
async function pickPicture(page: Page, name: string): Promise<void> {
  await top(page).locator('[data-test="add-photo"]').click()
  // Listening starts before the click that opens the chooser, and the promise is awaited
  // afterwards. Awaiting it here would block, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: makePng(120, 80) })
}

test('driver certification takes five photos in order and submits the record', async ({ page, request, demo }) => {
  test.setTimeout(60_000)
  const session = await demoLogin(request, demo.url, '15000001111')
  await startLoggedIn(page, session)
  await page.goto('/#/pages/my/driver')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/driver')
  await top(page).locator('[data-test="name"] input').fill('张三')
  // With the name alone filled in, the form stops at the ID card number and says so.
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '请输入身份证号码')).toBeVisible()
  await top(page).locator('[data-test="idcard"] input').fill('11010119900101123X')
  await top(page).locator('[data-test="car"] input').fill('五菱宏光')
  await top(page).locator('[data-test="no"] input').fill('浙A12345')
  // Waiting for i tiles after pick i keeps the uploads one after another. The next pick would
  // otherwise race the previous upload, and the order compared further down would not be fixed.
  for (let i = 1; i <= 5; i++) {
    await pickPicture(page, `p${i}.png`)
    await expect(top(page).locator('[data-test="photo"]')).toHaveCount(i)
  }
  // The limit of five shows as a missing add tile, so a sixth photo cannot even be started.
  await expect(top(page).locator('[data-test="add-photo"]')).toHaveCount(0)
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
  await screenshot(page, 'driver-five-photos')
  // Taken in page order before the deletion, as the reference for which photo goes and which stay.
  const sources = await top(page).locator('[data-test="photo"] img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  // nth counts from zero, so this removes the second photo.
  await top(page).locator('[data-test="photo"]').nth(1).getByLabel('删除').click()
  await expect(top(page).locator('[data-test="photo"] img')).toHaveCount(4)
  const left = await top(page).locator('[data-test="photo"] img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  // Index 1 is gone and the others keep their order. The count of 4 alone would also pass if the
  // wrong photo had been removed.
  expect(left).toEqual([sources[0], sources[2], sources[3], sources[4]])
  // Four photos are refused; p6.png then fills the free place and the same form goes through.
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '请上传相关照片')).toBeVisible()
  await pickPicture(page, 'p6.png')
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  const saved = await (await request.get(`${demo.url}/rebate-api//api.php/index/driver_get?client=APP`, {
    headers: { Authorization: `Bearer ${session.token}` },
  })).json()
  // toMatchObject compares just the listed fields and lets the record carry more. The number of
  // photos is checked separately.
  expect(saved.data).toMatchObject({ name: '张三', no: '浙A12345', is_ok: 0 })
  expect(saved.data.imgs).toHaveLength(5)
})

test('publishing a post queues it for review among my posts', async ({ page, request, demo }) => {
  test.setTimeout(60_000)
  await startLoggedIn(page, await demoLogin(request, demo.url, '13800138000'))
  // The key in the address preselects the category: 0 arrives as 房屋租售.
  await page.goto('/#/pages/componentsIndex/addCamping?key=0')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/componentsIndex/addCamping')
  await expect(top(page).locator('[data-test="category"] input')).toHaveValue('房屋租售')
  await expect(top(page).locator('[data-test="phone"] input')).toHaveValue('13800138000')
  // The phone comes from the logged-in account and cannot be edited; a bare readonly attribute
  // reads as an empty string.
  await expect(top(page).locator('[data-test="phone"] input')).toHaveAttribute('readonly', '')
  await expect(top(page).locator('[data-test="officer"]')).toHaveCount(0)
  // Nine characters, one short of the minimum of ten.
  await top(page).locator('[data-test="descr"] textarea').fill('九个字的描述不够长')
  await top(page).locator('[data-test="publish"]').click()
  await expect(toast(page, '描述不可低于10个字')).toBeVisible()
  await top(page).locator('[data-test="descr"] textarea').fill('城西两室一厅出租，近地铁，拎包入住')
  await top(page).locator('[data-test="group-1"]').getByText('两室').click()
  await screenshot(page, 'post-publish-form')
  await top(page).locator('[data-test="publish"]').click()
  await expect(toast(page, '发布成功,等待平台审核')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')

  await page.goto('/#/pages/my/my_g?state=0')
  // The line before changes no more than the hash, which does not relaunch the app; the reload
  // starts it at the new route.
  await page.reload()
  await expect(top(page).locator('[data-test="tab-0"]')).toHaveClass(/my-g__tab--on/)
  await expect(top(page).locator('[data-test="post"]')).toHaveCount(1)
  await expect(top(page).locator('[data-test="post"]')).toContainText('城西两室一厅出租')
  await screenshot(page, 'my-posts-waiting')
  // The new post must not turn up under the neighbouring tab as well.
  await top(page).locator('[data-test="tab-1"]').click()
  await expect(top(page).getByText('您还没有此类信息哦~')).toBeVisible()
})

test('a category that costs points says so, the toast names what was charged, and the publishing task pays out', async ({ page, request, demo }) => {
  test.setTimeout(60_000)
  const session = await demoLogin(request, demo.url, '13800138000')
  // A function and not a value, because the balance is fetched anew at three moments: before
  // publishing, after the charge and after the reward.
  const points = async () => (await (await request.post(`${demo.url}/rebate-api//api.php/jifen/status`, {
    headers: { Authorization: `Bearer ${session.token}` }, data: { client: 'APP' },
  })).json()).data.jifen as number
  const before = await points()
  await startLoggedIn(page, session)
  await page.goto('/#/pages/componentsIndex/addCamping?key=0')
  // The locator is resolved again at each check, so this one follows the text as the category
  // changes.
  const fee = top(page).locator('[data-test="fee"]')
  await expect(fee).toHaveText('注意：可免费发布此类信息')
  // 优惠券, 司机 and 招聘 cost points
  for (const [name, text] of [['优惠券', '注意：发布此类信息需支付10积分'], ['招聘', '注意：发布此类信息需支付5积分'], ['司机', '注意：发布此类信息需支付5积分']]) {
    // The form takes over a picked category after the confirm button. The loop ends on 司机, so that
    // is the category the post is published with and the reason for the charge of 5 points below.
    await top(page).locator('[data-test="category"]').click()
    await page.locator('.van-picker-column__item', { hasText: name }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(top(page).locator('[data-test="category"] input')).toHaveValue(name)
    await expect(fee).toHaveText(text)
  }
  // The picker has to be gone before the form is captured and filled in further.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await screenshot(page, 'post-publish-fee')
  await top(page).locator('[data-test="descr"] textarea').fill('每天早上七点城东往返市区拼车，四座轿车')
  await top(page).locator('[data-test="publish"]').click()
  // the charge and the success in one toast, which stays until the page has gone home
  const shown = page.locator('.van-toast:visible')
  await expect(shown).toContainText('已支付5积分')
  await expect(shown).toContainText('发布成功,等待平台审核')
  await page.screenshot({ path: 'test-results/screens/post-publish-charged.png' })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Compared with the starting balance, so the test does not depend on how many points the account
  // begins with.
  expect(await points()).toBe(before - 5)

  // the day's publishing task can now be claimed
  await page.goto('/#/pages/my/earn')
  const task = top(page).locator('.task-row', { hasText: '发布信息' })
  await expect(task.locator('button')).toHaveText('领取')
  await task.locator('button').click()
  await expect(toast(page, '+20积分')).toBeVisible()
  await expect(task.locator('button')).toHaveText('已领取')
  // Minus 5 for the post and plus 20 for the task: a balance of 100 would go to 95 and then to
  // 115.
  expect(await points()).toBe(before + 15)
  await page.goto('/#/pages/my/jifen')
  await expect(top(page).getByText('发布同城信息').first()).toBeVisible()
  await expect(top(page).getByText('发布信息奖励').first()).toBeVisible()
})

test('the owner switches hiring and redeems a coupon claim', async ({ page, request, demo }) => {
  test.setTimeout(60_000)
  // A second account claims the coupon of post 5, which gives the owner a claim to redeem later.
  const claimant = await demoLogin(request, demo.url, '18688886666')
  await request.get(`${demo.url}/rebate-api//api.php/index/addQuan?client=APP&g_id=5`, { headers: { Authorization: `Bearer ${claimant.token}` } })
  await startLoggedIn(page, await demoLogin(request, demo.url, OWNER))
  await page.goto('/#/pages/my/my_g')
  await expect(top(page).locator('[data-test="tab-99"]')).toHaveClass(/my-g__tab--on/)
  // The filter is evaluated again on each use. Once this post is switched it no longer matches, so
  // the result is read from the number of 继续招工 buttons and not from this locator.
  const job = top(page).locator('[data-test="post"]').filter({ hasText: '停止招工' }).first()
  await expect(job).toBeVisible()
  // count() does not wait; the visibility check before it makes sure the list has loaded.
  const jobCount = await top(page).getByText('继续招工').count()
  await job.getByText('停止招工').click()
  await confirmDialog(page)
  // the reload's loading indicator takes the toast's place at once
  await expect(top(page).getByText('继续招工')).toHaveCount(jobCount + 1)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await screenshot(page, 'my-posts-all')

  // claims that did not come say why instead of a blank page
  await demo.fault({ path: 'index/getQuanByGID', drop: true, times: 1 })
  // The claims page opens into the one dropped request, and the retry button below then gets the
  // real list.
  await top(page).locator('[data-test="post"]').getByText('领取记录').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/my/quan_log')
  await expect(top(page).locator('[data-test="failure"]')).toHaveText('网络错误')
  await screenshot(page, 'coupon-claims-failed')
  await top(page).getByRole('button', { name: '重新加载' }).click()
  const claim = top(page).locator('[data-test="claim"]')
  await expect(claim).toHaveCount(1)
  await expect(claim).toContainText('18688886666')
  await screenshot(page, 'coupon-claims')
  await claim.locator('[data-test="redeem"]').click()
  await confirmDialog(page)
  await expect(toast(page, '核销成功')).toBeVisible()
  // The claim stays in the list and loses its redeem button.
  await expect(claim.locator('[data-test="redeem"]')).toHaveCount(0)
  await top(page).locator('.van-tab', { hasText: '待核销' }).click()
  await expect(claim).toHaveCount(0)
  // The seven digits are the start of the claimant's number, 18688886666, so a partial number has
  // to find the claim.
  await top(page).locator('[data-test="search"] input').fill('1868888')
  await top(page).locator('[data-test="search"] input').press('Enter')
  await top(page).locator('.van-tab', { hasText: '已核销' }).click()
  await expect(claim).toHaveCount(1)
})
