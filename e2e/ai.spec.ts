/*
 * Runs two picture tools against the demo server: room restyling, charged in points after two free
 * generations, and a slide video whose HD version is unlocked with points. Pictures are made in
 * memory and handed over through the file chooser. The request log then shows what was sent and
 * charged, while `fault` replaces chosen answers where an error is wanted. Most tests tell one
 * continuous story, so balances, free generations and call counts depend on the steps before them.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test, type Demo } from './fixtures'
import { readPicture } from '../server/api/home/pictureSize'
import { makePng, makePngOf } from './support/png'
import { demoLogin, startLoggedIn } from './support/session'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item', { hasText: name })

/** A room-like picture: a wall, a floor and a window, in a colour of its own. */
const room = (hue: number) =>
  makePngOf(480, 360, (x, y) => (y > 250 ? [150, 110 + hue, 70] : x > 300 && x < 420 && y > 60 && y < 180 ? [200, 225, 240] : [235, 225 - hue, 205]))

/**
 * Taps the last button, which is the only one where a dialog has just one. Waiting until the
 * dialog is gone keeps the next check from reading the old message.
 */
async function closeDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button').last().click()
  await expect(dialog(page)).toHaveCount(0)
}

/**
 * Compares the end of the path, so a prefix such as `/cloud` does not matter.
 */
const asked = async (demo: Demo, path: string) => (await demo.requests()).filter((r) => r.path.endsWith(path))

test.describe('AI room restyling', () => {
  test('two free generations, a paid one with the balance, an unlock, and "积分不足" at 0 without a model call', async ({ page, request, demo }) => {
    const session = await demoLogin(request, demo.url)
    await startLoggedIn(page, session)
    await page.goto('/#/pages/ai/restyle')
    const generate = top(page).locator('.restyle__generate')
    await generate.click()
    await expect(toast(page, '请先拍照或从相册选择照片')).toBeVisible()

    // The wait begins before the tap that opens the chooser. Started afterwards, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.restyle__source--album').click()
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: room(0) })
    await expect(top(page).locator('.restyle__photo-img')).toBeVisible()
    await top(page).locator('.restyle__chip', { hasText: '奶油风' }).click()

    await expect(generate).toHaveText('生成装修图（免费）')
    await generate.click()
    await expect(toast(page, '已生成 3 张候选')).toBeVisible()
    const cards = top(page).locator('.restyle__card')
    await expect(cards).toHaveCount(3)
    await expect(cards.first().locator('img')).toHaveJSProperty('complete', true)
    // 480 is the width of the room picture handed in, so the candidate is a decoded image of the
    // same width.
    expect(await cards.first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480)
    await generate.click()
    await expect(toast(page, '已生成 3 张候选')).toBeVisible()
    await expect(generate).toHaveText('换一批 · 消耗 1 积分')
    await generate.click()
    const charged = async () => (await asked(demo, '/functions/points')).map((r) => (r.body as { data: { action: string; cost?: number } }).data)
    // Comparing the whole list shows two things: the free generations made no call to the points
    // service, and the paid one first asked for the balance and then consumed 1. It is polled
    // because the charge comes only after the model has answered.
    await expect.poll(charged).toEqual([{ action: 'get' }, { action: 'consume', cost: 1 }])
    await expect(generate).toBeEnabled()
    await screenshot(page, 'ai-restyle')
    await top(page).locator('.restyle__none, .restyle__row').last().scrollIntoViewIfNeeded()
    await screenshot(page, 'ai-restyle-results')

    await cards.nth(1).locator('.restyle__unlock').click()
    // A balance of 2 after one paid generation means that the user began with 3. The unlock leaves
    // 1, and the direct call further down leaves 0.
    await expect(dialog(page)).toContainText('将消耗 1 积分，当前余额 2')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已解锁无水印图')).toBeVisible()
    await expect(cards.nth(1).locator('.restyle__badge--right')).toHaveText('无水印')
    await expect(cards.nth(1).locator('.restyle__mark')).toHaveCount(0)

    // The last point is spent past the page, with the token of the same session. The page can
    // learn of the 0 only by asking the server again.
    await request.post(`${demo.url}/cloud/functions/points`, { headers: { Authorization: `Bearer ${session.token}` }, data: { data: { action: 'consume', cost: 1 } } })
    // Counted before the tap and compared after the dialog. The balance is checked ahead of the
    // model call, so no pictures are made that cannot be paid for.
    const modelCalls = (await asked(demo, '/functions/ark-image-proxy')).length
    await generate.click()
    await expect(dialog(page)).toContainText('积分不足，积分充值功能升级中，暂未开放')
    await closeDialog(page)
    expect((await asked(demo, '/functions/ark-image-proxy')).length).toBe(modelCalls)
  })

  test('the model\'s error codes, and a charge refused after the model empties the candidates', async ({ page, request, demo }) => {
    await startLoggedIn(page, await demoLogin(request, demo.url))
    await page.goto('/#/pages/ai/restyle')
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.restyle__photo').click()
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: room(20) })
    await expect(top(page).locator('.restyle__photo-img')).toBeVisible()
    // The photo can be on show while a loading toast is still up, so the test goes on only when
    // that has gone.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    const generate = top(page).locator('.restyle__generate')

    // This code has a text of its own, which is shown in place of the server's `rate limited`.
    // With `times: 1` the next request gets another answer.
    await demo.fault({ path: '/functions/ark-image-proxy', body: { result: { ok: false, code: 'ARK_RATE', message: 'rate limited' } }, times: 1 })
    await generate.click()
    await expect(dialog(page)).toContainText('AI 服务繁忙，请稍后再试')
    await closeDialog(page)

    // For an unknown code the message itself is shown, cut to 120 characters. Twelve characters
    // repeated 20 times make 240, of which the first half must appear.
    const long = '模型服务返回了很长的说明'.repeat(20)
    await demo.fault({ path: '/functions/ark-image-proxy', body: { result: { ok: false, code: 'WHATEVER', message: long } }, times: 1 })
    await generate.click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(long.slice(0, 120))
    await closeDialog(page)

    // Two generations use up the free ones, because only a paid one asks the points service.
    await generate.click()
    await expect(top(page).locator('.restyle__card')).toHaveCount(3)
    await generate.click()
    await expect(toast(page, '已生成 3 张候选')).toBeVisible()
    // Two faults on one path are used up in the order they were set. The first answers the balance
    // query with 5, so the model is called; the second refuses the charge that follows. With the
    // refusal alone, the run would already end at the balance query.
    await demo.fault({ path: '/functions/points', body: { result: { ok: true, balance: 5 } }, times: 1 })
    await demo.fault({ path: '/functions/points', body: { result: { ok: false, code: 'INSUFFICIENT', message: '积分不足' } }, times: 1 })
    await generate.click()
    await expect(dialog(page)).toContainText('积分不足，本次未出图')
    await closeDialog(page)
    // The unpaid pictures are not shown, and the candidates of the generation before are gone too.
    await expect(top(page).locator('.restyle__card')).toHaveCount(0)
    await expect(top(page).locator('.restyle__none')).toHaveText('生成后在这里横向查看 3 张装修候选图')
  })
})

