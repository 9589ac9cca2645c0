/*
 * Tests the tool pages' helpers: text layout, line comparison, stored lists, pictures and
 * documents. Where a helper needs the device, the test installs a fake host, sets what the device
 * will answer, calls the helper and then reads the toasts, dialogs, calls or files the host
 * recorded. Most tables pair one input with the exact result, edge cases included. Failures matter
 * as much as results here: some helpers answer an empty value, others reject with a message the
 * user can read.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ToolCanvas from '@/runtime/ToolCanvas.vue'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import { createTempFile } from '@/runtime/tempFiles'
import {
  SERVICE, chooseLocalFiles, openLocalDoc, compressImage, drawParagraph, getFileSize, isCancel, lineDiff, loadList, missingServiceText, pickImages,
  readBase64, readFileBytes, saveImage, saveList, scaledSize, todayStr, wrapLines, writeFileBytes,
} from './toolHelpers'
import { toolFeedback } from './toolFeedback'
import { showModal } from '@/runtime/feedback'

/** Every character 10 px wide; `broken` makes measuring throw. */
const ctx = (broken = false) => {
  // Collects each fillText as text, x and y, so a test can compare positions without a real
  // canvas.
  const drawn: Array<[string, number, number]> = []
  return {
    drawn,
    measureText: (t: string) => {
      if (broken) throw new Error('no measuring')
      return { width: t.length * 10 } as TextMetrics
    },
    fillText: (s: string, x: number, y: number) => void drawn.push([s, x, y]),
  }
}

describe('wrapLines and drawParagraph', () => {
  // A line may fill the width exactly: three characters of 10 px fit into 30. A blank line is
  // kept, \r\n is one break, and missing text gives one empty line. At 5 px no character fits, yet
  // each line still takes one, so the wrapping comes to an end.
  it.each([
    ['a\n\nb', 100, ['a', '', 'b']],
    ['a\r\nb', 100, ['a', 'b']],
    ['', 100, ['']],
    [undefined, 100, ['']],
    ['abcdefg', 30, ['abc', 'def', 'g']],
    ['xy', 5, ['x', 'y']],
  ])('%j at %i px', (text, max, lines) => {
    expect(wrapLines(ctx(), text, max)).toEqual(lines)
  })

  it('falls back to 16 px a character when measuring fails', () => {
    // Two characters at 16 px make 32 and fit into 40; a third would make 48.
    expect(wrapLines(ctx(true), 'abcde', 40)).toEqual(['ab', 'cd', 'e'])
  })

  it('cuts to maxLines with an ellipsis and returns the next top', () => {
    const c = ctx()
    // 25 characters at 5 a line make five lines, cut here to three: 100 + 3 × 20 = 160. A limit of
    // 0 means no limit, so all five are drawn and the next top is 100. Empty text still takes up
    // one line.
    expect(drawParagraph(c, 'aaaaabbbbbcccccdddddeeeee', 5, 100, 50, 20, 3)).toBe(160)
    expect(c.drawn).toEqual([['aaaaa', 5, 100], ['bbbbb', 5, 120], ['ccccc…', 5, 140]])
    const all = ctx()
    expect(drawParagraph(all, 'aaaaabbbbbcccccdddddeeeee', 0, 0, 50, 20, 0)).toBe(100)
    expect(drawParagraph(ctx(), '', 0, 10, 50, 20)).toBe(30)
  })
})

describe('lineDiff', () => {
  // Expands the short form of the table: '-b' becomes { t: 'del', s: 'b' }, and a sign alone
  // stands for an empty line.
  const rows = (spec: string) => spec.split(' ').map((r) => ({ t: { '=': 'same', '-': 'del', '+': 'add' }[r[0]], s: r.slice(1) }))
  // Swapped lines allow only one to count as unchanged; b is the one kept, and a is deleted above
  // it and added below. An empty text is one empty line, so '' against 'q' deletes that line and
  // adds q.
  it.each([
    ['a\nb\nc', 'a\nc\nd', '=a -b =c +d'],
    ['x', 'y', '-x +y'],
    ['a\nb', 'b\na', '-a =b +a'],
    ['', 'q', '- +q'],
    [undefined, undefined, '='],
  ])('%j → %j', (a, b, expected) => {
    expect(lineDiff(a, b)).toEqual(rows(expected))
  })
})

