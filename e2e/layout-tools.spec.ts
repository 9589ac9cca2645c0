/*
 * Checks the poster, price tag, ID copy and exam paper tools by the pixels of the pictures they
 * draw. A picture goes in through `choosePicture`, and `probe` returns the size of the result and
 * its colours at given points. The inputs are flat colours or vertical bands, so the expected
 * colour at a point can be worked out. A new run replaces a picture already on show, so reruns are
 * polled until a value appears that the old picture could not give.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'
import { makePngOf } from './support/png'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const dialog = (page: Page) => page.locator('.van-dialog:visible')

type Rgb = [number, number, number]

/**
 * The caller supplies the click that opens the source sheet. The chooser is awaited after that,
 * because it opens from the sheet's entry and not from the trigger.
 */
async function choosePicture(page: Page, trigger: () => Promise<void>, png: Buffer): Promise<void> {
  await trigger()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
}

/** Natural size and the colours at the given points of a shown picture. */
async function probe(page: Page, selector: string, points: [number, number][]) {
  const img = top(page).locator(selector)
  await expect(img).toBeVisible()
  return img.evaluate(async (el: HTMLImageElement, pts) => {
    // Decoding has to finish before the size and pixels are read; a picture that cannot be decoded
    // rejects here and fails the test.
    await el.decode()
    const c = document.createElement('canvas')
    c.width = el.naturalWidth
    c.height = el.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(el, 0, 0)
    // Points are in the picture's own pixels. An empty list is fine for callers that just need the
    // size.
    const colours = pts.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)))
    return { width: el.naturalWidth, height: el.naturalHeight, colours }
  }, points)
}

/** Screenshot once the loading indicator has gone. */
async function settledShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await screenshot(page, name)
}

/**
 * Plain text handed over under a PNG name and type, so it can be chosen but fails when the page
 * reads it.
 */
const NOT_A_PICTURE = Buffer.from('not a picture at all')

/**
 * Compares channel by channel. With the default slack, a wanted 148 accepts 140 to 156, and the
 * message names the channel that is off.
 */
function expectNear(actual: number[], want: Rgb, slack = 8): void {
  actual.forEach((v, i) => expect(Math.abs(v - want[i]), `channel ${i}: ${v} vs ${want[i]}`).toBeLessThanOrEqual(slack))
}

test.describe('poster', () => {
  test('makes a 750 × 1000 poster from the theme, then over a darkened background', async ({ page }) => {
    await page.goto('/#/pages/tools/poster')
    await expect(top(page).getByText('填写文案后生成竖版海报，可直接保存发朋友圈。')).toBeVisible()
    const clear = top(page).getByRole('button', { name: '清除背景图' })
    await expect(clear).toBeDisabled()

    await top(page).locator('.poster__input-title input').fill('   ')
    await top(page).getByRole('button', { name: '生成海报' }).click()
    await expect(toast(page, '请填写主标题')).toBeVisible()

    await top(page).locator('.poster__input-title input').fill('周年店庆')
    await top(page).locator('.poster__input-phone input').fill('0571-8888 6666')
    await top(page).getByRole('button', { name: '活力橙' }).click()
    await top(page).getByRole('button', { name: '生成海报' }).click()
    let shot = await probe(page, '.maker__image', [[400, 650]])
    expect([shot.width, shot.height]).toEqual([750, 1000])
    // the orange gradient near the middle
    expect(shot.colours[0][0]).toBeGreaterThan(200)
    expect(shot.colours[0][2]).toBeLessThan(120)
    await settledShot(page, 'tools-poster')

    await choosePicture(page, () => top(page).getByRole('button', { name: '选择背景图（选填）' }).click(), makePngOf(120, 90, () => [255, 255, 255]))
    await expect(clear).toBeEnabled()
    // The theme poster stays on show until the new one is ready. Its red was above 200 at this
    // point, so a value below 160 can only come from the new picture.
    await top(page).getByRole('button', { name: '生成海报' }).click()
    // white darkened by rgba(0,0,0,0.42)
    await expect.poll(async () => (await probe(page, '.maker__image', [[400, 650]])).colours[0][0]).toBeLessThan(160)
    shot = await probe(page, '.maker__image', [[400, 650]])
    // White under 42 % black leaves 255 × 0.58 = 147.9 in every channel.
    expectNear(shot.colours[0], [148, 148, 148])

    await clear.click()
    await expect(clear).toBeDisabled()
    // The broken file is accepted when chosen and reported when the poster is made. Clearing it
    // afterwards is enough to get a poster again.
    await choosePicture(page, () => top(page).getByRole('button', { name: '选择背景图（选填）' }).click(), NOT_A_PICTURE)
    await top(page).getByRole('button', { name: '生成海报' }).click()
    await expect(dialog(page)).toContainText('生成失败')
    await expect(dialog(page)).toContainText('读取图片失败')
    await dialog(page).getByRole('button', { name: '知道了' }).click()
    await clear.click()
    await top(page).getByRole('button', { name: '生成海报' }).click()
    // Blue below 120 tells the orange theme from the darkened background, where it was 148.
    await expect.poll(async () => (await probe(page, '.maker__image', [[400, 650]])).colours[0][2]).toBeLessThan(120)
  })
})

