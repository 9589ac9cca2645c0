/*
 * Exercises the recognition, translation, comparison, scanning and voice pages against a fake
 * host, with scripted network replies, picked pictures, scans and recordings. A test mounts its
 * page with open, which fills the shared host and entry, then sets a reply and presses a button.
 * Work that shows a loading is awaited with pressAndWait; shorter work is awaited with settle. The
 * outcome is read from the page text and from what the host recorded, such as requests, dialogs,
 * storage and clipboard writes. Replies must be set before the press that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import type { RecordedRequest } from '@/runtime/testing/fakeHost'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import { installFakeAudio } from '@/runtime/testing/fakeAudio'
import { installFakeScanner } from '@/runtime/testing/fakeScanner'
import { SETTLE } from '@/runtime/testing/timeouts'
import OcrText from './ocrtext.vue'
import BizCard from './bizcard.vue'
import Translate from './translate.vue'
import Matting from './matting.vue'
import MathCheck from './mathcheck.vue'
import ContractDiff from './contractdiff.vue'
import Scan from './scan.vue'
import AudioToText from './audiototext.vue'
import Meeting from './meeting.vue'
import Tts from './tts.vue'
import Restore from './restore.vue'

let host: FakeHost
let entry: PageEntry

/**
 * One timer turn lets queued callbacks run, then 20 microtask turns drain promise chains and Vue's
 * rendering. It needs a real setTimeout, so a test that fakes timers must leave that one alone.
 */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0))
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** Waits until a loading shown after the first `shown` ones is hidden again, then lets the page render. */
async function loadingDone(shown: number) {
  // Comparing the count with `shown` keeps an earlier loading, already hidden, from ending the
  // wait before the new one has appeared.
  await vi.waitFor(() => expect(host.loadings.length > shown && host.loadings.at(-1)!.hidden).toBe(true), SETTLE)
  await settle()
}

/** Presses a button whose work runs under the page's loading, and waits for that work to end. */
async function pressAndWait(w: VueWrapper, text: string) {
  // Counted before the click, because the page may show its loading while the click is still being
  // handled.
  const shown = host.loadings.length
  await button(w, text).trigger('click')
  await loadingDone(shown)
}

async function open(route: string, page: Component, options: Parameters<typeof installFakeHost>[0] = {}, before?: () => void): Promise<VueWrapper> {
  // The tool index lies under the page, so the stack has somewhere to go back to. The options are
  // spread last and can replace the stack.
  host = installFakeHost({ stack: ['pages/tools/index', route], ...options })
  // Runs after the host is in place and before the page is mounted, which is the moment to install
  // further fakes that the page may look up during setup.
  before?.()
  entry = createEntry(findRoute(route)!, {}, '', page)
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  runHooks(entry, 'show')
  await settle()
  return w
}

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const toasts = () => host.toasts.map((t) => t.title)
const lastModal = () => host.modals.at(-1)
/**
 * Filters by address, so calls to other services do not disturb the counts.
 */
const proxyCalls = () => host.requests.filter((r) => r.url.includes('/ocr-proxy')) as Array<RecordedRequest & { data: unknown }>
const translateCalls = () => host.requests.filter((r) => r.url.includes('/translate/get')) as Array<RecordedRequest & { data: { q: string; langpair: string } }>
const textArea = (w: VueWrapper) => w.find('textarea')
/**
 * A 4000 × 3000 picture is larger than the pages upload, so the export sizes below show how each
 * page scales it down.
 */
const PICTURE = { device: { pickedImages: ['blob:pic-1'], imageInfo: { 'blob:pic-1': { width: 4000, height: 3000 } } } }

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
})

