/*
 * Drives text recognition along two roads against a fake host that records what is sent. One draws
 * the picture smaller on a canvas, exports it as a JPEG and posts it as base64 to the proxy
 * address; the other uploads a file, calls a cloud function with its id and deletes it afterwards.
 * Cases that touch the host install their own, so recorded requests and calls start empty. The
 * tables at the end check plain functions that turn a path, result or error into a text.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { SCAN_PROXY_URL } from '@/app/settings'
import ToolCanvas from '@/runtime/ToolCanvas.vue'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import type { RequestOptions } from '@/runtime/request'
import { callFailure, callOcrFile, callOcrProxy, deleteTempFile, extensionOf, functionFailure, ocrImage, uploadTempFile } from './scanProxy'

/**
 * Longer than the 80 characters that a failure message keeps of a foreign text.
 */
const long = 'x'.repeat(200)

describe('callOcrProxy', () => {
  it('posts the action and picture and resolves an ok reply', async () => {
    const host = installFakeHost()
    host.reply(SCAN_PROXY_URL, { ok: true, imageBase64: 'PNG' })
    expect(await callOcrProxy('AAAA', 'matting')).toEqual({ ok: true, imageBase64: 'PNG' })
    // An empty action is sent as 'ocr', as the second recorded request shows.
    expect(await callOcrProxy('BBBB', '')).toEqual({ ok: true, imageBase64: 'PNG' })
    expect(host.requests.map((r) => [r.method, (r as RequestOptions).data, r.timeout])).toEqual([
      ['POST', { fn: 'tencent-ocr-proxy', action: 'matting', image: 'AAAA' }, 180000],
      ['POST', { fn: 'tencent-ocr-proxy', action: 'ocr', image: 'BBBB' }, 180000],
    ])
  })

  // Only `ok` being exactly true counts as success, so the text 'true' is refused even with a
  // result beside it. A message about the secret or a missing configuration becomes the setup
  // hint, while a bad HTTP status or a dropped connection is told as the service being
  // unavailable, not as a failed recognition.
  it.each([
    [{ ok: false, msg: 'TENCENT_SECRET_ID missing' }, '文字识别服务未配置：缺少 TENCENT_SECRET_ID / TENCENT_SECRET_KEY'],
    [{ ok: false, msg: '服务未配置' }, '文字识别服务未配置：缺少 TENCENT_SECRET_ID / TENCENT_SECRET_KEY'],
    [{ ok: false }, '识别失败：识别失败'],
    [{ ok: 'true', text: 'x' }, '识别失败：识别失败'],
    [{ ok: false, msg: long }, '识别失败：' + 'x'.repeat(80)],
    [{ statusCode: 502, data: 'Bad Gateway' }, '识别服务不可用：扫描服务异常(502)'],
    ['drop', '识别服务不可用：扫描服务不可用，请检查网络或代理是否部署'],
  ])('%j rejects with %s', async (answer, message) => {
    const host = installFakeHost()
    host.reply(SCAN_PROXY_URL, answer)
    await expect(callOcrProxy('AAAA', 'ocr')).rejects.toThrow(message)
  })
})

describe('ocrImage', () => {
  const Page = defineComponent({
    // The canvas starts at 1 by 1 and takes its real size only through `setSize`.
    data: () => ({ w: 1, h: 1 }),
    render() {
      return h(ToolCanvas, { canvasId: 'ocrCanvas', width: this.w, height: this.h })
    },
  })

  it('downsizes, sends the JPEG as base64 and gives the text, empty when the reply has none', async () => {
    // The longer side of 2560 is brought to `maxSide` 1280, a factor of 0.5, so the height of 1280
    // becomes 640 in the export.
    const host = installFakeHost({ device: { imageInfo: { 'blob:photo': { width: 2560, height: 1280 } } } })
    const wrapper = mount(Page)
    // `setSize` writes into the mounted page's data, which re-renders the canvas at the computed
    // size.
    const options = { path: 'blob:photo', canvasId: 'ocrCanvas', maxSide: 1280, setSize: (w: number, h: number) => Object.assign(wrapper.vm, { w, h }) }
    host.reply(SCAN_PROXY_URL, { ok: true, text: '第一行\n第二行' })
    expect(await ocrImage(options)).toBe('第一行\n第二行')
    expect(host.canvas.exports[0]).toMatchObject({ destWidth: 1280, destHeight: 640, fileType: 'jpg', quality: 0.8 })
    const sent = (host.requests[0] as RequestOptions).data as { action: string; image: string }
    expect(sent.action).toBe('ocr')
    // the fake export's bytes, as base64 without a data-URL prefix
    expect(JSON.parse(atob(sent.image))).toMatchObject({ canvasId: 'ocrCanvas', width: 1280, height: 640 })
    // A successful reply without `text` means that no writing was found, which is an empty text
    // and not an error.
    host.reply(SCAN_PROXY_URL, { ok: true })
    expect(await ocrImage(options)).toBe('')
  })

  it('stops at the failing step with its message', async () => {
    const host = installFakeHost()
    // The fake device knows no size for this path, so reading the picture fails first.
    await expect(ocrImage({ path: 'blob:unknown', canvasId: 'ocrCanvas' })).rejects.toThrow('读取图片失败')
    // Nothing was posted: a failed step ends the chain before the request.
    expect(host.requests).toEqual([])
  })
})

