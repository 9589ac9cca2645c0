/*
 * Drives the exported picture and video functions with the browser's side replaced by scripts. The
 * file input's click, the link's click, the image element and the preview sheet are stubbed, while
 * temp files and stored files go through the runtime's own code over a folder in memory. A test
 * installs its script first, calls the function, then checks both the result and the input or link
 * that was used. Clicked inputs collect in `opened`, which starts empty for each test, and the
 * stubs are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cancelError } from './errors'
import { createFolderFiles, writeFile } from './files'
import {
  chooseImage, chooseVideo, compressedSize, decodeImage, imageType, jpegQuality, previewImage, RETURN_GRACE_MS,
  saveImageToPhotosAlbum,
} from './media'
import { overrideService } from './service'
import { createTempFile, readTempFile } from './tempFiles'
import { memoryFolder } from './testing/fakeDevice'
import { SETTLE } from './testing/timeouts'

/**
 * `vi.mock` is moved above the imports, so the function its factory returns must be hoisted too or
 * it would not exist yet.
 */
const showImagePreview = vi.hoisted(() => vi.fn())
vi.mock('./sheets/imagePreview', () => ({ showImagePreview }))

/** What the chooser does once opened: choose files, dismiss with or without telling, or stay open. */
type Chooser = File[] | 'cancel' | 'silent'

/**
 * `pickFiles` removes its input from the document once settled, so the tests keep the clicked
 * elements here to inspect them.
 */
let opened: HTMLInputElement[] = []

/**
 * The events fire inside `click()` itself, which works because `pickFiles` adds its listeners
 * before clicking. Stubbing the prototype reaches an input the test never gets to create.
 */
