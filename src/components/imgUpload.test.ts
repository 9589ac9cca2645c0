/*
 * Exercises the picture uploader from file choice to the events its parent receives, with the
 * server played by the fake host. A test queues replies, picks files through the real input
 * element, then compares the requests sent, the tiles drawn and the lists emitted. It separates
 * three outcomes of an upload: success, a refusal carried in a parsed reply, and a failure with no
 * usable reply. The host variable is replaced on every open, so replies must be queued after open
 * and before the pick they answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { BASE_URL } from '@/app/settings'
import type { UploadOptions } from '@/runtime/request'
import { installFakeHost, type FakeHost, type ReplyAnswer } from '@/runtime/testing/fakeHost'
import ImgUpload from './imgUpload.vue'
import type { UploadEntry } from './imgUploadEntries'

const SESSION = { login_token: 'tok-1', token: 'tok-1', uid: 10001, userInfo: { id: 10001 } }

let host: FakeHost

enableAutoUnmount(afterEach)

/**
 * Twenty microtask turns let chained promises finish, and the zero timeout then waits for one
 * timer turn, for work that promises alone do not reach.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

/**
 * The session goes into storage before the component is mounted, so the login token is already
 * there when an upload starts.
 */
function open(): VueWrapper {
  host = installFakeHost({ storage: SESSION })
  setActivePinia(createPinia())
  return mount(ImgUpload, { attachTo: document.body })
}

const png = (bytes = 64, name = 'licence.png') => new File([new Uint8Array(bytes)], name, { type: 'image/png' })
const stored = (n: number) => ({ code: 0, msg: '上传成功', data: { url: `/uploads/p${n}.png` } })

/** Replies to the uploads in turn. */
function replies(...answers: ReplyAnswer[]): void {
  // Each request takes the next answer off the queue, so the answers must be given in the order of
  // the picks.
  host.reply('Base/upload', () => answers.shift())
}

async function pick(w: VueWrapper, file = png()): Promise<void> {
  const input = w.find('input[type=file]')
  // A file input does not accept a plain array through assignment, so the property is redefined on
  // the element. It must be configurable because tests pick several times on the same input.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await settle()
}

const uploads = () => host.requests.filter((r) => r.kind === 'uploadFile') as unknown as UploadOptions[]
const previews = (w: VueWrapper) => w.findAll('.van-uploader__preview')
/**
 * Keeps only the first argument of each event, in the order the events were emitted.
 */
const emitted = <T,>(w: VueWrapper, name: string) => (w.emitted(name) ?? []).map((args) => args[0] as T)
/**
 * Reads the inline display style because the tile is hidden, not removed; a removed tile would
 * make this throw.
 */
const addTileShown = (w: VueWrapper) => (w.find('.van-uploader__upload').element as HTMLElement).style.display !== 'none'