test.describe('price tag', () => {
  test('price list height follows the filled rows; row limits are toasts', async ({ page }) => {
    await page.goto('/#/pages/tools/pricetag')
    await top(page).getByRole('button', { name: '生成价目表' }).click()
    let shot = await probe(page, '.maker__image', [])
    expect([shot.width, shot.height]).toEqual([750, 584])
    await expect(top(page).getByText('750 × 584')).toBeVisible()
    await settledShot(page, 'tools-pricetag-menu')

    // an added row without a name does not count
    await top(page).getByRole('button', { name: '+ 添加一行' }).click()
    await top(page).getByRole('button', { name: '生成价目表' }).click()
    await expect(top(page).getByText('750 × 584')).toBeVisible()

    // The page starts with 3 rows: 3, the one added above and these 16 make the limit of 20.
    for (let i = 0; i < 16; i++) await top(page).getByRole('button', { name: '+ 添加一行' }).click()
    await expect(top(page).locator('.price__row')).toHaveCount(20)
    await top(page).getByRole('button', { name: '+ 添加一行' }).click()
    await expect(toast(page, '最多 20 行')).toBeVisible()
    await expect(top(page).locator('.price__row')).toHaveCount(20)

    // The count is read again on each pass until one row is left; the click after the loop is the
    // one that must be refused.
    while ((await top(page).locator('.price__row').count()) > 1) await top(page).locator('.price__del').first().click()
    await top(page).locator('.price__del').first().click()
    await expect(toast(page, '至少保留一行')).toBeVisible()
    // Spaces do not count as a name, so no filled row remains. That surfaces when the list is
    // made, as a dialog, while the row limits are toasts.
    await top(page).locator('.price__cell--name').first().fill('  ')
    await top(page).getByRole('button', { name: '生成价目表' }).click()
    await expect(dialog(page)).toContainText('生成失败')
    await expect(dialog(page)).toContainText('请至少填写一道菜')
    await dialog(page).getByRole('button', { name: '知道了' }).click()

    await top(page).locator('.price__cell--name').first().fill('红烧肉')
    await top(page).getByRole('button', { name: '生成价目表' }).click()
    await expect(top(page).getByText('750 × 448')).toBeVisible()
    // The earlier picture was 584 px high, so waiting for 448 makes sure that the corner below is
    // read from the new one.
    await expect.poll(async () => (await probe(page, '.maker__image', [])).height).toBe(448)
    shot = await probe(page, '.maker__image', [[5, 5]])
    // The wanted red is 185, 28, 28 in decimal, and the wider slack accepts 161 to 209 for its
    // first channel.
    expectNear(shot.colours[0], [0xb9, 0x1c, 0x1c], 24)
  })

  test('single tag is 600 × 800; missing name or price is reported', async ({ page }) => {
    await page.goto('/#/pages/tools/pricetag')
    await top(page).getByRole('button', { name: '单品价签' }).click()
    await top(page).getByRole('button', { name: '清爽蓝' }).click()
    await top(page).getByRole('button', { name: '生成价签' }).click()
    const shot = await probe(page, '.maker__image', [[300, 2]])
    expect([shot.width, shot.height]).toEqual([600, 800])
    expectNear(shot.colours[0], [0x1e, 0x3a, 0x8a], 24)
    await settledShot(page, 'tools-pricetag-tag')

    // Just the price is emptied here; the name still has the text that the page starts with.
    await top(page).locator('.price__tag-price input').fill('')
    await top(page).getByRole('button', { name: '生成价签' }).click()
    await expect(dialog(page)).toContainText('请填写价格')
    await dialog(page).getByRole('button', { name: '知道了' }).click()
    // The price is still empty at this point, so the message about the name shows that the name is
    // checked first.
    await top(page).locator('.price__tag-name input').fill(' ')
    await top(page).getByRole('button', { name: '生成价签' }).click()
    await expect(dialog(page)).toContainText('请填写商品名称')
  })
})

