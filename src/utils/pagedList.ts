/**
 * A list loaded page by page, where the newest load wins: a reload (tab, pull-down, action)
 * replaces a load still running, whose reply is then dropped. A page of fewer rows than asked
 * for, or reaching the server's total, ends the list.
 */
import { ref, shallowRef } from 'vue'
import { latestRequest } from '@/lib/latestRequest'
import { PAGE_SIZE } from '@/lib/serviceOrders/rules'

export interface ListPage<T> {
  rows: T[]
  /** all rows the server holds, when it says */
  total?: number
}

const endsAt = <T>(last: ListPage<T>, count: number): boolean =>
  last.rows.length < PAGE_SIZE || (last.total !== undefined && count >= last.total)

/** `fetch` gives null when the request failed; the rows shown then stay as they were. */
export function pagedList<T>(fetch: (page: number) => Promise<ListPage<T> | null>) {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const ended = ref(false)
  // the first page got no answer: no rows then is no empty list
  const unanswered = ref(false)
  const loads = latestRequest()
  // the last page shown; 0 before the first one arrives
  let page = 0

  async function load(number: number, clear: boolean): Promise<void> {
    const current = loads.begin()
    loading.value = true
    if (clear) {
      rows.value = []
      ended.value = false
      page = 0
    }
    try {
      const got = await fetch(number)
      if (!current()) return
      if (!got) {
        if (page === 0) unanswered.value = true
        return
      }
      unanswered.value = false
      page = number
      rows.value = number === 1 ? got.rows : [...rows.value, ...got.rows]
      ended.value = endsAt(got, rows.value.length)
    } finally {
      if (current()) loading.value = false
    }
  }

  /**
   * Reads the pages shown so far again and swaps them in at once, so the rows keep their place
   * and the scroll stays; any failed page keeps what was shown.
   */
  async function refresh(): Promise<void> {
    if (page === 0) return load(1, false)
    const current = loads.begin()
    const shown = page
    loading.value = true
    try {
      const fresh: T[] = []
      let last: ListPage<T> | null = null
      for (let number = 1; number <= shown; number++) {
        last = await fetch(number)
        if (!current() || !last) return
        fresh.push(...last.rows)
      }
      rows.value = fresh
      ended.value = endsAt(last!, fresh.length)
    } finally {
      if (current()) loading.value = false
    }
  }

  return {
    rows,
    loading,
    ended,
    unanswered,
    refresh,
    /** Page 1 again; `clear` empties the list first. */
    reload: (clear = false) => load(1, clear),
    /** The next page, unless one is loading or the list has ended. */
    more: () => (loading.value || ended.value ? Promise.resolve() : load(page + 1, false)),
    /** Changes one shown row in place. */
    patch(match: (row: T) => boolean, change: Partial<T>) {
      rows.value = rows.value.map((row) => (match(row) ? { ...row, ...change } : row))
    },
  }
}
