/*
 * Checks the post card and the drawer filter by mounting each one alone and reading what it
 * renders and emits. The card is driven through props and taps, the filter through the methods it
 * exposes. The filter writes to the group records passed in, so its tests build new ones each
 * time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Dynamic from './Dynamic.vue'
import NiceuiDrawerFilter from './NiceuiDrawerFilter.vue'
import type { FilterGroup } from '@/lib/posts/postCard'

enableAutoUnmount(afterEach)

/**
 * Gives the text and category label shared by the cases; props passed in come last and override
 * them.
 */
const card = (props: Record<string, unknown>) => mount(Dynamic, { props: { content: '内容', cate: '招聘', ...props } })

describe('post card', () => {
  // Ids and flags arrive as text or as numbers and must be read alike: 14 with '1' is hiring, '14'
  // with 0 is filled. Owner buttons depend on isMy, the tag does not.
  it.each([
    ['a hiring job, owner', { cate_id: 14, can_call: '1', isMy: true }, ['招工中'], ['停止招工', '删除']],
    ['a filled job given as numbers', { cate_id: '14', can_call: 0, isMy: true }, ['已招满'], ['继续招工', '删除']],
    ['a coupon post, owner', { cate_id: '8', isMy: true }, ['领取优惠券'], ['领取记录', '删除']],
    ['another category, owner', { cate_id: 1, isMy: true }, [], ['删除']],
    ['a job seen by others', { cate_id: 14, can_call: 1 }, ['招工中'], []],
  ])('%s', (_case, props, tags, buttons) => {
    const w = card(props)
    expect(w.findAll('.dynamic__tag').map((t) => t.text())).toEqual(tags)
    expect(w.findAll('.dynamic__btn').map((b) => b.text())).toEqual(buttons)
  })

  it('reports each named tap alone and everything else as clickDynamic', async () => {
    const w = card({ cate_id: 8, isMy: true, fields: ['a'], address: '某地' })
    // The event names do not follow the counters: a tap on views emits clickThumbsup, for example.
    // This table is what a parent has to listen for.
    const taps = [
      ['.dynamic__avatar', 'clickUser'], ['.dynamic__tag', 'addQuan'], ['[data-op="views"]', 'clickThumbsup'],
      ['[data-op="comments"]', 'clickGiveReward'], ['[data-op="likes"]', 'clickChat'], ['.dynamic__btn', 'quan'],
    ]
    for (const [selector, event] of taps) {
      await w.find(selector).trigger('click')
      expect(w.emitted(event)).toHaveLength(1)
    }
    // None of the six taps may also count as a tap on the card.
    expect(w.emitted('clickDynamic')).toBeUndefined()
    await w.find('.dynamic__content').trigger('click')
    await w.find('.dynamic__place').trigger('click')
    expect(w.emitted('clickDynamic')).toHaveLength(2)
  })

  it('leaves out tags, media and place when they are empty', () => {
    const w = card({ fields: [], imgList: [], address: '' })
    expect(w.find('.dynamic__fields').exists() || w.find('.dynamic__media').exists() || w.find('.dynamic__place').exists()).toBe(false)
  })
})

describe('drawer filter', () => {
  // A function, not a constant, because the filter changes these records.
  const groups = (): FilterGroup[] => [
    { title: '结算', type: '00', opts: [{ text: '日结', value: 'd' }, { text: '月结', value: 'm' }], selected: ['d'] },
    { title: '福利', type: '10', opts: [{ text: '包吃', value: 'e' }], selected: [] },
  ]

  it('changes the caller records in place and hands back every selection on search', async () => {
    const items = groups()
    const w = mount(NiceuiDrawerFilter, { props: { items }, attachTo: document.body })
    w.vm.showFilter()
    await nextTick()
    w.vm.clickFilter(items[1], items[1].opts[0])
    w.vm.clickFilter(items[0], items[0].opts[1])
    // Picking 月结 replaces 日结 in the first group instead of joining it.
    expect(items.map((g) => g.selected)).toEqual([['m'], ['e']])
    w.vm.changeFilter()
    // The outer list holds the emissions, the next the arguments of one, and the innermost pair is
    // one selection list per group, in group order.
    expect(w.emitted('changeFilter')).toEqual([[[['m'], ['e']]]])
  })

  it('resets to empty lists without emitting', () => {
    const items = groups()
    const w = mount(NiceuiDrawerFilter, { props: { items } })
    w.vm.resetFilter()
    // Resetting only clears the selections; the parent hears of it at the next changeFilter.
    expect(w.emitted('changeFilter')).toBeUndefined()
    w.vm.changeFilter()
    expect(w.emitted('changeFilter')).toEqual([[[[], []]]])
  })
})