test.describe('id copy', () => {
  test('puts front above back on a 1080 × 1527 sheet', async ({ page }) => {
    await page.goto('/#/pages/tools/idcopy')
    await top(page).getByRole('button', { name: '生成 A4 复印图' }).click()
    await expect(toast(page, '请先选好正面和反面')).toBeVisible()

    // back first, front second: the order of choosing does not matter
    await choosePicture(page, () => top(page).locator('.idcopy__box--back').click(), makePngOf(856, 540, () => [30, 60, 220]))
    // Front and back get different colours, so that a swap shows up in the samples below.
    await choosePicture(page, () => top(page).locator('.idcopy__box--front').click(), makePngOf(856, 540, () => [220, 40, 40]))
    await expect(top(page).locator('.idcopy__box--front img')).toBeVisible()
    await top(page).getByRole('button', { name: '生成 A4 复印图' }).click()
    // All points but the third lie on the middle line, x = 540: one in the front picture, one in
    // the back picture and one in the gap between them at y = 820. The third, at x = 60, tests the
    // left margin.
    const shot = await probe(page, '.idcopy__sheet', [[540, 465], [540, 1115], [60, 465], [540, 820]])
    expect([shot.width, shot.height]).toEqual([1080, 1527])
    expectNear(shot.colours[0], [220, 40, 40], 16)
    expectNear(shot.colours[1], [30, 60, 220], 16)
    expectNear(shot.colours[2], [255, 255, 255])
    expectNear(shot.colours[3], [255, 255, 255])
    await settledShot(page, 'tools-idcopy')

    // a new photo empties the result
    await choosePicture(page, () => top(page).locator('.idcopy__box--front').click(), makePngOf(400, 250, () => [0, 0, 0]))
    // The sheet would still show the old front, so it disappears until it is made again.
    await expect(top(page).locator('.idcopy__sheet')).toHaveCount(0)
  })
})

// bands: paper tint, red pen, light gray, dark print, bluish gray
const BANDS: Rgb[] = [[230, 230, 230], [200, 40, 40], [200, 200, 200], [20, 20, 20], [90, 90, 110]]
/**
 * Splits the width into five equal bands. At a width of 500, x = 100 starts the second band, and
 * the last pixel, 499, gives index 4, so the index stays inside the list.
 */
const bands = (w: number, h: number) => makePngOf(w, h, (x) => BANDS[Math.floor((x * BANDS.length) / w)])
/**
 * Samples the middle of each band, away from edges where scaling mixes neighbouring colours. A
 * width of 1600 gives x = 160, 480, 800, 1120 and 1440.
 */
const centres = (w: number, y: number): [number, number][] => BANDS.map((_, i) => [Math.floor(((i + 0.5) * w) / BANDS.length), y])