describe('picture uploader', () => {
  it('uploads a picked file at once, in the field file, without app headers, user id or app marker', async () => {
    const w = open()
    expect(w.find('.van-uploader__upload-text').text()).toBe('上传图片/视频')
    replies(stored(1))
    await pick(w)
    const [sent] = uploads()
    expect(uploads()).toHaveLength(1)
    expect(sent.url).toBe(`${BASE_URL}/api.php/Base/upload`)
    expect(sent.url.endsWith('/api.php/Base/upload')).toBe(true)
    expect(sent.name).toBe('file')
    // the login token only: the server takes files from logged-in users
    expect(sent.header).toEqual({ Authorization: 'Bearer tok-1' })
    // The form data may be absent or empty, but it must carry no extra field.
    expect(sent.formData ?? {}).toEqual({})
    const [list] = emitted<UploadEntry[]>(w, 'changeSuccess')
    expect(list.map((e) => e.response)).toEqual([stored(1)])
  })

  it('shows the progress while the upload runs, without a delete mark', async () => {
    const w = open()
    let answer!: (v: unknown) => void
    // The handler reports 40 of 100 bytes and then returns a promise that stays open, which
    // freezes the upload halfway until the test calls answer.
    host.reply('Base/upload', (r) => {
      const upload = r as unknown as UploadOptions
      upload.onProgress?.({ progress: 40, totalBytesSent: 40, totalBytesExpectedToSend: 100 })
      return new Promise((resolve) => (answer = resolve))
    })
    await pick(w)
    expect(w.find('.img-upload__percent').text()).toBe('40%')
    expect(w.find('.img-upload__bar').attributes('style')).toContain('width: 40%')
    expect(w.find('.van-uploader__preview-delete').exists()).toBe(false)
    expect(emitted(w, 'changeSuccess')).toEqual([])

    answer(stored(1))
    await settle()
    expect(w.find('.img-upload__progress').exists()).toBe(false)
    expect(w.find('.van-uploader__preview-delete').exists()).toBe(true)
    expect(emitted(w, 'changeSuccess')).toHaveLength(1)
  })

  it('takes three files and then hides the add tile', async () => {
    const w = open()
    replies(stored(1), stored(2), stored(3))
    await pick(w)
    await pick(w)
    // Two files are still below the limit of three, so the tile must remain.
    expect(addTileShown(w)).toBe(true)
    await pick(w)
    expect(previews(w)).toHaveLength(3)
    expect(addTileShown(w)).toBe(false)
  })

  // The limit is inclusive: 2 × 1024 × 1024 = 2,097,152 bytes is uploaded, and one byte more is
  // turned away before any request, leaving no tile.
  it.each([
    [2_097_152, 1, []],
    [2_097_153, 0, ['文件大小不能超过2MB']],
  ])('a file of %i bytes: %i uploads, toasts %o', async (bytes, count, toasts) => {
    const w = open()
    replies(stored(1))
    await pick(w, png(bytes))
    expect(uploads()).toHaveLength(count)
    expect(previews(w)).toHaveLength(count)
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a refusal by the server empties the whole list, earlier pictures included, and is not reported as a success', async () => {
    const w = open()
    replies(stored(1), stored(2), { code: 1, msg: '文件类型不支持', data: null })
    await pick(w)
    await pick(w)
    expect(previews(w)).toHaveLength(2)
    await pick(w)
    expect(previews(w)).toHaveLength(0)
    // Only the two accepted uploads are reported. The lengths 1 and 2 also show that each event
    // carried its own array, since a shared one would give the same length twice.
    expect(emitted<UploadEntry[]>(w, 'changeSuccess').map((list) => list.length)).toEqual([1, 2])
    // The parent learns of the emptied list through change, so it does not keep the two earlier
    // pictures.
    expect(emitted<UploadEntry[]>(w, 'change').at(-1)).toEqual([])
    expect(host.toasts).toEqual([])
  })

  it.each([
    ['no reply', 'drop'],
    ['an error page', { statusCode: 502, data: '<html>Bad Gateway</html>' }],
  ])('%s marks the tile failed, silently; the list is still reported', async (_case, answer) => {
    // Either answer leaves the entry without a parsed response. That keeps it apart from a
    // refusal: the tile stays, marked as failed, and the list is not emptied.
    const w = open()
    replies(answer)
    await pick(w)
    expect(w.find('.van-uploader__mask-message').text()).toBe('上传失败')
    const [list] = emitted<UploadEntry[]>(w, 'changeSuccess')
    expect(list).toHaveLength(1)
    expect(list[0].response).toBeUndefined()
    expect(host.toasts).toEqual([])
  })

  it('removing the second of three reports index 1 and the shorter list', async () => {
    const w = open()
    replies(stored(1), stored(2), stored(3))
    await pick(w)
    await pick(w)
    await pick(w)
    await previews(w)[1].find('.van-uploader__preview-delete').trigger('click')
    await settle()
    // The index is the position before removal: p2 was at 1, and p1 and p3 remain in their order.
    expect(emitted(w, 'removeImg')).toEqual([1])
    const last = emitted<UploadEntry[]>(w, 'change').at(-1)!
    expect(last.map((e) => e.response?.data?.url)).toEqual(['/uploads/p1.png', '/uploads/p3.png'])
    expect(addTileShown(w)).toBe(true)
  })
})
