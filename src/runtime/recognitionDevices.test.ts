import { afterEach, describe, expect, it, vi } from 'vitest'
import { scanCode } from './scanner'
import { createRecorder } from './audio'

afterEach(() => vi.unstubAllGlobals())

describe('browser scanner and recorder', () => {
  it('answers "not available" before asking for a picture when the browser has no barcode reader', async () => {
    vi.stubGlobal('BarcodeDetector', undefined)
    const before = document.querySelectorAll('input[type=file], .van-action-sheet').length
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail not available' })
    expect(document.querySelectorAll('input[type=file], .van-action-sheet').length).toBe(before)
  })

  it('offers no recorder without a microphone API', () => {
    vi.stubGlobal('MediaRecorder', undefined)
    expect(createRecorder()).toBeNull()
  })
})
