import { afterEach, describe, expect, it, vi } from 'vitest'
import { clipVisible, visibleChars, visibleLength } from './visibleText'

const FAMILY = '👨‍👩‍👧' // three people joined: five code points, eight code units
const FLAG = '🇨🇳' // two regional letters
const THUMB = '👍🏽' // a thumb with its skin tone
const ACCENT = 'e\u0301' // e and a combining accent

describe('visible characters', () => {
  it.each([
    ['plain Chinese', '空调维修上门', 6],
    ['joined, flagged and toned emoji', `${FAMILY}${FLAG}${THUMB}`, 3],
    ['a letter with a combining accent', `caf${ACCENT}`, 4],
    ['an empty text', '', 0],
  ])('%s', (_name, text, want) => {
    expect(visibleLength(text)).toBe(want)
  })

  it('cuts at a whole character, never inside an emoji', () => {
    const title = '修' + FAMILY.repeat(3)
    expect(clipVisible(title, 2)).toBe('修' + FAMILY)
    expect(clipVisible(title, 4)).toBe(title)
    expect(clipVisible('空调', 5)).toBe('空调')
    // 76 visible characters take far more code units than 100, and still fit
    const long = '修'.repeat(56) + FAMILY.repeat(20)
    expect(long.length).toBeGreaterThan(100)
    expect(clipVisible(long, 100)).toBe(long)
  })
})

describe('without a grapheme segmenter', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.resetModules()
  })

  it('counts code points, so a surrogate pair is still one character', async () => {
    vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined })
    vi.resetModules()
    const fallback = await import('./visibleText')
    expect(fallback.visibleLength('😀修')).toBe(2)
    expect(fallback.visibleLength(FAMILY)).toBe(5)
    expect(fallback.clipVisible('😀😀😀', 2)).toBe('😀😀')
    expect(visibleChars(FAMILY)).toEqual([FAMILY])
  })
})
