/*
 * Runs the album savers against a fake host whose album either accepts pictures or fails with a
 * chosen platform error, then reads back the toasts, dialogs and saved paths the host recorded.
 * Each case installs its own host before it saves.
 */
import { describe, expect, it } from 'vitest'
import { platformError } from '@/runtime/errors'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import { testScope } from '@/runtime/testing/testScope'
import { saveAllToAlbum, saveToAlbum } from './albumSave'

describe('saveToAlbum', () => {
  it.each([
    ['success', null, true, ['已保存到相册'], []],
    ['cancel is silent', 'cancel', false, [], []],
    ['a refused permission asks for the setting', 'auth deny', false, [], ['需要相册权限']],
    ['any other failure', 'disk full', false, ['保存失败'], []],
  ])('%s', async (_name, reason, ok, toasts, modals) => {
    // A null reason leaves the error undefined, so the save succeeds. Any other reason goes into
    // the error that saveToAlbum searches for "cancel", "auth" or "deny".
    const host = installFakeHost({ device: { albumError: reason ? platformError('saveImageToPhotosAlbum', reason) : undefined } })
    expect(await saveToAlbum(testScope(), 'tmp://a.jpg')).toBe(ok)
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(host.modals.map((m) => m.title)).toEqual(modals)
  })

  it('saving all is silent per picture and toasts once', async () => {
    const host = installFakeHost()
    await saveAllToAlbum(testScope(), ['tmp://a.jpg', 'tmp://b.jpg'])
    expect(host.device.saved).toEqual(['tmp://a.jpg', 'tmp://b.jpg'])
    expect(host.toasts.map((t) => t.title)).toEqual(['已保存到相册'])
  })

  it('saving all stops at the first failure, which has shown its own message', async () => {
    const host = installFakeHost({ device: { albumError: platformError('saveImageToPhotosAlbum', 'disk full') } })
    await saveAllToAlbum(testScope(), ['tmp://a.jpg', 'tmp://b.jpg'])
    // One call for two paths shows that the loop returned before trying b.jpg.
    expect(host.device.callsTo('saveImageToPhotosAlbum')).toHaveLength(1)
    expect(host.toasts.map((t) => t.title)).toEqual(['保存失败'])
  })
})
