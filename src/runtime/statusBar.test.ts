/*
 * Checks that the height is read from the CSS variable on the root element, giving 0 when it is
 * unset and keeping fractions such as 20.5.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStatusBarHeight } from './statusBar'

afterEach(() => document.documentElement.style.removeProperty('--status-bar-height'))

describe('getStatusBarHeight', () => {
  it.each([
    [null, 0],
    ['0px', 0],
    ['24px', 24],
    ['20.5px', 20.5],
  ])('--status-bar-height %s → %d', (value, height) => {
    if (value !== null) document.documentElement.style.setProperty('--status-bar-height', value)
    expect(getStatusBarHeight()).toBe(height)
  })
})
