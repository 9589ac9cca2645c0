/** The store's figures for the console and the statistics page, asked for when the page loads. */
import { ref, type Ref } from 'vue'
import { $api } from '@/api'
import { loadFigures, type StoreFigures } from '@/lib/merchantStore/figures'
import { onPageLoad } from '@/runtime/pageHooks'

/** null until the figures have arrived. */
export function useStoreFigures(): Ref<StoreFigures | null> {
  const figures = ref<StoreFigures | null>(null)
  onPageLoad(async () => {
    figures.value = await loadFigures(() => $api.store.totalData.get())
  })
  return figures
}
