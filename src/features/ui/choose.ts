/** One choice out of a short list, on an action sheet; a dismissed sheet keeps the old choice. */
import { showActionSheet } from '@/runtime/feedback'

export async function chooseOne(options: readonly string[]): Promise<string | null> {
  try {
    const { tapIndex } = await showActionSheet({ itemList: [...options] })
    return options[tapIndex] ?? null
  } catch {
    return null
  }
}
