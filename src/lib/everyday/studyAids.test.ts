/*
 * Exercises the packing list, the wrong-answer entries, word card positions and the two notice
 * boards as plain functions, without storage or drawing. The form checks are tested for their
 * refusals first, and the entry they accept is then passed to the matching copy function, so
 * trimming and text layout are verified together.
 */
import { describe, expect, it } from 'vitest'
import {
  checkMistake, defaultPacking, isPackingItem, mistakeCopyText, packingGroups, packingProgress, positionAfterDelete, stepCard,
} from './studyAids'
import { checkRide, checkWall, filterWall, rideCopyText, wallCopyText, type WallNotice } from './localBoards'

describe('packing checklist', () => {
  // The fixed argument 5 makes the ids predictable; the last id d21_5 shows that numbering runs on
  // across categories instead of restarting in each.
  it('starts with 22 unticked items in six categories and an empty bar', () => {
    const list = defaultPacking(5)
    expect(list).toHaveLength(22)
    expect(list[0]).toEqual({ id: 'd0_5', cat: '证件', name: '身份证', done: false })
    expect(list[21].id).toBe('d21_5')
    expect(packingGroups(list).map((g) => [g.cat, g.items.length])).toEqual([
      ['证件', 4], ['电子', 4], ['衣物', 4], ['洗漱', 4], ['药品', 3], ['其他', 3],
    ])
    expect(packingProgress(list)).toEqual({ done: 0, total: 22, percent: 0 })
    expect(list.every(isPackingItem)).toBe(true)
  })

  it('rounds the percentage and leaves out empty categories', () => {
    // Ticks the first 11 of 22 items, giving exactly 50 percent; with a 23rd unticked item, 11 /
    // 23 is 47.8 and rounds to 48.
    const list = defaultPacking().map((item, i) => ({ ...item, done: i < 11 }))
    expect(packingProgress(list).percent).toBe(50)
    const more = [...list, { id: 'n', cat: '药品', name: '口罩', done: false }]
    expect(packingProgress(more)).toEqual({ done: 11, total: 23, percent: 48 })
    expect(packingGroups(more).find((g) => g.cat === '药品')?.items.at(-1)?.name).toBe('口罩')
    // A lone item yields one group, since the five empty categories are left out.
    expect(packingGroups([{ id: 'x', cat: '电子', name: '手机', done: true }])).toEqual([
      { cat: '电子', items: [{ id: 'x', cat: '电子', name: '手机', done: true }], done: 1 },
    ])
    expect(packingProgress([])).toEqual({ done: 0, total: 0, percent: 0 })
  })
})

describe('book of wrong answers', () => {
  it('checks question then answer and copies two or three lines', () => {
    const form = { subject: '数学', question: ' 1+1=? ', answer: ' 2 ', analysis: '' }
    expect(checkMistake({ ...form, question: ' ' }, 'i', 'd')).toEqual({ ok: false, error: '请填写题目' })
    expect(checkMistake({ ...form, answer: '' }, 'i', 'd')).toEqual({ ok: false, error: '请填写正确答案' })
    const ok = checkMistake(form, 'i', '2026-3-5')
    // Narrows the result to its accepted form so that `entry` can be read; a refusal fails the
    // test here.
    if (!ok.ok) throw new Error('refused')
    expect(mistakeCopyText(ok.entry)).toBe('【数学】1+1=?\n答案：2')
    expect(mistakeCopyText({ ...ok.entry, analysis: '粗心' })).toBe('【数学】1+1=?\n答案：2\n解析：粗心')
  })
})

describe('word card positions', () => {
  // The first two rows wrap past the start and the end; with a single card, both directions stay
  // at 0.
  it.each([
    [0, 3, -1, 2],
    [2, 3, 1, 0],
    [0, 1, 1, 0],
    [0, 1, -1, 0],
  ] as const)('from %i of %i stepping %i goes to %i', (index, count, step, to) => {
    expect(stepCard(index, count, step)).toBe(to)
  })

  // Removing the last of five cards leaves four, so position 4 becomes 3; an empty deck gives 0
  // rather than -1.
  it('after deleting keeps the position or falls back to the last card', () => {
    expect(positionAfterDelete(4, 4)).toBe(3)
    expect(positionAfterDelete(1, 4)).toBe(1)
    expect(positionAfterDelete(0, 0)).toBe(0)
  })
})

describe('local boards', () => {
  const ride = { type: '找车', from: ' 杭州东站 ', to: '萧山机场', date: '2026-03-10', time: '08:00', contact: 'wx123', note: '' }
  it('refuses a missing place or a blank contact and copies three lines', () => {
    expect(checkRide({ ...ride, to: ' ' }, 'i')).toEqual({ ok: false, error: '请填写出发地和目的地' })
    expect(checkRide({ ...ride, contact: '   ' }, 'i')).toEqual({ ok: false, error: '请填写联系方式' })
    const ok = checkRide({ ...ride, note: '2人' }, 'i')
    if (!ok.ok) throw new Error('refused')
    // The note is filled in but not expected in the copied text, and the places appear without
    // their surrounding spaces.
    expect(rideCopyText(ok.notice)).toBe('找车 杭州东站 → 萧山机场\n2026-03-10 08:00\n联系方式：wx123')
  })

  it('checks a wall notice, copies it with or without content and filters by category', () => {
    const form = { cat: '出售', title: '洗衣机', content: '', contact: ' 138 ' }
    expect(checkWall({ ...form, title: ' ' }, 'i', 'd')).toEqual({ ok: false, error: '请填写标题' })
    expect(checkWall({ ...form, contact: ' ' }, 'i', 'd')).toEqual({ ok: false, error: '请填写联系方式' })
    const ok = checkWall(form, 'i', '2026-03-10')
    if (!ok.ok) throw new Error('refused')
    // Without content its line disappears entirely instead of leaving an empty one.
    expect(wallCopyText(ok.notice)).toBe('【出售】洗衣机\n联系方式：138')
    expect(wallCopyText({ ...ok.notice, content: '九成新' })).toBe('【出售】洗衣机\n九成新\n联系方式：138')
    // Two notices that differ in id and category are enough to tell the filters apart: '全部' keeps
    // both, '求购' keeps only the second, and a category without notices gives an empty list.
    const wall: WallNotice[] = [ok.notice, { ...ok.notice, id: 'j', cat: '求购' }]
    expect(filterWall(wall, '全部')).toHaveLength(2)
    expect(filterWall(wall, '求购').map((n) => n.id)).toEqual(['j'])
    expect(filterWall(wall, '求助')).toEqual([])
  })
})
