/*
 * Drives the HTTP bridge from `createHttpCloud` against a fake host that answers by address and
 * records what was sent. Each test installs its host before calling the bridge, then checks the
 * outgoing request, the value handed back or the exact error object. Stored values given to the
 * host supply the login token, which is read anew for each call.
 */
import { describe, expect, it } from 'vitest'
import { createHttpCloud } from './cloud'
import { createTempFile } from './tempFiles'
import { installFakeHost } from './testing/fakeHost'

const BASE = 'https://demo.example/cloud'

describe('the cloud-function bridge over HTTP', () => {
  it('without an address offers nothing and answers "not available"', async () => {
    installFakeHost()
    const bridge = createHttpCloud('')
    expect(bridge.offers('callFunction')).toBe(false)
    // The address check comes before any request, so this is "not available" rather than a network
    // error.
    await expect(bridge.callFunction({ name: 'deco-api', data: {} })).rejects.toEqual({ errMsg: 'callFunction:fail not available' })
    await expect(bridge.uploadCloudFile({ cloudPath: 'a.jpg', filePath: 'x' })).rejects.toEqual({ errMsg: 'uploadFile:fail not available' })
  })

  it('calls a named function with the data and the stored login token, and hands back its result', async () => {
    const host = installFakeHost({ storage: { login_token: 'tok-7' } })
    host.reply('/functions/recycle-api', { result: { code: 0, list: [] } })
    // The trailing slash is stripped from the base, so the address checked below has a single
    // slash before `functions`.
    const bridge = createHttpCloud(BASE + '/')
    expect(bridge.offers('callFunction')).toBe(true)
    expect(await bridge.callFunction({ name: 'recycle-api', data: { action: 'myUser' } })).toEqual({ result: { code: 0, list: [] } })
    const [sent] = host.requests
    // The outer `data` is the request body, the inner one the envelope the bridge wraps around the
    // function's own data.
    expect(sent).toMatchObject({ url: `${BASE}/functions/recycle-api`, method: 'POST', data: { data: { action: 'myUser' } } })
    expect(sent.header).toMatchObject({ Authorization: 'Bearer tok-7' })
  })

  // A string body is tried as JSON first. Neither "<html>" nor "ok" parses, so both count as no
  // object and the reason falls back to the status, even for 200. A dropped request never reaches
  // that step: `post` turns it into "network error".
  it.each([
    ['an error status with the reason', { statusCode: 404, data: { errMsg: 'function not found' } }, 'callFunction:fail function not found'],
    ['an error status without one', { statusCode: 502, data: '<html>' }, 'callFunction:fail status 502'],
    ['a body that is no JSON object', { statusCode: 200, data: 'ok' }, 'callFunction:fail status 200'],
    ['no reply at all', 'drop', 'callFunction:fail network error'],
  ])('fails a call on %s', async (_case, answer, errMsg) => {
    const host = installFakeHost()
    host.reply('/functions/', answer)
    await expect(createHttpCloud(BASE).callFunction({ name: 'x' })).rejects.toEqual({ errMsg })
  })

  it('hands on the bridge\'s words when it turns a call away for coming too often, and only then', async () => {
    const host = installFakeHost()
    host.reply('/functions/', { statusCode: 429, data: { errMsg: '操作太频繁，请稍后再试' } })
    await expect(createHttpCloud(BASE).callFunction({ name: 'x' })).rejects.toEqual({ errMsg: 'callFunction:fail 操作太频繁，请稍后再试', refusal: '操作太频繁，请稍后再试' })
    // Without an `errMsg` the reason is just "status 429", so `refusal` stays unset; `toEqual`
    // would fail if it held a text.
    host.reply('/functions/', { statusCode: 429, data: '' })
    await expect(createHttpCloud(BASE).callFunction({ name: 'x' })).rejects.toEqual({ errMsg: 'callFunction:fail status 429' })
  })

  it('uploads a file under its cloud path and turns ids into temporary addresses', async () => {
    const host = installFakeHost({ storage: { login_token: 'tok-7' } })
    host.reply('/storage/upload', { fileID: 'cloud://demo/deco/cases/1.jpg' })
    host.reply('/storage/temp-urls', { fileList: [{ fileID: 'cloud://demo/deco/cases/1.jpg', tempFileURL: 'https://t/1' }] })
    const bridge = createHttpCloud(BASE)
    // The upload takes a path, not a blob, so the four bytes are first registered as a temporary
    // file.
    const path = createTempFile(new Blob([new Uint8Array(4)], { type: 'image/jpeg' }), 'p.jpg')
    expect(await bridge.uploadCloudFile({ cloudPath: 'deco/cases/1.jpg', filePath: path })).toEqual({ fileID: 'cloud://demo/deco/cases/1.jpg' })
    expect(host.requests[0]).toMatchObject({ kind: 'uploadFile', name: 'file', formData: { cloudPath: 'deco/cases/1.jpg' } })
    expect(await bridge.getTempFileURL({ fileList: ['cloud://demo/deco/cases/1.jpg'] })).toEqual({
      fileList: [{ fileID: 'cloud://demo/deco/cases/1.jpg', tempFileURL: 'https://t/1' }],
    })
  })

  it('fails an upload whose reply names no file', async () => {
    const host = installFakeHost()
    // The reply passes the status and object checks; it fails only afterwards, when `fileID` is
    // not a non-empty string.
    host.reply('/storage/upload', { ok: true })
    await expect(createHttpCloud(BASE).uploadCloudFile({ cloudPath: 'a.jpg', filePath: 'x' })).rejects.toEqual({ errMsg: 'uploadFile:fail no fileID' })
  })
})
