/** A text field held to a number of characters as the user sees them. */
import { watch } from 'vue'
import { clipVisible } from '@/lib/visibleText'

/**
 * What an input's maxlength would do if it counted visible characters instead of code units (an
 * emoji takes two to eleven): text beyond `max` is not taken. The model changes only when an input
 * method has finished its word, so a word being composed is never cut.
 */
export function limitVisible(read: () => string, write: (text: string) => void, max: number): void {
  watch(read, (text) => {
    const clipped = clipVisible(text, max)
    if (clipped !== text) write(clipped)
  }, { flush: 'sync' })
}
