/*
 * Runs the catalogue list against a small paged server or a scripted series of replies. The tests
 * load with reset and more, change the rows on either side between loads, and compare the rows
 * held and the page numbers asked for. Together they pin down how the next page is worked out from
 * the rows held, and what late or failed replies may change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/runtime/feedback'
import type { GetEntry, ResponseEnvelope } from '@/utils/http'
import { useCatalogueList, type Choices } from './useCatalogueList'

vi.mock('@/runtime/feedback', () => ({ showToast: vi.fn() }))
// Clears the recorded toasts, so a test sees only its own.
afterEach(() => vi.clearAllMocks())

const choices: Choices = { keyword: '', sort: 0, status: null, minPrice: '', maxPrice: '' }
const rowsOf = (ids: number[]) => ids.map((id) => ({ id, title: `第${id}项`, price: 1, main_image: '', description: '', purchase_notice: '', status: 1, create_time: 0, update_time: 0 }))

/** A server holding `ids` in order, answering by page of 10. */
function server(ids: number[]) {
  const asked: number[] = []
  const table: { list: GetEntry } = {
    list: {
      get: vi.fn(async (params?: Record<string, unknown>) => {
        const page = Number(params?.page)
        asked.push(page)
        return { code: 200, data: { list: rowsOf(ids.slice((page - 1) * 10, page * 10)), total: ids.length } } as ResponseEnvelope
      }),
    },
  }
  // The array is handed out as it is, not copied: a test that splices ids changes what the next
  // request returns, total included.
  return { table, asked, ids }
}

/**
 * Both ends are included: range(11, 15) gives five ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('the catalogue list', () => {
  // With 10 and then 20 rows held, the next pages are 2 and 3. The third reply brings the count to
  // 25 of 25, so hasMore turns false and the fourth call returns before it asks.
  it('pages through 25 rows and then asks no more', async () => {
    const s = server(range(1, 25))
    const list = useCatalogueList(s.table, () => choices, 'x')
    await list.reset()
    await list.more()
    await list.more()
    await list.more()
    expect(list.rows.value.map((r) => r.id)).toEqual(range(1, 25))
    expect(list.hasMore.value).toBe(false)
    expect(s.asked).toEqual([1, 2, 3])
  })

  it('a deleted row does not make the next page skip one', async () => {
    const s = server(range(1, 25))
    const list = useCatalogueList(s.table, () => choices, 'x')
    await list.reset()
    // the server deletes row 4; the list drops it without a reload
    s.ids.splice(3, 1)
    list.drop(4)
    // With 9 rows held the next page is 1 again, which adds only row 11. Pages 2 and 3 then start
    // at rows 12 and 22, so no row is missed. The limit of five rounds keeps a list that never
    // finishes from hanging the test.
    for (let i = 0; i < 5 && list.hasMore.value; i++) await list.more()
    expect(list.rows.value.map((r) => r.id)).toEqual(s.ids)
  })

  it('a page that adds nothing new is not asked for again', async () => {
    const s = server(range(1, 25))
    const list = useCatalogueList(s.table, () => choices, 'x')
    await list.reset()
    // someone adds a row at the top: page 2 now starts with row 10, already held
    s.ids.unshift(0)
    list.drop(1)
    s.ids.splice(s.ids.indexOf(1), 1)
    // Nine rows are held, so page 1 is read again and only row 0 is new. That makes ten, and the
    // following call moves on to page 2.
    await list.more()
    await list.more()
    expect(s.asked.filter((p) => p === 1)).toHaveLength(2)
    expect(new Set(list.rows.value.map((r) => r.id)).size).toBe(list.rows.value.length)
  })

  it('a reset drops a continuation still running, whose old rows never join the new ones', async () => {
    let release: (v: ResponseEnvelope) => void = () => {}
    const get = vi.fn()
      .mockResolvedValueOnce({ code: 200, data: { list: rowsOf(range(1, 10)), total: 30 } })
      .mockReturnValueOnce(new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce({ code: 200, data: { list: rowsOf([99]), total: 1 } })
    const list = useCatalogueList({ list: { get } }, () => choices, 'x')
    await list.reset()
    // Not awaited: this load has to be still open when the reset starts. A reset passes the
    // loading check that would turn away a second more().
    const late = list.more()
    await list.reset()
    // The old reply arrives after the reset has finished, so it would have the last word if load()
    // did not check that it is still current.
    release({ code: 200, data: { list: rowsOf(range(11, 20)), total: 30 } })
    await late
    expect(list.rows.value.map((r) => r.id)).toEqual([99])
    expect(list.loading.value).toBe(false)
  })

  it('a failed next page keeps the rows and is asked for again', async () => {
    const get = vi.fn()
      .mockResolvedValueOnce({ code: 200, data: { list: rowsOf(range(1, 10)), total: 15 } })
      .mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
      .mockRejectedValueOnce({ msg: '请求失败', status: -1 })
      .mockResolvedValueOnce({ code: 200, data: { list: rowsOf(range(11, 15)), total: 15 } })
    const list = useCatalogueList({ list: { get } }, () => choices, 'x')
    await list.reset()
    await list.more()
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect(list.failed.value).toBe(true)
    // The rejected call takes the catch path, which logs instead of showing a toast. As after the
    // 500 reply, the ten rows stay, so the next page is still 2.
    await list.more()
    expect(list.rows.value).toHaveLength(10)
    await list.more()
    expect(list.rows.value).toHaveLength(15)
    expect(get.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2, 2])
  })
})
