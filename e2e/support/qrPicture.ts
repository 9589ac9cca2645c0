import type { Locator } from '@playwright/test'
import jsQR from 'jsqr'

/** The text of the QR code an <img> shows, read back from the browser's own pixels; null when none is found. */
export async function readQrPicture(img: Locator): Promise<string | null> {
  const picture = await img.evaluate(async (el: HTMLImageElement) => {
    await el.decode()
    const c = document.createElement('canvas')
    c.width = el.naturalWidth
    c.height = el.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(el, 0, 0)
    return { width: c.width, height: c.height, rgba: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) }
  })
  return jsQR(Uint8ClampedArray.from(picture.rgba), picture.width, picture.height)?.data ?? null
}
