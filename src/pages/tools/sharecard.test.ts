/*
 * Mounts the page on a fake host and drives it as a user would: text goes into the textarea, a
 * button is clicked, and the outcome is read from the toasts, modals, loadings and canvas exports
 * the host recorded. open() must come first in a case, because it replaces the shared host
 * variable that the helpers and assertions read. make() then fills in the body and waits for
 * generation to finish.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { platformError } from '@/runtime/errors'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import ShareCard from './sharecard.vue'

let host: FakeHost
enableAutoUnmount(afterEach)

function open(): VueWrapper {
  host = installFakeHost({ stack: ['pages/tools/sharecard'] })
  setActivePinia(createPinia())
  // Takes the id from the top of the host's stack, so the entry given to the page and the host's
  // own record name the same page.
  const entry = { ...createEntry(findRoute('pages/tools/sharecard')!, {}, '', ShareCard), id: host.nav.stack.at(-1)!.id }
  const w = mount(ShareCard, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  runHooks(entry, 'load', {})
  return w
}

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const toastTitles = () => host.toasts.map((t) => t.title)
const body = (n: number) => Array.from({ length: n }, (_, i) => `第${i}行`).join('\n')

async function make(w: VueWrapper, text: string): Promise<void> {
  await w.find('.share__input-content textarea').setValue(text)
  await button(w, '生成分享图片').trigger('click')
  // The attribute is undefined once it is absent, so this waits until the button is enabled again.
  await expect.poll(() => button(w, '生成分享图片').attributes('disabled')).toBeUndefined()
}

describe('share card page', () => {
  it('refuses a blank body', async () => {
    const w = open()
    await w.find('.share__input-content textarea').setValue('  \n ')
    await button(w, '生成分享图片').trigger('click')
    expect(toastTitles()).toEqual(['请先输入正文'])
    expect(host.loadings).toHaveLength(0)
  })

  // 16 lines still fit one page and the 17th opens a second; 150 lines hit the limit of 9 and
  // bring the warning.
  it.each([
    [16, 1, false],
    [17, 2, false],
    [150, 9, true],
  ])('%i short lines make %i page(s)', async (n, made, cut) => {
    const w = open()
    // The blank lines around the body must not count, or 16 lines would no longer make one page.
    await make(w, `\n${body(n)}\n\n`)
    expect(host.canvas.exports).toHaveLength(made)
    expect(host.canvas.exports[0]).toMatchObject({ canvasId: 'shareCanvas', width: 750, height: 1000, fileType: 'jpg', quality: 0.93 })
    // Takes the text of the first fillText holding " / " from each export; with 17 lines the last
    // one reads "2 / 2".
    const counters = host.canvas.exports.map((e) => e.drawn.find((c) => c[0] === 'fillText' && String(c[1]).includes(' / '))?.[1])
    expect(counters.at(-1)).toBe(`${made} / ${made}`)
    expect(w.findAll('.maker__image')).toHaveLength(made)
    expect(toastTitles().includes('内容过长，仅生成前 9 页')).toBe(cut)
  })

  it('shows no page of a run whose export failed', async () => {
    const w = open()
    host.canvas.exportError = platformError('canvasToTempFilePath', 'x')
    await make(w, body(20))
    expect(host.modals.at(-1)).toMatchObject({ title: '生成失败', content: '导出图片失败' })
    expect(w.findAll('.maker__image')).toHaveLength(0)
  })

  it('saves all pages silently and counts them; a refused album shows no count', async () => {
    const w = open()
    await make(w, body(20))
    await button(w, '保存全部到相册').trigger('click')
    await expect.poll(toastTitles).toContain('已保存 2 张')
    expect(toastTitles()).not.toContain('已保存到相册')
    host.device.albumError = platformError('saveImageToPhotosAlbum', 'auth deny')
    const before = host.toasts.length
    await button(w, '保存全部到相册').trigger('click')
    await expect.poll(() => host.modals.filter((m) => m.title === '需要相册权限').length).toBe(2)
    // Toasts of the earlier, successful save are still in the list, so the count is compared
    // rather than the titles.
    expect(host.toasts.length).toBe(before)
  })
})
