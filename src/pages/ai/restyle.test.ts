/*
 * Drives the restyling page through a fake host whose cloud calls are scripted: pick a photo,
 * upload it, then generate. The first test holds the second upload open to show that generating
 * waits for the newest photo. The second gives the cloud no script, so the upload fails and the
 * page is left without a photo.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openTaskPage, settle } from '@/pages/testing/taskPageHarness'
import Restyle from './restyle.vue'

enableAutoUnmount(afterEach)

const ROUTE = 'pages/ai/restyle'
const restyled = { ok: true, images: [{ fileID: 'cloud://demo/a.jpg' }, { fileID: '' }, { fileID: 'cloud://demo/b.jpg' }] }

describe('AI room restyling', () => {
  it('does not restyle the old photo while a new one is still uploading', async () => {
    // Does nothing until the second upload starts and puts its own resolver here.
    let finishUpload: (v: unknown) => void = () => {}
    const calls: string[] = []
    const { host, w } = await openTaskPage(ROUTE, Restyle, {}, (h) => {
      h.device.pickedImages = ['blob:first', 'blob:second']
      h.outcome('cloud', 'success', (_arg, api) => {
        calls.push(api)
        // The call is recorded before it is counted, so the first upload sees a count of 1 and
        // succeeds at once. The second gets a promise that stays open until finishUpload is
        // called.
        if (api === 'uploadFile') return calls.filter((c) => c === 'uploadFile').length === 1 ? { fileID: 'cloud://demo/first.jpg' } : new Promise((r) => (finishUpload = r))
        if (api === 'callFunction') return { result: restyled }
        return undefined
      })
    })
    await w.find('.restyle__source--album').trigger('click')
    await settle()
    await w.find('.restyle__source--album').trigger('click')
    await settle()
    await w.find('.restyle__generate').trigger('click')
    await settle()
    expect(host.toasts.map((t) => t.title)).toEqual(['照片上传中，请稍候'])
    expect(calls).not.toContain('callFunction')

    finishUpload({ fileID: 'cloud://demo/second.jpg' })
    await settle()
    await w.find('.restyle__generate').trigger('click')
    await settle()
    const model = host.calls.find((c) => c.api === 'callFunction')?.args[0] as { data: { imageFileID: string } }
    expect(model.data.imageFileID).toBe('cloud://demo/second.jpg')
    // Three images come back but one has an empty fileID, which leaves two cards.
    expect(w.findAll('.restyle__card')).toHaveLength(2)
    expect(w.text()).not.toContain('2K')
  })

  it('ends like a failed upload without a bridge, then asks for a photo', async () => {
    const { host, w } = await openTaskPage(ROUTE, Restyle, {}, (h) => (h.device.pickedImages = ['blob:room']))
    await w.find('.restyle__source--album').trigger('click')
    await settle()
    // Lets a real timer turn pass too, so the failure has reached the dialog before it is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(host.modals.map((m) => [m.title, m.content])).toEqual([['照片上传失败', '网络异常']])
    await w.find('.restyle__generate').trigger('click')
    expect(host.toasts.at(-1)?.title).toBe('请先拍照或从相册选择照片')
  })
})