describe('SERVICE and the missing-service notice', () => {
  it('has the eleven rows, each naming setting keys, not values', () => {
    // Array comparison makes the order of the rows count too, not just their names.
    expect(Object.keys(SERVICE)).toEqual(['translate', 'asr', 'tts', 'weather', 'traffic', 'oil', 'express', 'lbs', 'meeting', 'matting', 'restore'])
    expect(SERVICE.express).toEqual({ name: '快递查询', key: 'KUAIDI100_KEY / KUAIDI100_CUSTOMER', desc: '快递100 授权 Key 与 Customer' })
    expect(SERVICE.matting.desc).toMatch(/^抠图服务 API Key（如.+）$/)
    for (const row of Object.values(SERVICE)) expect(row.desc).not.toMatch(/。$/)
  })

  // 'toString' exists on every plain object through its prototype, so a bare lookup would find a
  // function; it has to get the general text like any unknown key.
  it.each([
    ['asr', '录音转文字需要外部服务：缺少 ASR_SECRET_ID / ASR_SECRET_KEY。腾讯云语音识别密钥，需配置在云函数环境变量中'],
    ['nope', '该功能需要外部服务：缺少 API Key。'],
    ['toString', '该功能需要外部服务：缺少 API Key。'],
  ])('%s shows its dialog', async (key, content) => {
    const host = installFakeHost()
    expect(missingServiceText(key)).toBe(content)
    // The plain showModal stands in for a page scope, so the notice reaches the fake host's
    // dialogs.
    expect(toolFeedback({ toast: () => {}, modal: showModal }).missingService(key)).toBe(content)
    // Gives pending promise callbacks a turn before the recorded dialogs are read.
    await Promise.resolve()
    expect(host.modals).toMatchObject([{ title: '服务未配置', content, showCancel: false, confirmText: '知道了' }])
  })
})

describe('lists in storage', () => {
  // Only an array counts as a list; an absent key, an object or a text gives an empty one.
  it.each([
    [undefined, []],
    [{ id: '1' }, []],
    ['text', []],
    [[{ id: '1' }], [{ id: '1' }]],
  ])('loadList of %j', (stored, list) => {
    installFakeHost({ storage: stored === undefined ? {} : { tool_x_v1: stored } })
    expect(loadList('tool_x_v1')).toEqual(list)
  })

  it('saveList stores the whole list, and says so when storing fails', () => {
    const host = installFakeHost()
    expect(saveList('tool_x_v1', [{ id: '2' }])).toBe(true)
    expect(host.storage.get('tool_x_v1')).toEqual([{ id: '2' }])
    // An object that contains itself cannot be turned into JSON, which makes the save fail. The
    // list saved before must survive that.
    const circular: Record<string, unknown> = {}
    circular.self = circular
    expect(saveList('tool_x_v1', [circular])).toBe(false)
    expect(host.toasts.map((t) => t.title)).toEqual(['本地存储失败'])
    expect(host.storage.get('tool_x_v1')).toEqual([{ id: '2' }])
  })
})

describe('small utilities', () => {
  it('todayStr pads month and day in local time', () => {
    // Month 2 is March, as Date counts from 0. At 23:30 a time zone behind UTC is already on the
    // 6th in UTC, so a date taken from UTC would be wrong there.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 23, 30) })
    expect(todayStr()).toBe('2024-03-05')
    vi.useRealTimers()
  })

  // Either field may carry the sign of a cancel, in English or Chinese; a refused permission is
  // not a cancel.
  it.each([
    [{ errMsg: 'chooseImage:fail cancel' }, true],
    [{ message: '用户取消' }, true],
    [{ errMsg: 'x:fail auth deny' }, false],
    [null, false],
  ])('isCancel(%j)', (err, yes) => expect(isCancel(err)).toBe(yes))

  // A small picture is not enlarged. 4000 to 1600 is a factor of 0.4, so 3000 becomes 1200. For
  // 5000 × 1 the short side would be 0.32, but it is held at 1 because a picture needs at least
  // one pixel.
  it.each([
    [1000, 500, 1600, [1000, 500]],
    [4000, 3000, 1600, [1600, 1200]],
    [5000, 1, 1600, [1600, 1]],
  ])('scales %i × %i to at most %i', (w, h, max, out) => {
    const s = scaledSize(w, h, max)
    expect([s.width, s.height]).toEqual(out)
  })
})

