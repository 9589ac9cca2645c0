/*
 * Puts the shop poster and the résumé page through the same two checks, driven by a table of
 * routes, labels and export sizes. Each case calls open, which installs a fake host, mounts the
 * page and fires its load hook. The case then clicks buttons by their label and reads toasts,
 * exports, dialogs and saved pictures back from the shared host variable, which open must have
 * assigned first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { findRoute } from '@/app/pages'
import { platformError } from '@/runtime/errors'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import Resume from './resume.vue'
import ShopPoster from './shopposter.vue'

let host: FakeHost
enableAutoUnmount(afterEach)

function open(route: string, page: Component): VueWrapper {
  host = installFakeHost({ stack: [route] })
  setActivePinia(createPinia())
  // The entry takes the id of the top page on the fake host's stack in place of the one
  // createEntry gave it, so the host and the mounted page agree on which page this is.
  const entry = { ...createEntry(findRoute(route)!, {}, '', page), id: host.nav.stack.at(-1)!.id }
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  runHooks(entry, 'load', {})
  return w
}

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

// both pages: a required first field, one export of a fixed size and quality, and an earlier picture kept on failure
describe.each([
  { route: 'pages/tools/shopposter', page: ShopPoster, field: '.shopposter__shop input', run: '生成门店海报', refuse: '请填写门店名称', canvasId: 'shopCanvas', width: 750, height: 1000, quality: 0.94, image: '.maker__image', fill: () => {} },
  { route: 'pages/tools/resume', page: Resume, field: '.resume__name input', run: '生成简历图片', refuse: '请先填写姓名', canvasId: 'resumeCanvas', width: 900, height: 1273, quality: 0.95, image: '.maker__image', fill: async (w: VueWrapper) => w.find('.resume__name input').setValue('张三') },
])('$route', ({ route, page, field, run, refuse, canvasId, width, height, quality, image, fill }) => {
  it('refuses a blank required field', async () => {
    const w = open(route, page)
    // Three spaces are not an empty string, so a page that compared only with '' would go on to
    // export.
    await w.find(field).setValue('   ')
    await button(w, run).trigger('click')
    expect(host.toasts.map((t) => t.title)).toEqual([refuse])
    expect(host.canvas.exports).toHaveLength(0)
  })

  it('exports the picture, saves it, and keeps it when a later export fails', async () => {
    const w = open(route, page)
    await fill(w)
    await button(w, run).trigger('click')
    await expect.poll(() => w.find(image).exists()).toBe(true)
    expect(host.canvas.exports[0]).toMatchObject({ canvasId, width, height, destWidth: width, destHeight: height, fileType: 'jpg', quality })
    expect(host.loadings.at(-1)).toMatchObject({ title: '生成中', mask: true, hidden: true })
    const first = w.find(image).attributes('src')
    await button(w, '保存到相册').trigger('click')
    await expect.poll(() => host.device.saved).toEqual([first])

    // Set only after the first export has succeeded, so there is an earlier picture whose src can
    // be compared after the failure.
    host.canvas.exportError = platformError('canvasToTempFilePath', 'x')
    await button(w, run).trigger('click')
    await expect.poll(() => host.modals.at(-1)?.title).toBe('生成失败')
    expect(host.modals.at(-1)?.content).toBe('导出图片失败')
    expect(w.find(image).attributes('src')).toBe(first)
    // A missing disabled attribute shows that the failed export gave the button back for another
    // try.
    expect(button(w, run).attributes('disabled')).toBeUndefined()
  })
})
