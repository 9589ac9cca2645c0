/*
 * Checks that each known type draws its picture before the title and that other types draw the
 * title alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Vempty from './vempty.vue'

describe('vempty', () => {
  // The type "constructor" is a name every plain object inherits, so a bare lookup by key would
  // wrongly find something.
  it.each([
    { type: 'auth', picture: 'static/auth.png' },
    { type: 'data', picture: 'static/data.png' },
    { type: 'datasc', picture: 'static/datasc.png' },
    { type: '', picture: null },
    { type: 'other', picture: null },
    { type: 'constructor', picture: null },
  ])('type "$type": picture $picture, then the title', ({ type, picture }) => {
    const wrapper = mount(Vempty, { props: { type, title: '暂无数据' } })
    const img = wrapper.find('img')
    expect(wrapper.find('.vempty__title').text()).toBe('暂无数据')
    if (picture === null) {
      expect(img.exists()).toBe(false)
      return
    }
    // Matches only the end of the address, since the app's base path may precede it.
    expect(img.attributes('src')).toMatch(new RegExp(`(^|/)${picture}$`))
    expect(wrapper.element.firstElementChild).toBe(img.element)
  })
})
