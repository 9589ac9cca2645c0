/**
 * One item or case read once when its page opens, with the bar title taken from it. A load that
 * fails leaves the empty record and says why in `failure`, so nothing takes it for data.
 */
import { ref } from 'vue'
import type { CatalogueKind } from '@/lib/merchantItems/editorRules'
import type { ServiceProduct } from '@/lib/merchantItems/types'
import { hideLoading, showLoading } from '@/runtime/feedback'
import { currentPages, setBarTitle } from '@/runtime/nav'
import { onPageLoad, usePage } from '@/runtime/pageHooks'
import { usePageScope } from '@/runtime/pageScope'
import { logger } from '@/utils/logger'
import { CATALOGUE, tableOf } from './catalogue'

const EMPTY: ServiceProduct = {
  id: 0, title: '', price: 0, stock: 0, sales: 0, main_image: '', images: [], purchase_notice: '', description: '', status: 1, create_time: 0, update_time: 0,
}

export function useCatalogueRecord(kind: CatalogueKind) {
  const texts = CATALOGUE[kind]
  const record = ref<ServiceProduct>({ ...EMPTY })
  const loaded = ref(false)
  const failure = ref('')
  const page = usePage()
  const scope = usePageScope()

  function fail(text: string): void {
    failure.value = text
    scope.toast(text)
  }

  // a reply that arrives after another page has opened above names this page, not that one
  function title(text: string): void {
    if (page && currentPages().at(-1)?.id !== page.id) page.barTitle = text
    else setBarTitle(text)
  }

  async function load(id: string): Promise<void> {
    showLoading({ title: '加载中...' })
    try {
      const reply = await tableOf(kind).detail.get({ id })
      if (reply.code !== 200 || !reply.data || typeof reply.data !== 'object') {
        fail(reply.msg || '加载失败')
        return
      }
      record.value = { ...EMPTY, ...reply.data }
      loaded.value = true
      title(record.value.title || texts.detailTitle)
    } catch (error) {
      logger.debug(texts.detailFailed, error)
      fail('网络错误')
    } finally {
      hideLoading()
    }
  }

  onPageLoad((query) => {
    // without an id there is no record to show; nothing is asked
    if (query.id) void load(query.id)
    else failure.value = '加载失败'
  })

  return { record, loaded, failure }
}