function scriptChooser(chooser: Chooser) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    if (chooser === 'silent') return
    if (chooser === 'cancel') return void this.dispatchEvent(new Event('cancel'))
    // An own property hides the prototype's `files` accessor, which would not accept a plain
    // array.
    Object.defineProperty(this, 'files', { value: chooser, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}

function useMemoryFolder() {
  const root = memoryFolder('doc')
  // The root is made once outside the callback, so each access sees the same folder and a written
  // file can be read back.
  overrideService('files', createFolderFiles(async () => root))
}

const jpeg = (name: string, size = 3) => new File(['x'.repeat(size)], name, { type: 'image/jpeg' })

/**
 * The thrown error names `showActionSheet` on purpose: `pickSource` swallows it and throws a
 * cancel error under the calling function's name.
 */
function scriptSourceSheet(answer: number | 'cancel') {
  const showActionSheet = vi.fn(async () => {
    if (answer === 'cancel') throw cancelError('showActionSheet')
    return { tapIndex: answer }
  })
  overrideService('feedback', { showActionSheet })
  return showActionSheet
}

beforeEach(() => {
  opened = []
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('chooseImage', () => {
  it('turns the chosen album pictures into temp paths, at most `count`', async () => {
    scriptChooser([jpeg('a.jpg', 4), jpeg('b.jpg'), jpeg('c.jpg')])
    const { tempFilePaths, tempFiles } = await chooseImage({ count: 2, sourceType: ['album'] })
    // Three files are chosen and `count` is 2, so the third is cut off; the sizes 4 and 3 are the
    // byte lengths given to `jpeg`.
    expect(tempFiles.map((f) => [f.name, f.size])).toEqual([['a.jpg', 4], ['b.jpg', 3]])
    expect(tempFilePaths).toEqual(tempFiles.map((f) => f.path))
    expect(await (await readTempFile(tempFilePaths[0])).blob.text()).toBe('xxxx')
    const [input] = opened
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    expect(input.isConnected).toBe(false)
  })

  it('opens the camera for a camera-only pick', async () => {
    scriptChooser([jpeg('photo.jpg')])
    await chooseImage({ count: 9, sourceType: ['camera'] })
    expect(opened[0].getAttribute('capture')).toBe('environment')
    // A count of 9 does not matter here, since `multiple` is set for the album source alone.
    expect(opened[0].multiple).toBe(false)
  })

  // The index is a contract with the order of the sheet's items: 0 means camera, anything else
  // album.
  it.each([
    [0, 'camera'],
    [1, 'album'],
  ])('asks first when both sources are allowed: item %i opens the %s', async (tapIndex, source) => {
    const sheet = scriptSourceSheet(tapIndex)
    scriptChooser([jpeg('a.jpg')])
    await chooseImage()
    expect(sheet).toHaveBeenCalledWith({ itemList: ['拍照', '从相册选择'] })
    expect(opened[0].hasAttribute('capture')).toBe(source === 'camera')
  })

  it('rejects with a cancel error when the source sheet is dismissed, without opening a chooser', async () => {
    scriptSourceSheet('cancel')
    scriptChooser([jpeg('a.jpg')])
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(opened).toEqual([])
  })

  it('rejects with a cancel error when the chooser reports its dismissal', async () => {
    scriptChooser('cancel')
    await expect(chooseImage({ sourceType: ['album'] })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(opened[0].isConnected).toBe(false)
  })

  it('counts a silent dismissal as cancel once the page is back and nothing came', async () => {
    // Just the two timer functions used by the grace period are faked; promises keep running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    scriptChooser('silent')
    const picked = chooseImage({ sourceType: ['album'] })
    // Handling both outcomes at once keeps the rejection, which comes while the clock is being
    // advanced, from being reported as unhandled.
    const outcome = picked.then(() => 'resolved', (e: unknown) => e)
    // The source is awaited before the chooser opens, so a focus event sent earlier would find no
    // listener.
    await vi.waitFor(() => expect(opened).toHaveLength(1), SETTLE)
    window.dispatchEvent(new Event('focus'))
    // With a grace of 3000 ms this stops at 2990, with the input still in place; the next 20 ms
    // reach 3010 and settle it as cancelled.
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS - 10)
    expect(opened[0].isConnected).toBe(true)
    await vi.advanceTimersByTimeAsync(20)
    expect(await outcome).toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('still takes a choice that arrives after the page is back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    scriptChooser('silent')
    const picked = chooseImage({ sourceType: ['album'] })
    await vi.waitFor(() => expect(opened).toHaveLength(1), SETTLE)
    window.dispatchEvent(new Event('focus'))
    // At half the grace time the timer is still pending; the `change` event then settles the pick
    // first and clears it.
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS / 2)
    Object.defineProperty(opened[0], 'files', { value: [jpeg('late.jpg')] })
    opened[0].dispatchEvent(new Event('change'))
    expect((await picked).tempFiles[0].name).toBe('late.jpg')
  })

  it('rejects a pick that holds no picture', async () => {
    // The pick is not empty, so it does not count as cancelled; the media type filter empties it
    // afterwards, hence a different error. A file with no type at all would pass that filter.
    scriptChooser([new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })])
    await expect(chooseImage({ sourceType: ['album'] })).rejects.toEqual({ errMsg: 'chooseImage:fail not an image' })
  })
})

describe('chooseVideo', () => {
  it('gives one temp path for the chosen video and cancels like the picture chooser', async () => {
    scriptChooser([new File(['v'], 'clip.mp4', { type: 'video/mp4' })])
    const video = await chooseVideo({ sourceType: ['camera'] })
    expect(video).toMatchObject({ name: 'clip.mp4', size: 1 })
    expect(opened[0].accept).toBe('video/*')
    expect((await readTempFile(video.tempFilePath)).name).toBe('clip.mp4')

    vi.restoreAllMocks()
    scriptChooser('cancel')
    await expect(chooseVideo({ sourceType: ['album'] })).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })
})

describe('decodeImage', () => {
  it('decodes a temporary picture straight to the asked size, off the page\'s canvas', async () => {
    const bitmap = { width: 1080, height: 810, close() {} }
    const decode = vi.fn(async () => bitmap)
    vi.stubGlobal('createImageBitmap', decode)
    const photo = jpeg('photo.jpg', 64)
    const path = createTempFile(photo, 'photo.jpg')
    // 1080.2 is rounded to 1080 before decoding, and getting the very same object back shows that
    // no canvas step came between.
    expect(await decodeImage({ src: path, width: 1080.2, height: 810 })).toBe(bitmap)
    expect(decode).toHaveBeenCalledWith(photo, expect.objectContaining({ resizeWidth: 1080, resizeHeight: 810, resizeQuality: 'high' }))
  })

  it('draws the picture scaled onto a canvas where the bitmap decoder refuses it', async () => {
    vi.stubGlobal('createImageBitmap', async () => Promise.reject(new Error('options not supported')))
    // an element that loads at once, and a 2-D context that records
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(4000)
    // Both natural sizes must be non-zero, because `loadImage` rejects a loaded picture that
    // reports zero for either.
    vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(3000)
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
      // The handler runs after the `src` assignment has returned, as a real load would;
      // `loadImage` sets `onload` before `src`.
      queueMicrotask(() => this.onload?.(new Event('load')))
    })
    const drawImage = vi.fn()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D)
    const canvas = (await decodeImage({ src: createTempFile(jpeg('p.jpg'), 'p.jpg'), width: 720, height: 540 })) as HTMLCanvasElement
    expect([canvas.width, canvas.height]).toEqual([720, 540])
    expect(drawImage).toHaveBeenCalledWith(expect.any(HTMLImageElement), 0, 0, 720, 540)
  })

  it('refuses a size of nothing and a path that holds no file', async () => {
    await expect(decodeImage({ src: createTempFile(jpeg('p.jpg'), 'p.jpg'), width: 0, height: 10 })).rejects.toMatchObject({ errMsg: 'decodeImage:fail invalid size' })
    // A document path is no address an image element could load, so it fails instead of falling
    // through to the element as a remote picture would.
    await expect(decodeImage({ src: '_doc/none.jpg', width: 10, height: 10 })).rejects.toMatchObject({ errMsg: expect.stringContaining('decodeImage:fail') })
  })
})