describe('text recognition page', () => {
  it('tidies the recognised text, shows the size and copies the edited text', async () => {
    const w = await open('pages/tools/ocrtext', OcrText, PICTURE)
    // Covers three tidying steps: the double space and the tabs each become one space, and four
    // newlines shrink to two, leaving a single blank line.
    host.reply('/ocr-proxy', { ok: true, text: 'a  b\t\tc\n\n\n\nd' })
    await pressAndWait(w, '从相册选择')
    expect(w.text()).toContain('4000 × 3000')
    expect((textArea(w).element as HTMLTextAreaElement).value).toBe('a b c\n\nd')
    // The longer side is cut to 1280 and the other follows in proportion: 3000 * 1280 / 4000 =
    // 960.
    expect(host.canvas.exports.at(-1)).toMatchObject({ canvasId: 'ocrCanvas', destWidth: 1280, destHeight: 960 })
    expect(proxyCalls()[0].data).toMatchObject({ fn: 'tencent-ocr-proxy', action: 'ocr' })
    await textArea(w).setValue('edited')
    await button(w, '复制文字').trigger('click')
    await settle()
    expect(host.clipboard.writes.at(-1)).toBe('edited')
    await button(w, '清空').trigger('click')
    expect(w.text()).toContain('还没有选择图片。')
  })

  it('says so when nothing was found and shows the proxy failure in a dialog', async () => {
    const w = await open('pages/tools/ocrtext', OcrText, PICTURE)
    // Whitespace alone has to count as no text, although the proxy reports success.
    host.reply('/ocr-proxy', { ok: true, text: '  \n\n ' })
    await pressAndWait(w, '拍照')
    expect(toasts()).toContain('未识别到文字，请换一张重试')
    expect(w.text()).toContain('没有识别到文字，可以换一张更清晰、光线更均匀的图片。')
    host.reply('/ocr-proxy', { statusCode: 502, data: '' })
    await pressAndWait(w, '拍照')
    expect(lastModal()).toMatchObject({ title: '识别失败', content: '识别服务不可用：扫描服务异常(502)' })
    // Covers both the empty and the failed recognition: a loading left open would keep the page
    // covered.
    expect(host.loadings.every((l) => l.hidden)).toBe(true)
  })
})

describe('recognition roads of the other tools', () => {
  it('empties the old text before a second recognition', async () => {
    const w = await open('pages/tools/ocrtext', OcrText, PICTURE)
    host.reply('/ocr-proxy', { ok: true, text: '第一张' })
    await pressAndWait(w, '拍照')
    let seen = 'unset'
    // The reply is a function so that it can look at the page while the request is under way, the
    // only time when leftover text from the first picture would show.
    host.reply('/ocr-proxy', () => {
      seen = w.find('textarea').exists() ? 'old text shown' : 'emptied'
      return { ok: true, text: '第二张' }
    })
    await pressAndWait(w, '拍照')
    expect(seen).toBe('emptied')
    expect((textArea(w).element as HTMLTextAreaElement).value).toBe('第二张')
  })

  it('fills the source text of the translator without translating, and the exercises of the checker', async () => {
    let w = await open('pages/tools/translate', Translate, PICTURE)
    host.reply('/ocr-proxy', { ok: true, text: '  你好 \n' })
    await pressAndWait(w, '相册选图')
    expect((textArea(w).element as HTMLTextAreaElement).value).toBe('你好')
    // Recognition only fills the source box; translating waits for its own button.
    expect(translateCalls()).toHaveLength(0)
    // The first page is removed before open replaces the shared host, so two mounted pages do not
    // share the document.
    w.unmount()
    w = await open('pages/tools/mathcheck', MathCheck, PICTURE)
    await textArea(w).setValue('1+1=2')
    host.reply('/ocr-proxy', { ok: true, text: '' })
    await pressAndWait(w, '拍照识别题目')
    expect(toasts()).toContain('未识别到算式，请手动输入')
    // An empty recognition must not wipe out the exercises that were already typed.
    expect((textArea(w).element as HTMLTextAreaElement).value).toBe('1+1=2')
  })

  it('saves the cut-out as a PNG file', async () => {
    const w = await open('pages/tools/matting', Matting, PICTURE)
    host.reply('/ocr-proxy', { ok: true, imageBase64: 'iVBORw0KGgo=' })
    await button(w, '选择图片').trigger('click')
    await settle()
    await pressAndWait(w, '开始抠图')
    await button(w, '保存到相册').trigger('click')
    await settle()
    expect(host.device.saved).toHaveLength(1)
    expect(host.toasts.at(-1)).toMatchObject({ title: '已保存到相册', icon: 'success' })
  })
})

