/*
 * Checks the feedback page in two parts: picking and uploading up to two pictures, and sending the
 * text. `open` puts one picked image and a logged-in session into a fake host and mounts the page;
 * no show is needed. Uploads are answered in turn from a queue, while the submit request has one
 * scripted reply that stays until replaced. The helpers tap a button and drain microtasks, so they
 * also work while timers are faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import type { RequestOptions, UploadOptions } from '@/runtime/request'
import { createTempFile } from '@/runtime/tempFiles'
import { installFakeHost, type FakeHost, type ReplyAnswer } from '@/runtime/testing/fakeHost'
import Feed from './feed.vue'

const ROUTE = 'pages/my/feed'
const SESSION = { login_token: 'tok-1', token: 'tok-1', uid: 10001, userInfo: { id: 10001 }, app_privacy_agreed: 1 }

let host: FakeHost
let entry: PageEntry

enableAutoUnmount(afterEach)
// Some tests below fake the timers, and a failing one would otherwise leave them faked for the
// next.
afterEach(() => vi.useRealTimers())

const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

function open(): VueWrapper {
  // Thirty-two zero bytes are no real picture. The type and the name are what mark it as a PNG.
  const picked = createTempFile(new Blob([new Uint8Array(32)], { type: 'image/png' }), 'proof.png')
  host = installFakeHost({ stack: ['pages/my/index', ROUTE], storage: SESSION, device: { pickedImages: [picked] } })
  setActivePinia(createPinia())
  const top = host.nav.stack.at(-1)!
  // Takes over the id of the stack's top page, so the mounted page and the host's current page are
  // the same one by id.
  entry = { ...createEntry(findRoute(ROUTE)!, {}, '', Feed), id: top.id }
  return mount(Feed, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
}

/** Replies to the uploads in turn. */
function uploadReplies(...answers: ReplyAnswer[]): void {
  // The function runs once per upload and takes the next answer off the queue, so the arguments
  // must be given in the order the uploads happen.
  host.reply('Base/upload', () => answers.shift())
}
/**
 * Uploads report success with code 0, unlike the 200 of the feedback request.
 */
const stored = (n: number) => ({ code: 0, msg: '上传成功', data: { url: `/uploads/p${n}.png` } })

const feedbackSent = () => host.requests.filter((r) => r.url.includes('order/feedback')) as RequestOptions[]
const thumbs = (w: VueWrapper) => w.findAll('.feed__thumb').map((t) => t.attributes('src'))
const submit = async (w: VueWrapper) => {
  await w.find('.feed__submit').trigger('click')
  await settle()
}
async function addPicture(w: VueWrapper): Promise<void> {
  await w.find('.feed__add').trigger('click')
  await settle()
}

describe('feedback: pictures', () => {
  it('uploads one picked picture at a time; with two the add tile goes, deleting the first keeps the second', async () => {
    const w = open()
    expect(w.find('.feed__add').text()).toBe('上传凭证(最多2张)')
    uploadReplies(stored(1), stored(2))
    await addPicture(w)
    await addPicture(w)
    // Each picker call asks for one picture, even the first, when two places are free.
    expect(host.device.callsTo('chooseImage')).toEqual([{ count: 1 }, { count: 1 }])
    const [upload] = host.requests.filter((r) => r.kind === 'uploadFile') as unknown as UploadOptions[]
    expect([upload.url.endsWith('/api.php/Base/upload'), upload.name, upload.header]).toEqual([true, 'file', { Authorization: 'Bearer tok-1' }])
    expect(thumbs(w)).toEqual(['/uploads/p1.png', '/uploads/p2.png'])
    expect(w.find('.feed__add').exists()).toBe(false)

    // After the first is deleted one picture is left, which is below two, so the add tile returns.
    await w.findAll('.feed__delete')[0].trigger('click')
    expect(thumbs(w)).toEqual(['/uploads/p2.png'])
    expect(w.find('.feed__add').exists()).toBe(true)

    await w.find('.feed__text textarea').setValue('截图在这里')
    host.reply('order/feedback', { code: 200 })
    await submit(w)
    // The deleted picture is not sent. The body's `token` field holds the user id 10001, whereas
    // the upload above carried the login token in its header.
    expect(feedbackSent()[0].data).toEqual({ ys_img: '/uploads/p2.png', ys_info: '截图在这里', token: 10001, client: 'APP' })
  })

  // The third case has the success code but no address, so the code alone does not add a picture.
  // In each case the page stays silent, without toast or loading.
  it.each([
    ['no reply', 'drop'],
    ['a refusal', { code: 1, msg: '文件过大' }],
    ['a reply without an address', { code: 0, data: {} }],
    ['an error page', { statusCode: 500, data: '<html>error</html>' }],
  ])('%s adds nothing and says nothing', async (_case, answer) => {
    const w = open()
    uploadReplies(answer)
    await addPicture(w)
    expect(thumbs(w)).toEqual([])
    expect([host.toasts, host.loadings]).toEqual([[], []])
  })

  it('a cancelled picker uploads nothing', async () => {
    const w = open()
    // Replaces the picture prepared by `open`, so the next picker call is cancelled.
    host.device.pickedImages = 'cancel'
    await addPicture(w)
    expect(host.requests).toEqual([])
  })
})