describe('pictures', () => {
  it('pickImages asks for one compressed picture at count 0, and a cancel says nothing', async () => {
    const host = installFakeHost({ device: { pickedImages: 'cancel' } })
    expect(await pickImages(0)).toEqual([])
    expect(host.device.callsTo('chooseImage')).toEqual([{ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] }])
    expect(host.toasts).toEqual([])
    // Any failure other than a cancel is told to the user, yet the caller still gets an empty list
    // and no rejection.
    host.device.pickedImages = { errMsg: 'chooseImage:fail permission' }
    expect(await pickImages(3, ['camera'])).toEqual([])
    expect(host.toasts.map((t) => t.title)).toEqual(['无法打开相册，请检查权限'])
    const [a, b] = ['a.jpg', 'b.jpg'].map((n) => createTempFile(new Blob(['x']), n))
    // The empty path in the middle must be dropped while the other two keep their order.
    host.device.pickedImages = [a, '', b]
    expect(await pickImages(3)).toEqual([a, b])
  })

  // The columns are path, album error, result, toast titles and dialog titles. A cancel stays
  // silent, a refused permission opens a dialog, and other errors give a toast.
  it.each([
    ['', null, false, [], []],
    ['blob:p', null, true, ['已保存到相册'], []],
    ['blob:p', { errMsg: 'save:fail cancel' }, false, [], []],
    ['blob:p', { errMsg: 'save:fail auth denied' }, false, [], ['需要相册权限']],
    ['blob:p', { errMsg: 'save:fail disk' }, false, ['保存失败，请重试'], []],
  ])('saveImage(%j) with album error %j', async (path, albumError, ok, toasts, modals) => {
    const host = installFakeHost({ device: { albumError: albumError ?? undefined } })
    expect(await saveImage(path)).toBe(ok)
    await Promise.resolve()
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(host.modals.map((m) => m.title)).toEqual(modals)
    // An empty path has to stop before the device is asked at all.
    if (!path) expect(host.device.calls).toEqual([])
  })

  it('saveImage silent shows nothing on success', async () => {
    const host = installFakeHost()
    expect(await saveImage('blob:p', true)).toBe(true)
    expect(host.toasts).toEqual([])
  })

  it('compressImage draws the picture at the scaled size on the sized canvas and exports a JPEG', async () => {
    const host = installFakeHost({ device: { imageInfo: { 'blob:big': { width: 4000, height: 3000 } } } })
    const sizes: number[][] = []
    // The canvas takes its size from this page's data, so setSize changes it only through a new
    // render. Resizing a canvas clears it, so the drawing has to come after that render.
    const Page = defineComponent({
      data: () => ({ w: 1, h: 1 }),
      render() {
        return h(ToolCanvas, { canvasId: 'cmp', width: this.w, height: this.h })
      },
    })
    const wrapper = mount(Page)
    const path = await compressImage({
      path: 'blob:big',
      canvasId: 'cmp',
      setSize: (w, h) => {
        sizes.push([w, h])
        Object.assign(wrapper.vm, { w, h })
      },
    })
    expect(sizes).toEqual([[1600, 1200]])
    // No maxSide or quality was passed, so 1600 and 0.8 are the defaults; 4000 × 3000 shrinks to
    // 1600 × 1200.
    expect(host.canvas.exports).toEqual([
      expect.objectContaining({ canvasId: 'cmp', width: 1600, height: 1200, destWidth: 1600, destHeight: 1200, fileType: 'jpg', quality: 0.8, tempFilePath: path }),
    ])
    expect(host.canvas.exports[0].drawn).toEqual([['drawImage', 'blob:big', 0, 0, 1600, 1200]])
  })

  it('compressImage passes on the failures of reading and of exporting', async () => {
    const host = installFakeHost({ device: { imageInfo: { 'blob:p': { width: 10, height: 10 } } } })
    // The first path has no picture info, so reading fails; the second can be read, but no canvas
    // with that id is mounted.
    await expect(compressImage({ path: 'blob:none', canvasId: 'x' })).rejects.toThrow('读取图片失败')
    await expect(compressImage({ path: 'blob:p', canvasId: 'missing' })).rejects.toThrow('图片生成失败')
    expect(host.canvas.exports).toEqual([])
  })

  it('readBase64 gives the part after the marker', async () => {
    const path = createTempFile(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg')
    // Three bytes are 24 bits, which give exactly four base64 characters and no padding.
    expect(await readBase64(path)).toBe('AQID')
    installFakeHost()
    await expect(readBase64('_doc/none.jpg')).rejects.toThrow('读取图片失败')
  })
})