describe('business-card reader', () => {
  it('fills the form from the card, saves it first in the list and copies it', async () => {
    // A stored card is needed to show where the new one goes: in front of it, not at the end.
    const old = { id: '1', name: '旧名片', phone: '', company: '', email: '', address: '' }
    const w = await open('pages/tools/bizcard', BizCard, { ...PICTURE, storage: { tool_bizcard_v1: [old] } })
    host.reply('/ocr-proxy', { ok: true, text: '塔维科技有限公司\n王芳\n13900001111\n文一路 8 号' })
    await pressAndWait(w, '相册选图')
    const value = (name: string) => (w.find(`input[name="${name}"]`).element as HTMLInputElement).value
    expect([value('name'), value('phone'), value('company'), value('address')]).toEqual(['王芳', '13900001111', '塔维科技有限公司', '文一路 8 号'])
    expect(w.text()).toContain('已自动填写，可修改')
    await button(w, '保存到本地通讯录').trigger('click')
    const stored = host.storage.get('tool_bizcard_v1') as Array<{ name: string }>
    expect(stored.map((c) => c.name)).toEqual(['王芳', '旧名片'])
    expect(toasts()).toContain('已保存')
    await w.findAll('.action').find((a) => a.text() === '复制')!.trigger('click')
    await settle()
    // The card has no e-mail, and the copied text leaves that line out instead of keeping an empty
    // one.
    expect(host.clipboard.writes.at(-1)).toBe('王芳\n13900001111\n塔维科技有限公司\n文一路 8 号')
  })

  it('lets the form be typed after a failure, refuses a save without name and phone, and asks before deleting', async () => {
    const w = await open('pages/tools/bizcard', BizCard, PICTURE)
    // The proxy answers normally but with ok false, and its short message is turned into a line
    // that names the missing settings.
    host.reply('/ocr-proxy', { ok: false, msg: 'missing SECRET' })
    await pressAndWait(w, '拍照识别')
    expect(lastModal()).toMatchObject({ title: '识别失败', content: '文字识别服务未配置：缺少 TENCENT_SECRET_ID / TENCENT_SECRET_KEY' })
    expect(w.text()).toContain('识别失败，可手动填写')
    await button(w, '保存到本地通讯录').trigger('click')
    expect(toasts()).toContain('至少填写姓名或电话')
    // A phone number alone is enough to save. It is stored trimmed, and the list shows 未命名 where
    // the name would be.
    await w.find('input[name="phone"]').setValue(' 0571-1234567 ')
    await button(w, '保存到本地通讯录').trigger('click')
    expect(w.text()).toContain('未命名')
    expect((host.storage.get('tool_bizcard_v1') as Array<{ phone: string }>)[0].phone).toBe('0571-1234567')
    // The modal answer is set before the click, since the page asks as soon as delete is pressed.
    // Cancelling must leave the entry in place before the confirmed round removes it.
    host.answerModal('cancel')
    await w.findAll('.action').find((a) => a.text() === '删除')!.trigger('click')
    await settle()
    expect(lastModal()?.title).toBe('删除这条名片？')
    expect(w.findAll('.entry')).toHaveLength(1)
    host.answerModal('confirm')
    await w.findAll('.action').find((a) => a.text() === '删除')!.trigger('click')
    await settle()
    expect(host.storage.get('tool_bizcard_v1')).toEqual([])
    expect(w.text()).toContain('还没有保存的名片。')
  })
})

