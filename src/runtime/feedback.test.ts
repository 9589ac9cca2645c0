/*
 * Drives the feedback calls against real Vant components and checks them through document.body, by
 * text, visibility and clicks. The Vant side is loaded before the first case, so calls reach it
 * directly instead of being queued. Toasts and dialogs are closed after each case, and the wait
 * for them to vanish keeps one case's leftovers out of the next. The last case starts from a fresh
 * module copy to exercise the queue itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { hideLoading, preloadFeedback, showActionSheet, showLoading, showModal, showToast } from './feedback'
import { isCancel } from './errors'
import { SETTLE } from './testing/timeouts'

/**
 * One tick may not be enough: a call can pass through several promises and a render before the
 * page changes.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}
const bodyText = () => document.body.textContent ?? ''
/**
 * Looks only at the element's own inline display, which is how a closed popup that stays in the
 * DOM is told from an open one.
 */
const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
/**
 * Hidden dialogs are skipped because a closed one may still hold a button with the same label. A
 * miss throws, so the case fails here and not later on an unanswered promise.
 */
const clickButton = (text: string) => {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find(
    (b) => b.textContent?.trim() === text && b.closest<HTMLElement>('.van-dialog')?.style.display !== 'none',
  )
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

// the Vant side loads on first use; the cases run with it in, but for the last one
beforeAll(() => preloadFeedback())

afterEach(async () => {
  closeToast(true)
  closeDialog()
  // let the closing animations end
  await vi.waitFor(() => expect(visible('.van-toast, .van-dialog')).toEqual([]), SETTLE)
})

describe('toasts and loading (real Vant)', () => {
  it('puts the toast text into document.body, and shows nothing for an empty title', async () => {
    showToast({ title: '' })
    await flush()
    // Counts hidden toasts too, so this check has to come before any case that shows one.
    expect(document.querySelector('.van-toast')).toBeNull()
    showToast({ title: '保存成功', icon: 'success' })
    await flush()
    expect(bodyText()).toContain('保存成功')
  })

  it('hideLoading leaves a toast that replaced the loading', async () => {
    showLoading({ title: '登录中' })
    showToast({ title: '登录失败' })
    // By now the toast has taken the loading's place, so this call must not close whatever happens
    // to be showing.
    hideLoading()
    // the loading fades out; the toast stays
    await vi.waitFor(() => expect(visible('.van-toast').map((t) => t.textContent)).toEqual(['登录失败']), SETTLE)
  })
})

describe('showModal (real Vant)', () => {
  it('resolves confirm or cancel, never rejects', async () => {
    const first = showModal({ title: '提示', content: '确定删除吗？' })
    await flush()
    expect(bodyText()).toContain('确定删除吗？')
    clickButton('取消')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })

    const second = showModal({ title: '提示', content: '再来', confirmText: '好的', showCancel: false })
    await flush()
    clickButton('好的')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('gives back the typed text of an editable modal', async () => {
    const answer = showModal({ title: '请报价', editable: true, placeholderText: '请输入您的服务价格' })
    await flush()
    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入您的服务价格"]')!
    input.value = '120'
    // Setting value from script fires no event, so without this one the component would not learn
    // of the typed text.
    input.dispatchEvent(new Event('input'))
    clickButton('确定')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '120' })
  })

  it('shows overlapping modals one after the other, so both callers get an answer', async () => {
    const first = showModal({ title: '一', content: '第一个' })
    const second = showModal({ title: '二', content: '第二个' })
    await flush()
    // Both modals have this button; the click has to answer the first, as the second waits its
    // turn.
    clickButton('确定')
    await expect(first).resolves.toMatchObject({ confirm: true })
    await flush()
    expect(bodyText()).toContain('第二个')
    clickButton('取消')
    await expect(second).resolves.toMatchObject({ cancel: true })
  })
})

describe('showActionSheet (real Vant)', () => {
  it('resolves the tapped index and cleans up', async () => {
    // Lets the closing delay be skipped with advanceTimersByTime. flush still works, since Vue's
    // nextTick runs on promises and not on timers.
    vi.useFakeTimers()
    try {
      const picked = showActionSheet({ itemList: ['拍照', '从相册选'] })
      await flush()
      const items = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]
      expect(items.map((b) => b.textContent)).toEqual(['拍照', '从相册选'])
      items[1].click()
      await flush()
      // Awaited before the clock is advanced, so the answer must not depend on the closing
      // animation.
      await expect(picked).resolves.toEqual({ tapIndex: 1 })
      vi.advanceTimersByTime(1000)
      await flush()
      expect(document.querySelector('.van-action-sheet__item')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('rejects with a cancel error when dismissed', async () => {
    const picked = showActionSheet({ itemList: ['删除'] })
    await flush()
    document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click()
    // Turns the rejection into a value. Had the sheet resolved instead, err would be a { tapIndex
    // } object without errMsg and isCancel would give false.
    const err = await picked.catch((e) => e)
    expect(isCancel(err)).toBe(true)
  })
})

describe('calls made before the Vant side is in', () => {
  // last: it loads a second copy of the modules, whose toast stays in the page
  it('run in their order once it loads: a loading, the toast that replaces it, the hide that leaves the toast', async () => {
    // The next import then evaluates feedback anew, with no Vant side loaded and an empty queue.
    // The four calls below raise its count of queued calls to 4, and each runs only after the one
    // before has settled.
    vi.resetModules()
    const fresh = await import('./feedback')
    fresh.showLoading({ title: '登录中' })
    fresh.showToast({ title: '登录失败' })
    fresh.hideLoading()
    const answer = fresh.showModal({ title: '提示', content: '稍后再试' })
    await vi.waitFor(() => expect(visible('.van-toast').map((t) => t.textContent)).toEqual(['登录失败']), SETTLE)
    await vi.waitFor(() => expect(bodyText()).toContain('稍后再试'), SETTLE)
    clickButton('确定')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    // Imported after the reset, so that the closing goes to the Vant modules the fresh copy uses;
    // afterEach calls the functions imported at the top.
    const vant = await import('vant')
    vant.closeToast(true)
    vant.closeDialog()
  })
})
