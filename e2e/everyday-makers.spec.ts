/*
 * Fills in the picture-making tools and judges what they draw by its pixels. Most tests go through
 * probe, which reads the size and a few colours of the shown image, and then compare these with
 * the expected layout. The dense QR code is instead read back in full and decoded. Screenshots are
 * taken last, once the loading toast is gone, so they show the finished picture.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, screenshot, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/** Natural size and the colours at the given points of a shown picture. */
async function probe(page: Page, selector: string, points: [number, number][]) {
  // With several pictures on the page the first one is measured.
  const img = top(page).locator(selector).first()
  await expect(img).toBeVisible()
  // This function runs inside the browser and cannot see variables of the test, so the points are
  // handed over as an argument.
  return img.evaluate(async (el: HTMLImageElement, pts) => {
    // A visible image element may not have its pixels ready yet. Without this wait the size could
    // still be 0 and the canvas would stay blank.
    await el.decode()
    const c = document.createElement('canvas')
    // The canvas takes the natural size, so the points count in pixels of the picture itself,
    // however small the page displays it.
    c.width = el.naturalWidth
    c.height = el.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(el, 0, 0)
    // Keeps red, green and blue and drops alpha. A fully transparent pixel therefore reads as 0,
    // 0, 0 and counts as dark.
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
 * All three channels must pass in both checks, so a strong colour such as pure red is neither dark
 * nor light.
 */
const dark = (rgb: number[]) => rgb.every((v) => v < 60)
const light = (rgb: number[]) => rgb.every((v) => v > 200)

test.describe('QR makers', () => {
  test('draws a Chinese text as a 420 px code with its finder pattern and saves it', async ({ page }) => {
    await page.goto('/#/pages/tools/qrcode')
    const make = top(page).getByRole('button', { name: '生成二维码' })
    // Text made of blanks alone counts as no text, so nothing can be generated from it.
    await top(page).locator('.qrcode__input textarea').fill('   ')
    await expect(make).toBeDisabled()
    // 45 UTF-8 bytes: version 4, 33 modules + 2 × 2 margin, about 11.35 px each
    await top(page).locator('.qrcode__input textarea').fill('  你好，世界 https://example.com/点单\n')
    await make.click()
    // With 37 modules across 420 px, 28 / 11.35 falls in module 2, the outer corner of the finder
    // pattern, which is dark. 108 / 11.35 falls in module 9, the light gap just past the seven
    // finder modules. 5 and 414 lie in the margins on opposite sides.
    const shot = await probe(page, '.qrcode__image', [[5, 5], [28, 28], [108, 108], [414, 414]])
    expect([shot.width, shot.height]).toEqual([420, 420])
    expect(light(shot.colours[0])).toBe(true)
    expect(dark(shot.colours[1])).toBe(true)
    expect(light(shot.colours[2])).toBe(true)
    expect(light(shot.colours[3])).toBe(true)
    await settledShot(page, 'everyday-qrcode')

    // The wait is started before the click and awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download')
    await top(page).getByRole('button', { name: '保存到相册' }).click()
    await download
    await expect(toast(page, '已保存到相册')).toBeVisible()
  })

  test('the densest code the box takes comes out at 4 px a module and reads back', async ({ page }) => {
    await page.goto('/#/pages/tools/qrcode')
    // The sentence has 14 characters, so 30 copies make 420, cut to 400. Each of them takes three
    // bytes in UTF-8, which makes 1200 bytes to encode.
    const text = '扫码点单，请告知桌号与菜品。'.repeat(30).slice(0, 400)
    await top(page).locator('.qrcode__input textarea').fill(text)
    await top(page).getByRole('button', { name: '生成二维码' }).click()
    const img = top(page).locator('.qrcode__image')
    await expect(img).toBeVisible()
    // the browser's own PNG, read back pixel by pixel
    const picture = await img.evaluate(async (el: HTMLImageElement) => {
      await el.decode()
      const c = document.createElement('canvas')
      c.width = el.naturalWidth
      c.height = el.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(el, 0, 0)
      const rgba = ctx.getImageData(0, 0, c.width, c.height).data
      // Only the first channel of each pixel is returned, which is enough for a black and white
      // code and keeps the array passed out of the browser at a quarter of the size. The expected
      // side is (133 + 4) × 4 = 548.
      return { width: c.width, height: c.height, grey: Array.from({ length: c.width * c.height }, (_, i) => rgba[i * 4]) }
    })
    // version 29: 133 modules and the margin, 4 px each
    expect([picture.width, picture.height]).toEqual([548, 548])
    const rgba = new Uint8ClampedArray(picture.grey.length * 4)
    // jsQR expects four channels per pixel, so the grey value is repeated for red, green and blue,
    // with full opacity.
    picture.grey.forEach((v, i) => rgba.set([v, v, v, 255], i * 4))
    const found = jsQR(rgba, picture.width, picture.height)
    // The raw bytes are decoded as UTF-8 here, so the comparison does not depend on how the reader
    // turns bytes into text. When no code is found, null is compared with the text and the test
    // fails plainly.
    expect(found && new TextDecoder().decode(Uint8Array.from(found.binaryData))).toBe(text)
    await settledShot(page, 'everyday-qrcode-dense')
  })

  test('ordering code shows 本店 over the picture when no shop name is given', async ({ page }) => {
    await page.goto('/#/pages/tools/orderqr')
    await expect(top(page).getByText('输入点单内容后生成二维码，可保存打印贴在桌上。')).toBeVisible()
    await top(page).locator('.orderqr__content textarea').fill('本店点单请告知桌号与菜品')
    await top(page).getByRole('button', { name: '生成点单二维码' }).click()
    // The shop name field was left untouched, so this heading is the fallback.
    await expect(top(page).locator('.orderqr__heading')).toHaveText('本店')
    const shot = await probe(page, '.orderqr__image', [[5, 5]])
    expect(shot.width).toBe(420)
    await settledShot(page, 'everyday-orderqr')
  })
})

test.describe('coupon and prize draw', () => {
  test('draws the red 800 × 460 coupon, then a prize', async ({ page }) => {
    await page.goto('/#/pages/tools/coupon')
    await top(page).getByRole('button', { name: '生成优惠券' }).click()
    // The point lies 20 px from the right and bottom edges, where the background colour shows. The
    // wide bounds below ask for a clear red and not for one exact shade.
    const shot = await probe(page, '.maker__image', [[780, 440]])
    expect([shot.width, shot.height]).toEqual([800, 460])
    const [r, g, b] = shot.colours[0]
    expect(r).toBeGreaterThan(180)
    expect(g).toBeLessThan(120)
    expect(b).toBeLessThan(120)
    await settledShot(page, 'everyday-coupon')

    await top(page).getByRole('button', { name: '抽奖' }).click()
    // The coupon picture belongs to the other tab and must not stay on view beside the draw.
    await expect(top(page).locator('.maker__image')).toBeHidden()
    await top(page).getByRole('button', { name: '抽一次' }).click()
    // The outcome is left to chance, so any of the four results is accepted, but nothing besides
    // them.
    await expect(top(page).locator('.coupon__prize')).toHaveText(/^(一等奖 保温杯|二等奖 20 元券|三等奖 小礼品|谢谢参与)$/)
    await settledShot(page, 'everyday-prize-draw')
  })
})

test.describe('share cards', () => {
  test('cuts a long text into two card pictures', async ({ page }) => {
    await page.goto('/#/pages/tools/sharecard')
    await top(page).locator('.share__input-title input').fill('周末活动通知')
    // Twenty lines are more than one card holds, which is what forces the second picture.
    const body = Array.from({ length: 20 }, (_, i) => `第 ${i + 1} 条：本周六上午九点在社区广场集合。`).join('\n')
    await top(page).locator('.share__input-content textarea').fill(body)
    await top(page).getByRole('button', { name: '生成分享图片' }).click()
    // Both cards must be there before the first is measured, since probe itself waits for one
    // picture only.
    await expect(top(page).locator('.maker__image')).toHaveCount(2)
    const shot = await probe(page, '.maker__image', [[20, 20], [20, 600]])
    expect([shot.width, shot.height]).toEqual([750, 1000])
    // Near the top the card is coloured, while lower down, at the same distance from the left
    // edge, it is light.
    expect(light(shot.colours[0])).toBe(false)
    expect(light(shot.colours[1])).toBe(true)
    await top(page).locator('.maker__image').first().scrollIntoViewIfNeeded()
    await settledShot(page, 'everyday-sharecard')
  })

  test('typing into the long text keeps the page where the user scrolled it', async ({ page }) => {
    await page.goto('/#/pages/tools/sharecard')
    const field = top(page).locator('.share__input-content textarea')
    await field.fill(Array.from({ length: 20 }, (_, i) => `第 ${i + 1} 行`).join('\n'))
    // The page scrolls inside its own element, so the position has to be read there and not from
    // the window.
    const scroller = top(page).locator('.page-scroll')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const before = await scroller.evaluate((el) => el.scrollTop)
    // If the page were too short to scroll, the position would be 0 before and after, and the
    // final comparison would prove nothing.
    expect(before).toBeGreaterThan(0)
    await field.press('End')
    // Sends the characters as separate key presses, so the page handles input after each one as it
    // does for a person typing.
    await field.pressSequentially('，完')
    await field.blur()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(before)
  })
})

test.describe('shop poster and resume', () => {
  test('draws the shop poster', async ({ page }) => {
    await page.goto('/#/pages/tools/shopposter')
    await top(page).locator('.shopposter__hours input').fill('10:00-22:00')
    await top(page).locator('.shopposter__address input').fill('解放路 88 号')
    await top(page).getByRole('button', { name: '生成门店海报' }).click()
    const shot = await probe(page, '.maker__image', [[10, 500]])
    expect([shot.width, shot.height]).toEqual([750, 1000])
    await top(page).locator('.maker__image').scrollIntoViewIfNeeded()
    await settledShot(page, 'everyday-shopposter')
  })

  test('draws the resume with its coloured strip', async ({ page }) => {
    await page.goto('/#/pages/tools/resume')
    await top(page).getByRole('button', { name: '生成简历图片' }).click()
    // The name is required: without it the tool answers with this message, and the same button
    // works after the fields are filled.
    await expect(toast(page, '请先填写姓名')).toBeVisible()
    await top(page).locator('.resume__name input').fill('张三')
    await top(page).locator('.resume__phone input').fill('138 0000 0000')
    await top(page).locator('.resume__education textarea').fill('某某大学 / 计算机科学 / 本科 / 2018-2022')
    await top(page).locator('.resume__experience textarea').fill('某科技公司 / 前端工程师 / 2022 至今 / 负责移动端页面开发')
    await top(page).getByRole('button', { name: '生成简历图片' }).click()
    // The first point lies in the strip at the left edge, where blue must be strong. The second is
    // in the middle of the sheet, which must be light.
    const shot = await probe(page, '.maker__image', [[8, 600], [450, 600]])
    expect([shot.width, shot.height]).toEqual([900, 1273])
    expect(shot.colours[0][2]).toBeGreaterThan(180)
    expect(light(shot.colours[1])).toBe(true)
    await top(page).locator('.maker__image').scrollIntoViewIfNeeded()
    await settledShot(page, 'everyday-resume')
  })

  test('a 20-character name and the longest contacts stay inside the picture', async ({ page }) => {
    await page.goto('/#/pages/tools/resume')
    // Ten wide Latin letters and ten Chinese characters make up the 20, so the line needs far more
    // room than an ordinary name.
    await top(page).locator('.resume__name input').fill('WWWWWWWWWW欧阳欧阳欧阳欧阳欧阳')
    await top(page).locator('.resume__phone input').fill('+86 138 0000 0000 ext 99')
    await top(page).locator('.resume__email input').fill('mmmmmmmmmmmmmmmmmmmmmmmmmmmmmm@tavrio.cn')
    await top(page).getByRole('button', { name: '生成简历图片' }).click()
    // the text column ends 60 px before the edge: nothing of the name or contacts may stand there
    const margin: [number, number][] = []
    // Covers the right margin with a grid of points 3 px apart, 20 columns by 39 rows, over the
    // height where name and contacts stand.
    for (let x = 842; x < 900; x += 3) for (let y = 50; y <= 165; y += 3) margin.push([x, y])
    const inked: [number, number][] = []
    // Two lines of points across the text column act as a counter-check. If none of them hit dark
    // ink, the clean margin could simply come from an empty picture.
    for (let x = 60; x < 840; x += 2) inked.push([x, 95], [x, 145])
    // Both sets go through one probe with the margin first, so margin.length is where the returned
    // colours are split again.
    const shot = await probe(page, '.maker__image', [...margin, ...inked])
    // Comparing the filtered list with an empty one makes a failure print the offending colours.
    expect(shot.colours.slice(0, margin.length).filter((c) => !light(c))).toEqual([])
    expect(shot.colours.slice(margin.length).some(dark)).toBe(true)
    await top(page).locator('.maker__image').scrollIntoViewIfNeeded()
    await settledShot(page, 'everyday-resume-long-name')
  })
})