describe('documents in the tools folder', () => {
  it('writes bytes, reads them back and gives their size; an empty file is refused', async () => {
    installFakeHost()
    const path = await writeFileBytes('pdf_tool_1.pdf', new Uint8Array([7, 8, 9]))
    expect(path).toBe('_doc/tools/pdf_tool_1.pdf')
    expect([...(await readFileBytes(path))]).toEqual([7, 8, 9])
    // The same name is written again, this time from an ArrayBuffer; the size of 1 shows that the
    // old three bytes were replaced.
    expect(await writeFileBytes('pdf_tool_1.pdf', new Uint8Array([1]).buffer)).toBe(path)
    expect(await getFileSize(path)).toBe(1)
    await expect(writeFileBytes('empty.pdf', new Uint8Array())).rejects.toThrow('空文件')
    // A name that leads out of the tools folder is refused.
    await expect(writeFileBytes('../x.pdf', new Uint8Array([1]))).rejects.toThrow('文件写入失败')
    await expect(readFileBytes('_doc/tools/none.pdf')).rejects.toThrow('读取文件失败')
    // Asking the size of a missing file gives 0, while reading it rejects.
    expect(await getFileSize('_doc/tools/none.pdf')).toBe(0)
  })

  it('openLocalDoc opens a readable file in the viewer and passes on the viewer\'s error', async () => {
    const host = installFakeHost()
    const path = await writeFileBytes('a.pdf', new Uint8Array([1]))
    await openLocalDoc(path, 'pdf')
    expect(host.device.openedDocuments).toEqual([{ filePath: path, fileType: 'pdf' }])
    await expect(openLocalDoc('_doc/tools/none.pdf')).rejects.toThrow('打开失败')
    await expect(openLocalDoc('')).rejects.toThrow('打开失败')
    // The viewer's own error comes through unchanged, so a caller can still look at its errMsg; a
    // missing file or empty path gets the helper's message.
    host.device.documentError = { errMsg: 'openDocument:fail no viewer' }
    await expect(openLocalDoc(path)).rejects.toEqual({ errMsg: 'openDocument:fail no viewer' })
  })

  it('chooseLocalFiles keeps the order chosen and the limit; a cancel is an empty list', async () => {
    const docs = [{ path: 'blob:1', name: 'a.pdf', size: 3 }, { path: 'blob:2', name: '', size: 4 }]
    const host = installFakeHost({ device: { pickedDocuments: docs } })
    // The second document has no name and gets the placeholder; its path and size stay as they
    // were.
    expect(await chooseLocalFiles(['pdf'], 9)).toEqual([docs[0], { path: 'blob:2', name: '未命名文件', size: 4 }])
    expect(await chooseLocalFiles(['pdf'], 1)).toEqual([docs[0]])
    expect(host.device.callsTo('chooseDocument')).toEqual([{ extensions: ['pdf'], count: 9 }, { extensions: ['pdf'], count: 1 }])
    host.device.pickedDocuments = 'cancel'
    expect(await chooseLocalFiles(['pdf'], 1)).toEqual([])
    // Unlike pickImages, a failure that is no cancel rejects here, so the caller has to show the
    // message.
    host.device.pickedDocuments = { errMsg: 'chooseDocument:fail not available' }
    await expect(chooseLocalFiles()).rejects.toThrow('选择文件失败，请重试')
  })
})
