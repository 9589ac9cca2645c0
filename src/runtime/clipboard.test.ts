/*
 * Runs the clipboard functions against a stubbed `navigator`, so each test decides whether the
 * async clipboard exists and whether it refuses. Toasts land in an array shared by the tests and
 * renewed before each one, which lets them check both a toast and its absence. Writing is followed
 * from `writeText` through the `execCommand` fallback to the final rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getClipboardData, setClipboardData } from './clipboard'
import { overrideService } from './service'
import type { FeedbackService, ToastOptions } from './feedback'

let toasts: ToastOptions[]
beforeEach(() => {
  toasts = []
  overrideService('feedback', { showToast: (o: ToastOptions) => toasts.push(o) } as Partial<FeedbackService>)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // `execCommand` is assigned straight onto `document`, so `unstubAllGlobals` does not undo it;
  // left behind, it would decide the fallback's outcome in later tests.
  Reflect.deleteProperty(document, 'execCommand')
})

const withClipboard = (clip: Partial<Clipboard> | undefined) => vi.stubGlobal('navigator', { ...navigator, clipboard: clip })

describe('getClipboardData', () => {
  it('resolves the text, rejects { errMsg } when refused or missing', async () => {
    withClipboard({ readText: async () => '邀请码 AB12CD' })
    await expect(getClipboardData()).resolves.toBe('邀请码 AB12CD')

    // The expected reason is the exception's message, "denied", not its name.
    withClipboard({ readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) })
    await expect(getClipboardData()).rejects.toEqual({ errMsg: 'getClipboardData:fail denied' })

    withClipboard(undefined)
    await expect(getClipboardData()).rejects.toHaveProperty('errMsg')
  })
})

describe('setClipboardData', () => {
  it('writes through the async clipboard and shows "内容已复制" unless silent', async () => {
    const writeText = vi.fn(async () => {})
    withClipboard({ writeText })
    await setClipboardData('https://example.com/a')
    await setClipboardData('口令', { silent: true })
    expect(writeText.mock.calls).toEqual([['https://example.com/a'], ['口令']])
    expect(toasts.map((t) => t.title)).toEqual(['内容已复制'])
  })

  // Both cases leave `copied` false: a missing clipboard skips the attempt, a refusal is swallowed
  // by the catch.
  it.each([
    ['missing', undefined],
    ['refused', { writeText: () => Promise.reject(new Error('no focus')) }],
  ])('falls back to a hidden textarea when the async clipboard is %s', async (_case, clip) => {
    withClipboard(clip)
    let copied = ''
    Object.assign(document, {
      execCommand: (cmd: string) => {
        // The text must be read during the call, because the textarea is removed before
        // `setClipboardData` resolves.
        const area = document.activeElement as HTMLTextAreaElement | null
        copied = cmd === 'copy' ? (area?.value ?? document.querySelector('textarea')?.value ?? '') : ''
        return true
      },
    })
    await setClipboardData('复制我')
    expect(copied).toBe('复制我')
    expect(document.querySelector('textarea')).toBeNull()
    expect(toasts).toHaveLength(1)
  })

  it('rejects, without a toast, when no way of copying works', async () => {
    withClipboard(undefined)
    Object.assign(document, { execCommand: () => false })
    await expect(setClipboardData('x')).rejects.toHaveProperty('errMsg', 'setClipboardData:fail not allowed')
    expect(toasts).toEqual([])
  })
})
