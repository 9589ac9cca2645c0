/*
 * Checks `$platform` against a fake host, with single services replaced where a case needs its own
 * answer. Picture and file calls are followed down to the bytes or paths that reach the device,
 * and proxy calls to the request as sent. Saving and sharing return nothing, so their cases wait
 * with `flush` or `vi.waitFor` before looking at callbacks and device records. Failures are
 * checked by where they end: in a rejection, in the failure callback or, for sharing, nowhere.
 */
import { describe, expect, it, vi } from 'vitest'
import { SCAN_PROXY_URL } from '@/app/settings'
import { overrideService } from '@/runtime/service'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import { createTempFile, readTempFile } from '@/runtime/tempFiles'
import { readDir, readFile } from '@/runtime/files'
import type { RequestOptions } from '@/runtime/request'
import { $platform, SCAN_TIMEOUT_MS } from './platform'
import { SETTLE } from '@/runtime/testing/timeouts'

/**
 * `saveImage` and `share` give no promise to await; this lets their queued promise steps run
 * before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('stripDataUrl', () => {
  // The header is matched only at the very start, so the fourth row keeps its text whole.
  it.each<[unknown, string]>([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'PHN2Zz4='],
    ['iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['see data:image/png;base64,AAAA', 'see data:image/png;base64,AAAA'],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('%o → %o', (value, text) => {
    expect($platform.stripDataUrl(value)).toBe(text)
  })
})

describe('pathToBase64', () => {
  it('gives a data URL its bare data without touching the file system', async () => {
    installFakeHost()
    const readFileSpy = vi.fn()
    overrideService('files', { readFile: readFileSpy })
    await expect($platform.pathToBase64('data:image/jpeg;base64,/9j/4AAQ')).resolves.toBe('/9j/4AAQ')
    expect(readFileSpy).not.toHaveBeenCalled()
  })

  it('reads a local file as base64, and rejects with the file error', async () => {
    installFakeHost()
    // The byte 255 shows that raw bytes are encoded, not text: read as UTF-8 it would be replaced
    // and the result would differ. Four bytes make eight characters, the last two being padding.
    const path = createTempFile(new Blob([new Uint8Array([0, 255, 104, 105])]), 'a.bin')
    await expect($platform.pathToBase64(path)).resolves.toBe('AP9oaQ==')
    await expect($platform.pathToBase64('_doc/missing.jpg')).rejects.toHaveProperty('errMsg', expect.stringContaining('no such file'))
  })
})

describe('callCloud', () => {
  it('posts fn first, then the payload, straight to the proxy with its own time-out', async () => {
    const host = installFakeHost()
    // The reply says ok: false but arrives with a good HTTP status, so `callCloud` resolves with
    // it; judging the body is left to the caller.
    const body = { ok: false, code: 'InvalidImage', msg: '缺少图片数据' }
    host.reply(SCAN_PROXY_URL, body)
    await expect($platform.callCloud('tencent-ocr-proxy', { action: 'ocr', image: 'AAAA' })).resolves.toEqual(body)
    // The payload is spread after fn, so its own fn replaces 'first'.
    await $platform.callCloud('first', { fn: 'second', x: 1 })
    await $platform.callCloud('bare')
    const sent = host.requests as RequestOptions[]
    expect(sent.map(({ url, method, header, data, timeout }) => ({ url, method, header, data, timeout }))).toEqual([
      { url: SCAN_PROXY_URL, method: 'POST', header: { 'Content-Type': 'application/json' }, data: { fn: 'tencent-ocr-proxy', action: 'ocr', image: 'AAAA' }, timeout: SCAN_TIMEOUT_MS },
      { url: SCAN_PROXY_URL, method: 'POST', header: { 'Content-Type': 'application/json' }, data: { fn: 'second', x: 1 }, timeout: SCAN_TIMEOUT_MS },
      { url: SCAN_PROXY_URL, method: 'POST', header: { 'Content-Type': 'application/json' }, data: { fn: 'bare' }, timeout: SCAN_TIMEOUT_MS },
    ])
    // `toEqual` ignores key order, so it is checked here: a replaced fn keeps its first place.
    expect(Object.keys(sent[1].data as object)).toEqual(['fn', 'x'])
    expect(SCAN_TIMEOUT_MS).toBe(180000)
  })

  // Only a request that rejects gives the last text. A status outside 200 to 299 is judged after
  // the try block, so its own error, with the number in it, is not swallowed by that catch.
  it.each<[string, unknown, string]>([
    ['a 404', { statusCode: 404, data: { msg: 'FunctionName not found' } }, '扫描服务异常(404)'],
    ['a 502', { statusCode: 502, data: '' }, '扫描服务异常(502)'],
    ['no reply', 'drop', '扫描服务不可用，请检查网络或代理是否部署'],
  ])('%s rejects with "%s"', async (_name, answer, message) => {
    const host = installFakeHost()
    host.reply(SCAN_PROXY_URL, answer)
    await expect($platform.callCloud('fn', {})).rejects.toThrow(message)
  })
})

describe('saveImage', () => {
  it('hands a plain path to the album without writing a file first', async () => {
    const host = installFakeHost()
    const onSuccess = vi.fn()
    // The text holds no 'base64,', so it is taken for a path and passed on as it is.
    $platform.saveImage('blob:picked-1', onSuccess)
    await flush()
    expect(host.device.saved).toEqual(['blob:picked-1'])
    expect(host.device.callsTo('compressImage')).toEqual([])
    expect(await readDir('_doc')).toEqual([])
    expect(onSuccess).toHaveBeenCalledWith({ errMsg: 'saveImageToPhotosAlbum:ok' })
  })

  it('turns base64 data into a JPEG save_<ms>.jpg in the document folder, then saves that', async () => {
    const host = installFakeHost()
    // The file name carries the time in milliseconds, so a fixed clock makes the path predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1717000000000)
    // The compressor here keeps the bytes and changes only the type to JPEG, so 'aGk=' can be
    // followed through the temp files to 'hi' in the saved file.
    overrideService('media', {
      compressImage: async ({ src }: { src: string }) => {
        const { blob } = await readTempFile(src)
        return { tempFilePath: createTempFile(new Blob([await blob.arrayBuffer()], { type: 'image/jpeg' }), 'c.jpg') }
      },
      saveImageToPhotosAlbum: async ({ filePath }: { filePath: string }) => {
        host.device.saved.push(filePath)
        return { errMsg: 'saveImageToPhotosAlbum:ok' }
      },
    })
    const onSuccess = vi.fn()
    $platform.saveImage('data:image/png;base64,aGk=', onSuccess)
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled(), SETTLE)
    expect(host.device.saved).toEqual(['_doc/save_1717000000000.jpg'])
    expect(await (await readFile('_doc/save_1717000000000.jpg')).text()).toBe('hi')
    vi.restoreAllMocks()
  })

  it('reports a broken picture or a refused album to the failure callback only', async () => {
    const host = installFakeHost({ device: { albumError: { errMsg: 'saveImageToPhotosAlbum:fail auth deny' } } })
    const onSuccess = vi.fn()
    const onFail = vi.fn()
    // `atob` throws on @, but inside an async function, so the throw becomes a rejection and
    // reaches `onFail` before the album is asked.
    $platform.saveImage('data:image/png;base64,@@not base64@@', onSuccess, onFail)
    $platform.saveImage('blob:x', onSuccess, onFail)
    $platform.saveVideo('blob:v', onSuccess, onFail)
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledTimes(3), SETTLE)
    expect(onFail).toHaveBeenCalledWith({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    expect(onSuccess).not.toHaveBeenCalled()
    expect(host.device.saved).toEqual([])
    // without callbacks a failure is silent
    expect(() => $platform.saveImage(undefined)).not.toThrow()
  })
})

describe('openFile', () => {
  it('downloads a web address first, opens a local path directly', async () => {
    const host = installFakeHost()
    host.reply('https://files.example/a.pdf', '%PDF-1.4')
    await $platform.openFile('https://files.example/a.pdf', 'pdf')
    await $platform.openFile('_doc/tools/b.pdf')
    const [downloaded, local] = host.device.openedDocuments
    expect(downloaded.fileType).toBe('pdf')
    expect(await (await readTempFile(downloaded.filePath)).blob.text()).toBe('%PDF-1.4')
    // The omitted type is '' inside `openFile` and goes to the viewer as undefined.
    expect(local).toEqual({ filePath: '_doc/tools/b.pdf', fileType: undefined })
  })

  it('rejects on a failed download', async () => {
    const host = installFakeHost()
    host.reply('http://files.example/gone.pdf', { statusCode: 404, data: '' })
    // The status is checked before the viewer is called, so the body of an error reply is not
    // opened as a document.
    await expect($platform.openFile('http://files.example/gone.pdf')).rejects.toHaveProperty('errMsg')
    expect(host.device.openedDocuments).toEqual([])
  })
})

describe('share', () => {
  it('without WeChat hands the title, the summary and the link to the system sheet as their own fields', async () => {
    const host = installFakeHost()
    $platform.share({ title: '邀请好友得奖励', href: 'https://t.example/i?p=7', summary: '领券购物拿返利', imageUrl: 'https://t.example/p.png' })
    // No link or picture means '' for a WeChat card but undefined for the system sheet, and the
    // title falls back to the product name.
    $platform.share()
    await flush()
    expect(host.calls.map((c) => c.args[0])).toEqual([
      { title: '邀请好友得奖励', summary: '领券购物拿返利', href: 'https://t.example/i?p=7', imageUrl: 'https://t.example/p.png' },
      { title: 'Tavrio', summary: '', href: undefined, imageUrl: undefined },
    ])
  })

  it('sends a card with the defaults when WeChat takes it, and stays silent when everything fails', async () => {
    const host = installFakeHost()
    const cards: unknown[] = []
    // Resolving at all counts as sent, so the system sheet must stay untouched.
    overrideService('wechatShare', { shareWebPage: async (o: unknown) => void cards.push(o) })
    $platform.share({ href: 'https://t.example/x' })
    await flush()
    expect(cards).toEqual([{ scene: 'WXSceneSession', href: 'https://t.example/x', title: 'Tavrio', summary: '', imageUrl: '' }])
    expect(host.calls).toEqual([])

    overrideService('wechatShare', { shareWebPage: async () => Promise.reject(new Error('no app')) })
    host.outcome('share', 'fail')
    // `not.toThrow` covers only the synchronous part; the later rejections of both ways end in the
    // last catch of `share`.
    expect(() => $platform.share({ title: 't' })).not.toThrow()
    await flush()
    // One call proves the sheet was tried after the card failed, since the card sent above added
    // none.
    expect(host.calls).toHaveLength(1)
  })
})

describe('device facts', () => {
  it('is an app; the nav bar is the status bar plus 44', () => {
    installFakeHost({ statusBarHeight: 27 })
    expect($platform.isApp).toBe(true)
    expect($platform.statusBarHeight()).toBe(27)
    expect($platform.navBarHeight()).toBe(71)
  })

  it('picks one compressed picture from camera or album by default; none picked is an empty list', async () => {
    const host = installFakeHost({ device: { pickedImages: ['blob:a', 'blob:b'] } })
    await expect($platform.chooseImages()).resolves.toEqual(['blob:a'])
    await expect($platform.chooseImages({ count: 2, sourceType: ['album'] })).resolves.toEqual(['blob:a', 'blob:b'])
    expect(host.device.callsTo('chooseImage')).toEqual([
      { count: 1, sizeType: ['compressed'], sourceType: ['camera', 'album'] },
      { count: 2, sizeType: ['compressed'], sourceType: ['album'] },
    ])
    // A reply without tempFilePaths must still give a list the caller can loop over.
    overrideService('media', { chooseImage: async () => ({}) })
    await expect($platform.chooseImages()).resolves.toEqual([])
  })

  it('rejects a cancelled picker with its error', async () => {
    installFakeHost()
    // With no picked images set, the fake picker answers as if cancelled, and `chooseImages` lets
    // that error through unchanged.
    await expect($platform.chooseImages()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})