describe('photo translation', () => {
  it('refuses text already in the target language, then sends pieces in order with the language pair', async () => {
    const w = await open('pages/tools/translate', Translate)
    // The reply carries the length of the piece it received, so the joined result reveals both the
    // cutting and the order.
    host.reply('/translate/get', (r: RecordedRequest) => ({ responseData: { translatedText: 'T' + (r as RecordedRequest & { data: { q: string } }).data.q.length } }))
    await textArea(w).setValue('a'.repeat(1000))
    await button(w, '翻译成英文').trigger('click')
    expect(toasts()).toContain('原文已经是英文')
    expect(translateCalls()).toHaveLength(0)
    await w.findAll('.segment').find((s) => s.text() === '中文')!.trigger('click')
    await button(w, '翻译成中文').trigger('click')
    await settle()
    // 1000 characters are cut at 450, which gives 450, 450 and a rest of 100, each sent with the
    // same language pair and a 20-second limit.
    expect(translateCalls().map((r) => [r.data.q.length, r.data.langpair, r.timeout])).toEqual([[450, 'en|zh-CN', 20000], [450, 'en|zh-CN', 20000], [100, 'en|zh-CN', 20000]])
    expect(w.find('.result').text()).toBe('T450\nT450\nT100')
  })

  it('stops at the first failed piece and keeps the former translation', async () => {
    const w = await open('pages/tools/translate', Translate)
    host.reply('/translate/get', { responseData: { translatedText: '旧' } })
    await textArea(w).setValue('你好')
    await button(w, '翻译成英文').trigger('click')
    await settle()
    let n = 0
    // The counter lets the first piece through and drops the second, so a translation is half done
    // when the failure comes.
    host.reply('/translate/get', () => (++n === 2 ? 'drop' : { responseData: { translatedText: 'x' } }))
    await textArea(w).setValue('中'.repeat(1000))
    await button(w, '翻译成英文').trigger('click')
    await settle()
    expect(lastModal()).toMatchObject({ title: '翻译失败', content: '网络请求失败，请检查网络后重试' })
    // One request belongs to the first translation and two to this one, so nothing was sent after
    // the dropped piece.
    expect(translateCalls()).toHaveLength(3)
    expect(w.find('.result').text()).toBe('旧')
    // When the service explains its refusal in the body, that text is shown in place of the
    // general network message.
    host.reply('/translate/get', { statusCode: 403, data: { responseData: { translatedText: null }, responseDetails: 'QUOTA EXCEEDED' } })
    await button(w, '翻译成英文').trigger('click')
    await settle()
    expect(lastModal()?.content).toBe('QUOTA EXCEEDED')
  })
})