describe('feedback: submit', () => {
  it('an empty text is refused before any request; three blanks are sent as they are, without pictures', async () => {
    const w = open()
    host.reply('order/feedback', { code: 200 })
    await submit(w)
    expect(host.toasts.map((t) => t.title)).toEqual(['请输入反馈内容'])
    expect(feedbackSent()).toEqual([])

    // The text is not trimmed before the check: three blanks count as content and reach the server
    // unchanged.
    await w.find('.feed__text textarea').setValue('   ')
    await submit(w)
    expect(feedbackSent().map((r) => r.data)).toMatchObject([{ ys_img: '', ys_info: '   ' }])
    // The page was opened without parameters, and the key is left out altogether rather than sent
    // empty.
    expect(feedbackSent()[0].data).not.toHaveProperty('id')
  })

  it('the text stops at 200 characters', async () => {
    const w = open()
    const area = w.find('.feed__text textarea')
    // Setting a value from code is not held back by a `maxlength` attribute, so the cut from 205
    // to 200 has to be made by the field itself.
    await area.setValue('好'.repeat(205))
    expect((area.element as HTMLTextAreaElement).value).toBe('好'.repeat(200))
    expect(w.find('.van-field__word-limit').text()).toBe('200/200')
  })

  it('success: loading while sending, then "提交成功" and back one page after 1000 ms', async () => {
    // Has to come before the submit, or the delay before going back would run on a real timer that
    // cannot be advanced.
    vi.useFakeTimers()
    const w = open()
    await w.find('.feed__text textarea').setValue('希望增加夜间模式')
    host.reply('order/feedback', { code: 200, message: '感谢您的反馈' })
    await submit(w)
    expect(host.loadings).toEqual([{ title: '提交中...', mask: false, hidden: true }])
    // On success the page shows its own text and ignores the server's `message`.
    expect(host.toasts.map((t) => t.title)).toEqual(['提交成功'])
    // Stops one millisecond short to pin the delay: nothing at 999 ms, one step back at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(host.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(host.nav.log).toEqual([{ call: 'goBack', delta: 1 }])
  })

  it('a page closed before the 1000 ms is not gone back from again', async () => {
    vi.useFakeTimers()
    const w = open()
    await w.find('.feed__text textarea').setValue('希望增加夜间模式')
    host.reply('order/feedback', { code: 200 })
    await submit(w)
    // The user left within the delay. If the pending step back still ran, it would close the page
    // underneath as well.
    runHooks(entry, 'unload')
    vi.advanceTimersByTime(1000)
    expect(host.nav.log).toEqual([])
  })

  // The first row carries both fields and shows `message`, so `msg` is used just when `message` is
  // missing. A request without a reply gets a different text from a refusal without one.
  it.each([
    ['a refusal with a message', { code: 400, msg: 'x', message: '反馈内容包含敏感词' }, ['反馈内容包含敏感词']],
    ['a refusal without a message falls back to msg', { code: 400, msg: '今日已反馈' }, ['今日已反馈']],
    ['a refusal with neither', { code: 400 }, ['提交失败']],
    ['no reply', 'drop', ['请求失败']],
  ])('%s: the loading closes, the text stays and can be sent again', async (_case, answer, toasts) => {
    const w = open()
    await w.find('.feed__text textarea').setValue('客服电话打不通')
    host.reply('order/feedback', answer)
    await submit(w)
    expect(host.loadings.every((l) => l.hidden)).toBe(true)
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    expect((w.find('.feed__text textarea').element as HTMLTextAreaElement).value).toBe('客服电话打不通')
    // The scripted answer still applies, and the second request proves that a failed attempt frees
    // the button again.
    await submit(w)
    expect(feedbackSent()).toHaveLength(2)
  })

  it('a second tap while the first is being sent sends nothing more', async () => {
    const w = open()
    await w.find('.feed__text textarea').setValue('重复提交')
    let answer!: (v: unknown) => void
    // The reply is held back until the test calls `answer`, which is assigned when the request
    // arrives. It can therefore be called only after the first submit.
    host.reply('order/feedback', () => new Promise((resolve) => (answer = resolve)))
    await submit(w)
    // The first request is still open, so this tap must be dropped and the count stays at one.
    await submit(w)
    expect(feedbackSent()).toHaveLength(1)
    answer({ code: 400, message: '稍后再试' })
    await settle()
    // With the refusal delivered the page accepts a tap again. This request gets a new promise
    // that is never resolved, as just its sending is counted.
    await submit(w)
    expect(feedbackSent()).toHaveLength(2)
  })
})
