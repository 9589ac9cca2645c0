/**
 * The merchant's list of items or cases, a page of 10 at a time. The newest load wins: a reset
 * drops a continuation still running. The next page is read from the rows held, so a deleted row
 * never makes it skip one, and rows already held are not added twice.
 */
import { ref, shallowRef } from 'vue'
import { latestRequest } from '@/lib/latestRequest'
import { catalogueQuery, PAGE_SIZE, type ListChoices } from '@/lib/merchantItems/rules'
import type { CatalogueRecord } from '@/lib/merchantItems/types'
import type { GetEntry } from '@/utils/http'
import { logger } from '@/utils/logger'
import { usePageScope } from '@/runtime/pageScope'

export type Choices = Omit<ListChoices, 'page'>

export interface ListTable {
  list: GetEntry
}

export function useCatalogueList<Row extends CatalogueRecord>(table: ListTable, choices: () => Choices, failedText: string) {
  const scope = usePageScope()
  const rows = shallowRef<Row[]>([])
  const loading = ref(false)
  const refreshing = ref(false)
  const hasMore = ref(true)
  const failed = ref(false)
  const loads = latestRequest()
  let lastPage = 0
  let lastAdded = true

  function nextPage(): number {
    const page = Math.floor(rows.value.length / PAGE_SIZE) + 1
    // a page that brought nothing new must not be asked for again
    return !lastAdded && page <= lastPage ? lastPage + 1 : page
  }

  async function load(reset: boolean): Promise<void> {
    if (!reset && (loading.value || !hasMore.value)) return
    const current = loads.begin()
    loading.value = true
    failed.value = false
    if (reset) {
      hasMore.value = true
      lastPage = 0
      lastAdded = true
    }
    const page = reset ? 1 : nextPage()
    // a failed first load offers to ask again: no rows is no empty catalogue
    const fail = (): void => {
      failed.value = !reset || rows.value.length === 0
    }
    try {
      const reply = await table.list.get({ ...catalogueQuery({ ...choices(), page }) })
      if (!current()) return
      if (reply.code !== 200) {
        scope.toast({ title: reply.msg || '加载失败', icon: 'none' })
        fail()
        return
      }
      const got = (Array.isArray(reply.data?.list) ? reply.data.list : []) as Row[]
      const total = Number(reply.data?.total) || 0
      const held = new Set(reset ? [] : rows.value.map((r) => String(r.id)))
      const fresh = got.filter((r) => !held.has(String(r.id)))
      rows.value = reset ? got : [...rows.value, ...fresh]
      lastPage = page
      lastAdded = fresh.length > 0
      hasMore.value = rows.value.length < total && got.length > 0
    } catch (error) {
      if (!current()) return
      logger.debug(failedText, error)
      fail()
    } finally {
      if (current()) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  return {
    rows,
    loading,
    refreshing,
    hasMore,
    failed,
    reset: () => load(true),
    more: () => load(false),
    patch(id: Row['id'], change: Partial<Row>) {
      rows.value = rows.value.map((r) => (String(r.id) === String(id) ? { ...r, ...change } : r))
    },
    drop(id: Row['id']) {
      rows.value = rows.value.filter((r) => String(r.id) !== String(id))
    },
  }
}