// how long one encoding of the slides may take on a loaded machine
const ENCODING = 120_000

test.describe('AI picture-to-video', () => {
  test('nine slides make a playable preview; points unlock the HD video, which is saved', async ({ page, demo }) => {
    // the demo server encodes real videos: on a busy machine that takes a while
    test.slow()
    await page.goto('/#/pages/aivideo/index')
    // the identity is made when the page loads, which may come after the address opens
    const storedId = () => page.evaluate(() => JSON.parse(localStorage.getItem('openid') ?? '""') as string)
    await expect.poll(storedId).toMatch(/^u_[0-9a-f]{24}$/)
    const openid = await storedId()
    // `uuid` holds the same 24 hex digits as `openid`, without the leading `u_`.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('uuid') ?? '""'))).toBe(openid.slice(2))

    await top(page).locator('.aiv__generate').click()
    await expect(toast(page, '请先添加图片')).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.aiv__add').click()
    await sheetItem(page, '从相册选择').click()
    // All nine files go in at one choosing. The hue runs from 0 to 64 in steps of 8, so no two
    // pictures are alike.
    await (await chooser).setFiles(Array.from({ length: 9 }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: room(i * 8) })))
    await expect(top(page).locator('.aiv__slide')).toHaveCount(9)
    // Nine slides are the limit: the tile for adding more disappears.
    await expect(top(page).locator('.aiv__add')).toHaveCount(0)
    await top(page).locator('.aiv__caption').nth(0).fill('客厅焕新')
    await top(page).locator('.aiv__caption').nth(4).fill('主卧')
    await top(page).locator('.aiv__chip', { hasText: '舒缓' }).click()
    await top(page).locator('.aiv__generate').click()
    await expect(toast(page, '预览已生成')).toBeVisible({ timeout: ENCODING })

    const [order] = await asked(demo, '/videogen/api/order')
    const form = (order.body as { fields: Record<string, string> }).fields
    // Captions travel as one JSON list in slide order. Slides without text keep an empty string;
    // if these were left out, 主卧 would move from the fifth picture to the second.
    expect(JSON.parse(form.captions)).toEqual(['客厅焕新', '', '', '', '主卧', '', '', '', ''])
    expect(form).toMatchObject({ openid, bgm: 'soft' })
    // the log keeps only the head of the pictures: the video's length shows that all nine were sent

    const preview = top(page).locator('.aiv__video--preview')
    // From `readyState` 1 on the metadata is loaded. Before that the duration is NaN and the next
    // check would fail.
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    // Nine slides at two seconds each make 18. A picture lost on the way would show as a shorter
    // video.
    expect(await preview.evaluate((v: HTMLVideoElement) => Math.round(v.duration))).toBe(18)
    // `play()` rejects if the file cannot be played, so this checks more than the metadata.
    expect(await preview.evaluate((v: HTMLVideoElement) => v.play().then(() => !v.paused))).toBe(true)
    await expect(top(page).locator('.aiv__unlock--points')).toContainText('需 30 分 · 当前 40')

    // no ad unit in this build: no ad can play, so none is offered and the balance earns nothing
    await expect(top(page).locator('.aiv__unlock--ad')).toHaveCount(0)
    await expect(top(page).locator('.aiv__earn')).toHaveCount(0)
    await expect(top(page).locator('.aiv__intro-sub')).toHaveText('预览带水印 · 高清无水印版消耗积分解锁')
    await top(page).locator('.aiv__unlock--points').scrollIntoViewIfNeeded()
    await screenshot(page, 'ai-video')

    // The caption is changed after the preview was made. The HD request must still carry 客厅焕新, so
    // that the points buy the video that was previewed and not a later draft.
    await top(page).locator('.aiv__caption').nth(0).fill('改过的文案')
    await top(page).locator('.aiv__unlock--points').click()
    await expect(toast(page, '高清版已就绪')).toBeVisible({ timeout: ENCODING })
    const [hd] = await asked(demo, '/videogen/api/hd')
    expect(JSON.parse((hd.body as { fields: Record<string, string> }).fields.captions)[0]).toBe('客厅焕新')
    // The balance of 40 shown before, less the 30 for the unlock.
    await expect(top(page).locator('.aiv__points')).toHaveText('积分 10')
    const hdVideo = top(page).locator('.aiv__video--hd')
    // The height reads 0 until the metadata has arrived, hence the poll.
    await expect.poll(() => hdVideo.evaluate((v: HTMLVideoElement) => v.videoHeight)).toBe(1920)

    // In the browser, saving to the album is a file download. The wait for it is again set up
    // before the tap.
    const download = page.waitForEvent('download')
    await top(page).locator('.aiv__save').click()
    expect((await download).suggestedFilename()).toMatch(/\.webm$/)
    await expect(toast(page, '已保存到相册')).toBeVisible()
    await hdVideo.scrollIntoViewIfNeeded()
    await screenshot(page, 'ai-video-hd')
  })

  test('a reply that is no JSON shows "结果解析失败"; a large photo is sent shrunk', async ({ page, demo }) => {
    await page.goto('/#/pages/aivideo/index')
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.aiv__add').click()
    await sheetItem(page, '从相册选择').click()
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: makePng(2400, 1600) })
    await demo.fault({ path: '/videogen/api/order', nonJson: true, times: 1 })
    await top(page).locator('.aiv__generate').click()
    await expect(toast(page, '结果解析失败')).toBeVisible()
    await expect(top(page).locator('.aiv__video')).toHaveCount(0)
    // the first picture's header is enough, however much of the body the log keeps
    const [order] = await asked(demo, '/videogen/api/order')
    // Takes the first quoted run of base64 without parsing the list and without asking for the
    // closing quote, since a shortened log entry need not be valid JSON.
    const firstPicture = /"([A-Za-z0-9+/=]+)/.exec((order.body as { fields: Record<string, string> }).fields.images_b64)?.[1] ?? ''
    // Four base64 characters stand for three bytes, so the text is trimmed to a multiple of four
    // before decoding. The PNG of 2400 by 1600 went out as a JPEG with the long side at 1280: 1600
    // × 1280 / 2400 is 853.3, rounded to 853.
    expect(readPicture(Buffer.from(firstPicture.slice(0, firstPicture.length - (firstPicture.length % 4)), 'base64'))).toMatchObject({ format: 'jpeg', width: 1280, height: 853 })
  })
})