describe('matting', () => {
  it('sends a 1600 px JPEG and shows the returned PNG, from base64 too', async () => {
    const w = await open('pages/tools/matting', Matting, PICTURE)
    host.reply('/ocr-proxy', { ok: true, base64: 'iVBORw0KGgo=' })
    await button(w, '选择图片').trigger('click')
    await settle()
    const shown = host.loadings.length
    await button(w, '开始抠图').trigger('click')
    // The second press comes while the first is still being worked on and must not start another
    // request, as the count of one below checks.
    await button(w, '开始抠图').trigger('click')
    await loadingDone(shown)
    expect(proxyCalls()).toHaveLength(1)
    expect(proxyCalls()[0].data).toMatchObject({ action: 'matting' })
    // The longer side becomes 1600, so the height is 3000 * 1600 / 4000 = 1200.
    expect(host.canvas.exports.at(-1)).toMatchObject({ canvasId: 'mtCanvas', destWidth: 1600, destHeight: 1200, quality: 0.9 })
    expect(w.find('img[alt="抠图结果"]').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
  })

  it.each([
    [{ ok: true }, '抠图失败：抠图服务未返回图片'],
    [{ ok: false, msg: 'FailedOperation.ServiceNotOpened' }, '请先到腾讯云控制台开通「人体分析」服务（每月 1000 次免费）'],
  ])('shows the failure line for %j', async (reply, line) => {
    const w = await open('pages/tools/matting', Matting, PICTURE)
    host.reply('/ocr-proxy', reply)
    await button(w, '选择图片').trigger('click')
    await settle()
    await pressAndWait(w, '开始抠图')
    expect(w.find('.err').text()).toBe(line)
    expect(host.modals).toHaveLength(0)
  })
})

describe('arithmetic checker', () => {
  it('grades the placeholder examples and keeps results on an empty check', async () => {
    const w = await open('pages/tools/mathcheck', MathCheck)
    // The last line is wrong on purpose, since 36÷6 is 6, so both marks and the correction are
    // covered.
    await textArea(w).setValue('12+8=20\n7×6=42\n36÷6=5')
    await button(w, '开始批改').trigger('click')
    expect(w.text()).toContain('正确 2 / 3')
    expect(w.findAll('.mark').map((m) => m.text())).toEqual(['✓', '✓', '✗'])
    expect(w.text()).toContain('正确答案应为 6')
    await button(w, '清空').trigger('click')
    // Clearing empties the input but leaves the graded rows, and the refused check must not remove
    // them either.
    await button(w, '开始批改').trigger('click')
    expect(toasts()).toContain('请先输入算式')
    expect(w.findAll('.mark')).toHaveLength(3)
  })
})

describe('contract comparison', () => {
  it('lists a changed line as deletion then addition and copies both', async () => {
    const w = await open('pages/tools/contractdiff', ContractDiff)
    const [a, b] = w.findAll('textarea')
    // The second lines differ only in the comma, half-width here and full-width in the other
    // version, so a comparison that evened out punctuation would find nothing.
    await a.setValue('第一条\n第二条,甲方\n第三条')
    await b.setValue('第一条\n第二条，甲方\n第三条')
    await button(w, '开始对比').trigger('click')
    expect(w.findAll('.diff-row').map((r) => r.text())).toEqual(['第一条', '- 第二条,甲方', '+ 第二条，甲方', '第三条'])
    expect(w.text()).toContain('新增 1 · 删除 1')
    await button(w, '复制差异内容').trigger('click')
    await settle()
    // Only the changed lines are copied, with their signs; the first and third lines are left out.
    expect(host.clipboard.writes.at(-1)).toBe('- 第二条,甲方\n+ 第二条，甲方')
  })

  it('says when both versions agree', async () => {
    const w = await open('pages/tools/contractdiff', ContractDiff)
    const [a, b] = w.findAll('textarea')
    await a.setValue('x\ny')
    await b.setValue('x\ny')
    await button(w, '开始对比').trigger('click')
    expect(toasts()).toContain('两版内容一致')
    // With no difference there is nothing to copy, so the button stays off even after a finished
    // comparison.
    expect(button(w, '复制差异内容').attributes('disabled')).toBeDefined()
  })
})

describe('code scanner', () => {
  it('shows the type name, keeps a good result on cancel and marks a failure', async () => {
    const w = await open('pages/tools/scan', Scan)
    const scanner = installFakeScanner()
    // The answers are used up in order, one per scan: a good code, a cancel, a failure without a
    // reason, and a success with no content.
    scanner.answers.push({ result: 'https://example.com/a?b=1', scanType: 'QR_CODE' }, 'cancel', { fail: '' }, { result: '', rawData: '', scanType: 'EAN_13' })
    await button(w, '开始扫描').trigger('click')
    await settle()
    expect(w.text()).toContain('二维码')
    expect(w.find('.content').text()).toBe('https://example.com/a?b=1')
    await button(w, '再扫一次').trigger('click')
    await settle()
    // Cancelling is not a failure, so no error appears.
    expect(w.find('.error').exists()).toBe(false)
    await button(w, '再扫一次').trigger('click')
    await settle()
    expect(w.find('.error').text()).toBe('扫描失败：请检查相机权限')
    await button(w, '再扫一次').trigger('click')
    await settle()
    expect(w.find('.error').text()).toBe('未识别到内容，请对准二维码重试')
    // The first result outlives the cancel and both errors, so the user does not lose it through a
    // bad scan.
    expect(w.find('.content').text()).toBe('https://example.com/a?b=1')
    expect(scanner.calls[0]).toEqual({ onlyFromCamera: false, scanType: ['qrCode', 'barCode'] })
  })
})

describe('voice tools', () => {
  it('records into record_last.mp3, counts seconds, keeps one player and stubs transcription', async () => {
    // Assigned inside the callback passed to open, because the fake audio has to be installed
    // after the host and before the page is mounted.
    let audio!: ReturnType<typeof installFakeAudio>
    // the seconds are counted on the page's own interval, so the test moves that clock
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = await open('pages/tools/audiototext', AudioToText, {}, () => (audio = installFakeAudio()))
    await button(w, '开始录音').trigger('click')
    await settle()
    expect(audio.starts[0]).toEqual({ filePath: '_doc/record_last.mp3', format: 'mp3', sampleRate: 16000, numberOfChannels: 1, encoder: 'mp3' })
    expect(w.text()).toContain('正在录音，点击停止')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(w.find('.clock').text()).toBe('00:01')
    await button(w, '停止录音').trigger('click')
    await settle()
    expect(w.text()).toContain('时长 0 分 1 秒')
    await button(w, '试听录音').trigger('click')
    await button(w, '停止试听').trigger('click')
    await button(w, '试听录音').trigger('click')
    // Playing, stopping and playing again must leave one player that is not destroyed, or the
    // extra ones would pile up.
    expect(audio.players.filter((p) => !p.destroyed)).toHaveLength(1)
    expect(audio.players[0].src).toBe('local://_doc/record_last.mp3')
    await button(w, '转成文字').trigger('click')
    expect(lastModal()).toMatchObject({
      title: '服务未配置',
      content: '语音转文字需要外部服务：缺少 ASR_SECRET_ID / ASR_SECRET_KEY。腾讯云语音识别密钥，需配置在云函数环境变量中。',
    })
    // The transcription button only explains what is not configured; the recording is not sent
    // anywhere.
    expect(host.requests).toHaveLength(0)
  })

  it('reports a missing recorder, a failed start and a stop without file, and stops on leaving', async () => {
    let audio!: ReturnType<typeof installFakeAudio>
    // The flag is set on the fresh fake before the page is mounted, so the recorder is missing
    // from the start.
    let w = await open('pages/tools/audiototext', AudioToText, {}, () => ((audio = installFakeAudio()), (audio.noRecorder = true)))
    await button(w, '开始录音').trigger('click')
    expect(lastModal()).toMatchObject({ title: '无法录音', content: '当前设备不支持录音，请检查麦克风权限' })
    w.unmount()
    w = await open('pages/tools/audiototext', AudioToText, {}, () => ((audio = installFakeAudio()), (audio.startError = { errMsg: 'x:fail' })))
    await button(w, '开始录音').trigger('click')
    await settle()
    expect(toasts()).toContain('录音启动失败')
    expect(w.text()).toContain('开始录音')
    audio.startError = null
    await button(w, '开始录音').trigger('click')
    await settle()
    // Reports a stop without passing a file, as if the recorder had ended with nothing to keep.
    audio.reportStop()
    await settle()
    expect(toasts()).toContain('没有拿到录音文件，请重试')
    await button(w, '开始录音').trigger('click')
    await settle()
    // Leaving the page in the middle of a recording has to stop the recorder, and this count shows
    // that the page did so once.
    runHooks(entry, 'unload')
    expect(audio.stops).toBe(1)
  })

  it('outlines meeting notes locally and copies numbered lines', async () => {
    const w = await open('pages/tools/meeting', Meeting)
    // Four sentences go in and three come out: the closing 好的 is dropped, and the others lose
    // their end punctuation and gain a number.
    await textArea(w).setValue('确认上线时间。讨论预算问题！谁来负责测试？好的')
    await button(w, '本地生成提纲').trigger('click')
    expect(toasts()).toContain('已生成 3 条提纲')
    await button(w, '复制提纲').trigger('click')
    await settle()
    expect(host.clipboard.writes.at(-1)).toBe('1. 确认上线时间\n2. 讨论预算问题\n3. 谁来负责测试')
    await button(w, 'AI 生成纪要').trigger('click')
    expect(lastModal()?.content).toBe('AI 纪要需要外部服务：缺少 ASR_SECRET_ID / SUMMARY_API_KEY。语音识别与文本摘要服务密钥。')
  })

  it('reads aloud only through the stub dialog and follows the slider', async () => {
    const w = await open('pages/tools/tts', Tts)
    expect(button(w, '开始朗读').attributes('disabled')).toBeDefined()
    await textArea(w).setValue('你好')
    await button(w, '开始朗读').trigger('click')
    expect(lastModal()).toMatchObject({ title: '服务未配置', content: '语音朗读需要外部服务：缺少 TTS_SECRET_ID / TTS_SECRET_KEY。腾讯云语音合成密钥，需配置在云函数环境变量中。' })
    // Emits the slider's update event directly in place of a drag, which reaches the page the same
    // way as a moved handle.
    w.findComponent({ name: 'van-slider' }).vm.$emit('update:modelValue', 1.5)
    await settle()
    expect(w.text()).toContain('语速：1.5 倍')
    expect(w.text()).toContain('2 / 1000 字')
  })

  it('asks for a photo first and names the chosen repair in the stub dialog', async () => {
    const w = await open('pages/tools/restore', Restore, PICTURE)
    await button(w, '选择老照片').trigger('click')
    await settle()
    // The choice is made before the press because the dialog repeats it in its last sentence.
    await w.findAll('.segment').find((s) => s.text() === '黑白上色')!.trigger('click')
    await button(w, '开始修复').trigger('click')
    expect(lastModal()?.content).toBe('老照片修复需要外部服务：缺少 IMAGE_RESTORE_SECRET_ID / KEY。图像修复服务密钥（如腾讯云图像修复）。当前选择：黑白上色。')
  })
})
