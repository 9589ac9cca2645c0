/*
 * Checks how incoming messages join a conversation and how the poll cursor moves with them. The
 * list and the cursor are checked separately, because a message skipped as a repeat still takes
 * part in moving the cursor.
 */
import { describe, expect, it } from 'vitest'
import { appendMessages, messageRows, type ChatMessage } from './chatMessages'

const msg = (id: number, created_at: number): ChatMessage => ({ id, from: 'user', content: `第${id}条`, time: '10:00', created_at })

describe('appending chat messages', () => {
  it('keeps the order received and moves the cursor to the greatest created_at, also when they come out of order', () => {
    const { list, cursor } = appendMessages([msg(1, 100)], [msg(3, 300), msg(2, 200)], 100)
    expect(list.map((m) => m.id)).toEqual([1, 3, 2])
    expect(cursor).toBe(300)
  })

  it('skips ids already held or repeated in the batch, and never moves the cursor back', () => {
    // The greatest incoming created_at is 200, so the cursor stays at 250; id 4 counts as held
    // after its first copy.
    const { list, cursor } = appendMessages([msg(1, 100), msg(2, 200)], [msg(2, 200), msg(4, 150), msg(4, 150)], 250)
    expect(list.map((m) => m.id)).toEqual([1, 2, 4])
    expect(cursor).toBe(250)
  })

  it('ignores a created_at that is no number', () => {
    // Number('soon') is NaN, which fails the finite check and leaves the cursor at 7.
    expect(appendMessages([], [{ ...msg(1, 0), created_at: 'soon' as unknown as number }], 7).cursor).toBe(7)
  })

  it('draws only object rows of a list', () => {
    expect(messageRows([msg(1, 1), null, 'x', [2], 3]).map((m) => m.id)).toEqual([1])
    expect(messageRows({ list: [] })).toEqual([])
  })
})
