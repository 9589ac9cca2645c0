/*
 * Checks that createRecorder answers null, rather than throwing, when the browser has no
 * MediaRecorder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRecorder } from './audio'

afterEach(() => vi.unstubAllGlobals())

describe('browser recorder', () => {
  it('offers no recorder without a microphone API', () => {
    vi.stubGlobal('MediaRecorder', undefined)
    expect(createRecorder()).toBeNull()
  })
})
