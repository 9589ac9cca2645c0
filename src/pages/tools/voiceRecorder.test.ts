/*
 * Runs the recorder page on fake audio and fake timers to check that a recording ends by itself
 * after 600 seconds and that the clock and the duration text agree on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { installFakeAudio } from '@/runtime/testing/fakeAudio'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import AudioToText from './audiototext.vue'

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

describe('recorder page', () => {
  it('stops by itself at 10 minutes, as its hint says, and keeps that recording', async () => {
    installFakeHost({ stack: ['pages/tools/index', 'pages/tools/audiototext'] })
    const audio = installFakeAudio()
    const entry = createEntry(findRoute('pages/tools/audiototext')!, {}, '', AudioToText)
    const w = mount(AudioToText, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    runHooks(entry, 'show')
    expect(w.text()).toContain('点击开始录音，最长 10 分钟')
    // Switched on before the click, so that the timers the recording starts are fake ones.
    vi.useFakeTimers()
    await w.findAll('button').find((b) => b.text() === '开始录音')!.trigger('click')
    await vi.advanceTimersByTimeAsync(599_000)
    expect(audio.stops).toBe(0)
    // 599 seconds are 9 × 60 + 59, one second short of the limit.
    expect(w.find('.clock').text()).toBe('09:59')
    await vi.advanceTimersByTimeAsync(1_000)
    // Lets zero-delay timers and pending promises that follow the stop run before the assertions.
    await vi.advanceTimersByTimeAsync(0)
    expect(audio.stops).toBe(1)
    expect(w.find('.clock').text()).toBe('10:00')
    expect(w.text()).toContain('时长 10 分 0 秒')
    expect(w.text()).toContain('录音已完成，可试听或转写')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(w.find('.clock').text()).toBe('10:00')
  })
})
