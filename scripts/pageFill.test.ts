// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { findOverfullRules, overfullRules } from './pageFill'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

describe('page-filling rules', () => {
  // Each row holds a style text and the selectors expected from it. Fill and padding must meet in
  // the same rule, so .a and .b side by side are fine, and sideways padding adds no height. In the
  // media query the inner rule is the one matched, hence .a alone.
  it.each([
    ['.a { min-height: 100%; padding: 12px; }', ['.a']],
    ['.a { min-height: 100vh; padding-bottom: 40px }', ['.a']],
    ['.a {\n  padding-top: 8px;\n  min-height: 100%;\n}', ['.a']],
    ['.a { min-height: 100%; box-sizing: border-box; padding: 12px; }', []],
    ['.a { min-height: 100%; padding-left: 12px; padding-right: 12px; }', []],
    ['.a { min-height: 100px; padding: 12px; }', []],
    ['.a { min-height: 100%; } .b { padding: 4px; }', []],
    ['/* .a { min-height: 100%; padding: 1px } */ .b { color: red }', []],
    ['@media (min-width: 600px) { .a { min-height: 100%; padding: 2px } }', ['.a']],
  ])('%s', (css, found) => {
    expect(overfullRules(css)).toEqual(found)
  })

  it('no page or component fills its frame and pads it outside the frame', () => {
    // An entry here names the .vue file and the selector to mend.
    expect(findOverfullRules(ROOT, 'src')).toEqual([])
  })
})
