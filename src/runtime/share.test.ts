/*
 * Tests the three ways a system share can end: handed to the share sheet, cancelled by the user,
 * or copied to the clipboard when sharing is missing or refused. navigator is stubbed for each
 * case, and the recorded copies show whether the fallback ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareSystem } from './share'
import { overrideService } from './service'
import { isCancel } from './errors'
import type { ClipboardService } from './clipboard'

afterEach(() => vi.unstubAllGlobals())

/**
 * Each call installs a new clipboard fake with its own list, so copies from an earlier test do not
 * show up.
 */
function recordCopies(): string[] {
  const copies: string[] = []
  overrideService('clipboard', { setClipboardData: async (text: string) => void copies.push(text) } as Partial<ClipboardService>)
  return copies
}

const options = { title: '一起来省钱', summary: '下单返利', href: 'https://example.com/i?p=7' }

describe('shareSystem', () => {
  it('hands title, summary and link to the system share sheet', async () => {
    const copies = recordCopies()
    const share = vi.fn(async (_data: ShareData) => {})
    vi.stubGlobal('navigator', { share })
    await shareSystem(options)
    expect(share).toHaveBeenCalledWith({ title: '一起来省钱', text: '下单返利', url: 'https://example.com/i?p=7' })
    expect(copies).toEqual([])
  })

  it('rejects with a cancel error when the user closes the sheet', async () => {
    const copies = recordCopies()
    // AbortError is how Web Share reports a closed sheet; any other error name leads to copying.
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('closed', 'AbortError')) })
    expect(isCancel(await shareSystem(options).catch((e) => e))).toBe(true)
    expect(copies).toEqual([])
  })

  it.each([
    ['without Web Share', {}],
    ['when the sheet is refused', { share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }],
  ])('copies the title and link %s', async (_case, nav) => {
    const copies = recordCopies()
    vi.stubGlobal('navigator', nav)
    await shareSystem(options)
    // With no link the copied text is the title alone, without a trailing space.
    await shareSystem({ title: 'Tavrio' })
    expect(copies).toEqual(['一起来省钱 https://example.com/i?p=7', 'Tavrio'])
  })
})