describe('the cloud-function road', () => {
  it('without a bridge every call says so, and deleting does nothing', async () => {
    const host = installFakeHost()
    await expect(uploadTempFile('blob:a.png')).rejects.toThrow('云开发未初始化，暂时无法使用文字识别')
    await expect(callOcrFile('id')).rejects.toThrow('云开发未初始化，暂时无法使用文字识别')
    // Deleting returns nothing to await and stays silent without a bridge, unlike the two calls
    // above, which reject.
    deleteTempFile('id')
    expect(host.calls).toEqual([])
  })

  it('uploads under tools-ocr/ with the extension and calls the function', async () => {
    const host = installFakeHost()
    // The outcome is chosen by call name: 'callFunction' gets a recognition result, while the
    // upload is left undefined here and still yields a fake file id.
    host.outcome('cloud', 'success', (_arg: unknown, api: string) => (api === 'callFunction' ? { result: { ok: true, text: 't' } } : undefined))
    // The path has no extension, so the uploaded name ends in the default .jpg.
    const id = await uploadTempFile('/tmp/pic')
    expect(id).toMatch(/^cloud:\/\/fake\/tools-ocr\/\d+_[0-9a-z]{1,6}\.jpg$/)
    expect(await callOcrFile(id)).toEqual({ ok: true, text: 't' })
    // Index 1 is the function call, as the upload was recorded first; the id from the upload is
    // passed on unchanged.
    expect(host.calls[1].args[0]).toEqual({ name: 'tencent-ocr-proxy', data: { action: 'ocr', fileID: id } })
    // An empty id is skipped, which is why the log below holds a single 'deleteFile'.
    deleteTempFile('')
    deleteTempFile(id)
    expect(host.calls.map((c) => c.api)).toEqual(['uploadFile', 'callFunction', 'deleteFile'])
  })

  // The extension keeps its case, and a dot in a folder name does not count: 'dir.v2/photo' falls
  // back to .jpg.
  it.each([
    ['a.PNG', '.PNG'],
    ['dir.v2/photo', '.jpg'],
    ['x.jpeg', '.jpeg'],
  ])('extension of %s', (path, ext) => expect(extensionOf(path)).toBe(ext))

  // Both `msg` and `code` are searched for known causes; an unknown code is shown as text, so 42
  // gives '识别失败：42', and a null result gets the general wording.
  it.each([
    [{ msg: 'SECRET' }, '文字识别服务未配置：云函数 tencent-ocr-proxy 缺少 TENCENT_SECRET_ID / TENCENT_SECRET_KEY'],
    [{ code: 'FunctionName bad' }, '文字识别云函数不存在，请先部署 tencent-ocr-proxy'],
    [{ msg: 'SRC_DOWNLOAD_FAIL' }, '云端读取图片失败，请重试或换一张图片'],
    [{ code: 42 }, '识别失败：42'],
    [null, '识别失败：识别失败'],
  ])('function result %j', (result, message) => expect(functionFailure(result)).toBe(message))

  // The error text may come as `errMsg` or `message`; with neither, the network is named as the
  // cause.
  it.each([
    [{ errMsg: 'callFunction:fail not found' }, '文字识别云函数不存在，请先部署 tencent-ocr-proxy'],
    [{ errMsg: 'callFunction:fail timeout' }, '识别超时，请换一张更小的图片重试'],
    [{ errMsg: 'callFunction:fail cancel' }, '已取消识别'],
    [{}, '识别请求失败：网络异常'],
    [{ message: long }, '识别请求失败：' + 'x'.repeat(80)],
  ])('failed call %j', (err, message) => expect(callFailure(err)).toBe(message))
})
