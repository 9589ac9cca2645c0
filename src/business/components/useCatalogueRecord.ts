/**
 * One item or case read once when its page opens, with the bar title taken from it. Until it has
 * arrived `loaded` is false and the page shows nothing of it; a load that fails says why in
 * `failure`, and `load` asks again where that can help.
 */
import { ref } from 'vue'
import type { CatalogueKind } from '@/lib/merchantItems/editorRules'
import type { ServiceProduct } from '@/lib/merchantItems/types'
import { hideLoading, showLoading } from '@/runtime/feedback'
import { currentPages, setBarTitle } from '@/runtime/nav'
import { onPageLoad, usePage } from '@/runtime/pageHooks'
import { usePageScope } from '@/runtime/pageScope'
import { describeLoadFailure, refusalOrNull, type LoadFailure } from '@/utils/loadReply'
import { logger } from '@/utils/logger'
import { CATALOGUE, tableOf } from './catalogue'

const EMPTY: ServiceProduct = {
  id: 0, title: '', price: 0, stock: 0, sales: 0, main_image: '', images: [], purchase_notice: '', description: '', status: 1, create_time: 0, update_time: 0,
}

export function useCatalogueRecord(kind: CatalogueKind) {
  const texts = CATALOGUE[kind]
  const record = ref<ServiceProduct>({ ...EMPTY })
  const loaded = ref(false)
  const failure = ref<LoadFailure | null>(null)
  const page = usePage()
  const scope = usePageScope()
  let id = ''

  function fail(reply: unknown, toast: string): void {
    failure.value = describeLoadFailure(reply, texts.missing)
    scope.toast(toast)
  }

  // a reply that arrives after another page has opened above names this page, not that one
  function title(text: string): void {
    if (page && currentPages().at(-1)?.id !== page.id) page.barTitle = text
    else setBarTitle(text)
  }

  async function load(): Promise<void> {
    failure.value = null
    showLoading({ title: '加载中...' })
    try {
      const reply = await tableOf(kind).detail.get({ id }).catch((error) => {
        logger.debug(texts.detailFailed, error)
        return refusalOrNull(error)
      })
      if (!reply) return fail(reply, '网络错误')
      if (reply.code !== 200 || !reply.data || typeof reply.data !== 'object') return fail(reply, reply.msg || '加载失败')
      record.value = { ...EMPTY, ...reply.data }
      loaded.value = true
      title(record.value.title || texts.detailTitle)
    } finally {
      hideLoading()
    }
  }

  onPageLoad((query) => {
    id = query.id ?? ''
    // without an id there is no record to show; nothing is asked
    if (id) void load()
    else failure.value = { text: texts.missing, retry: false }
  })

  return { record, loaded, failure, load }
}
