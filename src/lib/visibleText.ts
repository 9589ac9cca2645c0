/**
 * Text as the user sees it: an emoji with its skin tone or its joined parts, a flag or a letter
 * with its accents is one character, however many code units it takes. Title counters and limits
 * count this way, so "76/100" is never refused as too long.
 */
type Segmenter = { segment(text: string): Iterable<{ segment: string }> }

const segmenter: Segmenter | null = (() => {
  const make = (Intl as { Segmenter?: new (locale: string, options: { granularity: 'grapheme' }) => Segmenter }).Segmenter
  return make ? new make('zh', { granularity: 'grapheme' }) : null
})()

/** The characters the user sees; without a segmenter, code points (a joined emoji then counts by its parts). */
export function visibleChars(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text)
}

export const visibleLength = (text: string): number => visibleChars(text).length

/** The text cut to its first `max` visible characters, never inside one. */
export function clipVisible(text: string, max: number): string {
  // every visible character takes at least one code unit
  if (text.length <= max) return text
  const chars = visibleChars(text)
  return chars.length <= max ? text : chars.slice(0, max).join('')
}
