/*
 * Covers how progress on a task is written and shown: the form that sends an entry with photos,
 * the timeline component, and the detail page that holds the timeline with its link to the form.
 * The two pages are opened through the shared harness, whose callback registers replies needed
 * while the page loads, and the timeline is mounted alone with given props. Replies for later
 * steps are set on the returned `host` just before the click that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { openTaskPage, sentTo, settle } from '@/pages/testing/taskPageHarness'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import { createTempFile } from '@/runtime/tempFiles'
import ccDefineStep from '@/components/ccDefineStep.vue'
import AddStep from './add_step.vue'
import Details from './details.vue'

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

describe('progress entries', () => {
  it('sends the text with no photo as an empty img, and two photos joined by ";"; goes back 1000 ms after success', async () => {
    // Two small image files for the fake device to hand out when the page asks for a picture, in
    // the order of the list.
    const files = [1, 2].map((n) => createTempFile(new Blob([new Uint8Array(8)], { type: 'image/png' }), `p${n}.png`))
    const { w, host } = await openTaskPage('pages/componentsIndex/add_step', AddStep, { id: '501' }, () => {}, { device: { pickedImages: files } })
    // Sent with an empty text: only the toast may follow, as the request list below holds just the
    // two later attempts.
    await w.find('.proof-form__submit').trigger('click')
    expect(host.toasts.map((t) => t.title)).toEqual(['请输入内容'])
    await w.find('textarea').setValue('已到现场')
    // The first attempt is refused on purpose. It shows the empty `img`, and the text must survive
    // it, because the second attempt sends it again without retyping.
    host.reply('good/add_step', { code: 400, message: '当前任务不可更新进度' })
    await w.find('.proof-form__submit').trigger('click')
    await settle()
    let n = 0
    // The counter gives each upload its own url, s1 and then s2, so the joined text also proves
    // the order of the photos.
    host.reply('Base/upload', () => ({ code: 0, data: { url: `/uploads/s${++n}.png` } }))
    await w.find('[data-test="add-photo"]').trigger('click')
    await settle()
    await w.find('[data-test="add-photo"]').trigger('click')
    await settle()
    // Faked only now, after the uploads, but before the submit: the delayed return has to be
    // scheduled on the fake clock, or the 999 and 1 ms steps would not move it.
    vi.useFakeTimers()
    host.reply('good/add_step', { code: 200 })
    await w.find('.proof-form__submit').trigger('click')
    await settle()
    expect(sentTo(host, 'good/add_step')).toMatchObject([
      { img: '', info: '已到现场', id: '501' },
      { img: '/uploads/s1.png;/uploads/s2.png', info: '已到现场', id: '501' },
    ])
    // The first toast, about the missing text, was checked above and is cut off here.
    expect(host.toasts.map((t) => t.title).slice(1)).toEqual(['当前任务不可更新进度', '提交成功'])
    vi.advanceTimersByTime(999)
    expect(host.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(host.nav.log).toEqual([{ call: 'goBack', delta: 1 }])
  })
})

describe('step timeline', () => {
  it('marks reached and current steps loosely, shows photos and previews them all from the first', async () => {
    const host = installFakeHost()
    const w = mount(ccDefineStep, {
      props: {
        colors: '#42b983',
        stepData: [
          { name: '发布任务', type: 1, isNow: 0, time: 'T1' },
          { name: '更新进度', type: '1', isNow: '1', time: 'T2', desc: '到了', img: ['/uploads/a.png', '/uploads/b.png'] },
          { name: '任务结束', type: 0, isNow: 0, time: 'T3', img: [] },
          { name: '无标题', type: 1, isNow: 2 },
        ],
      },
    })
    const items = w.findAll('[data-test="step"]')
    // A reached step is dark, the current one takes the `colors` prop and one not reached is grey.
    // The entry named 无标题 renders no title element, which the mapping turns into 'none'.
    expect(items.map((i) => (i.find('.cc-step__title').exists() ? i.find('.cc-step__title').attributes('style') : 'none'))).toEqual([
      'color: #202020;', 'color: #42b983;', 'color: #999;', 'none',
    ])
    expect([items[1].find('.cc-step__dot').text(), items[0].find('.cc-step__dot').text()]).toEqual(['✓', ''])
    // The third step has the time T3, but it is not reached yet, so its time stays hidden.
    expect([items[1].find('.cc-step__time').text(), items[2].find('.cc-step__time').exists()]).toEqual(['T2', false])
    expect(items[2].find('.cc-step__photos').exists()).toBe(false)
    // The second thumbnail is clicked, yet the preview gets both photos and starts at the first,
    // whichever was tapped.
    await items[1].findAll('.cc-step__thumb')[1].trigger('click')
    await settle()
    const [preview] = host.device.callsTo('previewImage') as Array<{ urls: string[]; current: string }>
    expect([preview.urls.length, preview.current]).toEqual([2, preview.urls[0]])
  })

  it.each([
    ['跟进中', true], ['待处理', true], ['已完成', false],
  ])('the detail page with state %s shows the bottom bar: %s', async (state, bar) => {
    // The state is passed percent-encoded, as in a url, so the page must decode it before
    // comparing it with the Chinese names.
    const { w, host } = await openTaskPage('pages/componentsIndex/details', Details, { id: '501', state: encodeURIComponent(state) }, (h) =>
      h.reply('good/detail', { data: { id: 501, steps: [{ name: '发布任务', type: 1, isNow: 1, time: 'T1' }] } }))
    expect(w.findAll('[data-test="step"]')).toHaveLength(1)
    expect(w.find('.details-page__btn').exists()).toBe(bar)
    if (bar) {
      await w.find('.details-page__btn').trigger('click')
      expect(host.nav.log.at(-1)).toMatchObject({ call: 'openPage', url: 'add_step?id=501' })
    }
  })

  // An empty `data` means there is no such task, and asking again would not help, so no retry is
  // offered. A server fault or a lost reply may pass, so those two show the retry button.
  it.each([
    ['a task the server does not have', { code: 0, data: {} }, '任务不存在', false],
    ['a server fault', { statusCode: 500, data: '<html>500</html>' }, '加载失败，请稍后重试', true],
    ['no reply', 'drop', '网络错误', true],
  ])('%s says why in place of the timeline and offers no progress entry', async (_case, reply, text, retry) => {
    // The state 跟进中 would normally show the bottom bar, so its absence here comes from the failed
    // load alone.
    const { w, host } = await openTaskPage('pages/componentsIndex/details', Details, { id: '9', state: encodeURIComponent('跟进中') }, (h) => h.reply('good/detail', reply))
    expect(w.find('[data-test="failure"]').text()).toBe(text)
    expect([w.find('.details-page__btn').exists(), w.find('.load-failure__retry').exists()]).toEqual([false, retry])
    if (!retry) return
    // The new reply has to be in place before the retry is clicked. After it the timeline has its
    // one step and the bar returns, so a failure does not outlast a later success.
    host.reply('good/detail', { code: 0, data: { id: 9, steps: [{ name: '发布任务', type: 1, isNow: 1, time: 'T1' }] } })
    await w.find('.load-failure__retry').trigger('click')
    await settle()
    expect([w.findAll('[data-test="step"]').length, w.find('.details-page__btn').exists()]).toEqual([1, true])
  })
})