describe('picture maths', () => {
  // One side keeps the ratio: 3000 × 800 / 4000 = 600. For 5000 × 1 at width 1600 the height comes
  // to 0.32, rounds to 0 and is raised to 1. Zero and negative sides count as not given.
  it.each([
    [[4000, 3000], [undefined, undefined], [4000, 3000]],
    [[4000, 3000], [800, undefined], [800, 600]],
    [[4000, 3000], [undefined, 300], [400, 300]],
    [[4000, 3000], [100, 100], [100, 100]],
    [[5000, 1], [1600, undefined], [1600, 1]],
    [[1000, 500], [0, -5], [1000, 500]],
  ] as const)('%j asked for %j gives %j', ([w, h], [tw, th], [ew, eh]) => {
    expect(compressedSize(w, h, tw, th)).toEqual({ width: ew, height: eh })
  })

  // Numbers are clamped to 1–100 and divided by 100, so 0 becomes 0.01 and 150 becomes 1; what is
  // not a number falls back to 0.8.
  it.each([
    [80, 0.8],
    [100, 1],
    [150, 1],
    [0, 0.01],
    ['abc', 0.8],
  ])('quality %j is %f for the canvas', (q, expected) => {
    expect(jpegQuality(q)).toBeCloseTo(expected, 5)
  })

  // An image media type wins over the extension. Otherwise the extension is lowercased, read
  // without its query, and accepted just when it is a known picture type.
  it.each([
    ['image/png', 'a.jpg', 'png'],
    ['image/svg+xml', '', 'svg'],
    ['', '_doc/tools/x.JPG', 'jpeg'],
    ['', 'https://a.example/p.webp?x=1', 'webp'],
    ['', 'blob:abc', 'unknown'],
    ['application/octet-stream', 'x.pdf', 'unknown'],
  ])('type of %j at %j is %s', (mime, path, expected) => {
    expect(imageType(mime, path)).toBe(expected)
  })
})

describe('saving to the album', () => {
  let downloads: Array<{ name: string; href: string }>

  beforeEach(() => {
    useMemoryFolder()
    downloads = []
    // Records the link's name and address at the click instead of starting a download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, href: this.href })
    })
  })

  it('downloads a temp file under its own name, and a stored file under its file name', async () => {
    const temp = createTempFile(new Blob(['a'], { type: 'image/png' }), 'poster.png')
    await expect(saveImageToPhotosAlbum({ filePath: temp })).resolves.toEqual({ errMsg: 'saveImageToPhotosAlbum:ok' })
    await writeFile('_doc/save_1700000000000.jpg', 'jpeg')
    await saveImageToPhotosAlbum({ filePath: '_doc/save_1700000000000.jpg' })
    expect(downloads.map((d) => d.name)).toEqual(['poster.png', 'save_1700000000000.jpg'])
    expect(downloads[0].href).toMatch(/^blob:/)
  })

  it('names an unnamed picture and rejects what it cannot read', async () => {
    const unnamed = createTempFile(new Blob(['a']))
    await saveImageToPhotosAlbum({ filePath: unnamed })
    // A name without an extension gets the one for its kind, here `jpg`, after a `save_` name
    // built from the current time.
    expect(downloads[0].name).toMatch(/^save_\d+\.jpg$/)
    await expect(saveImageToPhotosAlbum({ filePath: '' })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail invalid filePath' })
    const missing = await saveImageToPhotosAlbum({ filePath: '_doc/none.jpg' }).catch((e: { errMsg: string }) => e)
    // The reader's own prefix is stripped and its reason kept, so the message names the function
    // that was called.
    expect(missing).toEqual({ errMsg: 'saveImageToPhotosAlbum:fail no such file or directory _doc/none.jpg' })
    // The count is still the one from the unnamed picture: both failures happen before a link is
    // made.
    expect(downloads).toHaveLength(1)
  })
})

describe('previewImage', () => {
  beforeEach(() => {
    useMemoryFolder()
    // The mock is shared by the whole file, so without clearing it `mock.calls[0]` could be a call
    // from an earlier test.
    showImagePreview.mockClear()
  })

  it('starts at the current picture and shows stored files through temp paths', async () => {
    await writeFile('_doc/tools/archive_2.jpg', 'b')
    await previewImage({ urls: ['https://a.example/1.jpg', '_doc/tools/archive_2.jpg'], current: '_doc/tools/archive_2.jpg' })
    const [{ images, startPosition }] = showImagePreview.mock.calls[0]
    expect(startPosition).toBe(1)
    expect(images[0]).toBe('https://a.example/1.jpg')
    // The stored file was swapped for a temp path the viewer can show; reading it back proves that
    // it holds the same content, while the remote address passed through unchanged.
    expect(await (await readTempFile(images[1])).blob.text()).toBe('b')
  })

  it('starts at the first picture when current is not in the list, and refuses an empty list', async () => {
    await previewImage({ urls: ['a.jpg', 'b.jpg'], current: 'c.jpg' })
    // `indexOf` gives -1 for an address not in the list, and that is raised to 0.
    expect(showImagePreview.mock.calls[0][0].startPosition).toBe(0)
    await expect(previewImage({ urls: [] })).rejects.toEqual({ errMsg: 'previewImage:fail urls is empty' })
  })
})