test.describe('exam cleaning', () => {
  test('reduces a large photo to 1600 px and filters each band', async ({ page }) => {
    await page.goto('/#/pages/tools/exam')
    await expect(top(page).getByText('去底色强度：225')).toBeVisible()
    await choosePicture(page, () => top(page).getByRole('button', { name: '选择试卷照片' }).click(), bands(2000, 500))
    // The photo shrinks by 1600 / 2000 = 0.8, so 500 becomes 400 and y = 200 is the middle row.
    const shot = await probe(page, '.paper-result__image', centres(1600, 200))
    expect([shot.width, shot.height]).toEqual([1600, 400])
    // In band order at strength 225: the paper tint of 230 and the red pen turn white, the light
    // gray of 200 stays visible at 207, dark print goes to pure black, and the bluish gray becomes
    // a neutral 75.
    const want: Rgb[] = [[255, 255, 255], [255, 255, 255], [207, 207, 207], [0, 0, 0], [75, 75, 75]]
    shot.colours.forEach((c, i) => expectNear(c, want[i]))
    await expect(top(page).getByRole('button', { name: '重新处理' })).toBeVisible()
    await settledShot(page, 'tools-exam')
  })

  test('a lower white level whitens the light gray on a rerun', async ({ page }) => {
    await page.goto('/#/pages/tools/exam')
    await choosePicture(page, () => top(page).getByRole('button', { name: '选择试卷照片' }).click(), bands(500, 100))
    await expect(top(page).locator('.paper-result__image')).toBeVisible()
    const slider = top(page).locator('.van-slider')
    const box = (await slider.boundingBox())!
    // A click 2 px from the left end sets a value near the slider's minimum; the pattern below
    // accepts 150 to 159.
    await slider.click({ position: { x: 2, y: box.height / 2 } })
    await expect(top(page).getByText(/去底色强度：15\d/)).toBeVisible()
    await top(page).getByRole('button', { name: '重新处理' }).click()
    // Moving the slider does not redo the picture, so the button is needed, and the old result may
    // still be on show. Index 2 is the light gray band.
    await expect.poll(async () => (await probe(page, '.paper-result__image', centres(500, 50))).colours[2][0]).toBeGreaterThan(245)
  })

  test('an unreadable photo ends in the dialog and stays chosen for another try', async ({ page }) => {
    await page.goto('/#/pages/tools/exam')
    // Processing starts on choosing, so the failure shows up without a press of the button.
    await choosePicture(page, () => top(page).getByRole('button', { name: '选择试卷照片' }).click(), NOT_A_PICTURE)
    await expect(dialog(page)).toContainText('处理失败')
    await expect(dialog(page)).toContainText('读取图片失败')
    await dialog(page).getByRole('button', { name: '知道了' }).click()
    await expect(top(page).getByText('点下方按钮开始擦除')).toBeVisible()
    // The photo is kept after the failure. The button still has its first label, not 重新处理, because
    // there is no result yet.
    await expect(top(page).getByRole('button', { name: '开始擦除' })).toBeEnabled()
  })
})

test.describe('blank sheet', () => {
  test('the chosen strength applies on the next run', async ({ page }) => {
    await page.goto('/#/pages/tools/blank')
    await expect(top(page).getByText('还没有选择图片。拍清楚一点，效果会更好。')).toBeVisible()
    await choosePicture(page, () => top(page).getByRole('button', { name: '选择试卷照片' }).click(), bands(500, 100))
    let shot = await probe(page, '.paper-result__image', centres(500, 50))
    expect([shot.width, shot.height]).toEqual([500, 100])
    // At the strength the page starts with, the bluish gray stays dark.
    expectNear(shot.colours[4], [74, 74, 74])
    await settledShot(page, 'tools-blank')

    // Picking a strength just sets it for the next run; the button below applies it to the photo
    // already chosen.
    await top(page).getByRole('button', { name: '强力' }).click()
    await top(page).getByRole('button', { name: '重新还原' }).click()
    await expect.poll(async () => (await probe(page, '.paper-result__image', centres(500, 50))).colours[4][0]).toBeGreaterThan(245)
    shot = await probe(page, '.paper-result__image', centres(500, 50))
    // The strong setting must clear the bluish gray without touching the print, which stays black.
    expectNear(shot.colours[3], [0, 0, 0])
  })
})
