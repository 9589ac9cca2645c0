// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import {
  barePageActions, enginePlatformImports, importCycles, lazySpecifiersOf, namedImportsOf, readImportGraph, runtimeAppImports, specifiersOf,
  type ModuleImports,
} from './importGraph'

/**
 * Taken from this module's own URL, one folder up, so the tests read the same tree whatever
 * directory they are started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

describe('import graph reading', () => {
  it('finds static imports and re-exports of every form, not lazy ones or text that looks like one', () => {
    // The static pattern is tied to the start of a line, which is why the last three lines yield
    // nothing: they begin with const or slashes. The first import spans two lines, and side.css
    // has no from clause, so it comes in through the pattern's second alternative.
    const source = [
      "import { a,",
      "  b } from './multi'",
      "import type { T } from '@/types'",
      "import Default, { c } from \"vue\"",
      "export { d } from '../up'",
      "export * from './all'",
      "import './side.css'",
      "const lazy = () => import('./lazy')",
      "// import { gone } from './comment'",
      "const text = 'import x from \"./inString\"'",
    ].join('\n')
    expect(specifiersOf(source)).toEqual(['./multi', '@/types', 'vue', '../up', './all', './side.css'])
    expect(lazySpecifiersOf(source)).toEqual(['./lazy'])
  })

  it('finds lazy imports in code and in types, not in comment lines', () => {
    // The type query and the spaced call with double quotes both count, while the last two lines
    // are dropped before matching because they start with a star or slashes. The result keeps ./ui
    // twice; readImportGraph removes duplicates later.
    const source = [
      "type Ui = typeof import('./ui')",
      "load ??= import( \"./ui\" ).then((m) => m.x)",
      " * loads with import('./docs') on first use",
      "// import('./old')",
    ].join('\n')
    expect(lazySpecifiersOf(source)).toEqual(['./ui', './ui'])
  })

  it('reads only the script blocks of a single-file component', () => {
    // The second argument, true, marks the text as a .vue file, so just what stands between the
    // script tags is searched.
    const sfc = "<script setup lang=\"ts\">\nimport A from './A.vue'\n</script>\n<template><p>import B from './B.vue'</p></template>"
    expect(specifiersOf(sfc, true)).toEqual(['./A.vue'])
  })

  it('names each circle once, as a path back to its start', () => {
    // a, b and c form one group, and the search starts at its first name in sorted order, giving
    // a, b, c, a. d is reached from c but leads nowhere, so it is left out. e is a group of one,
    // which counts as a circle just because it imports itself.
    const graph: ModuleImports[] = [
      { file: 'a.ts', local: ['b.ts'], packages: [], lazy: [] },
      { file: 'b.ts', local: ['c.ts'], packages: [], lazy: [] },
      { file: 'c.ts', local: ['a.ts', 'd.ts'], packages: [], lazy: [] },
      { file: 'd.ts', local: [], packages: [], lazy: [] },
      { file: 'e.ts', local: ['e.ts'], packages: [], lazy: [] },
    ]
    expect(importCycles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts'], ['e.ts', 'e.ts']])
  })

  it('closes a circle through a lazy import as well', () => {
    // Statically, ui leads to service and stops there; the lazy edge back closes the circle. The
    // path starts at service.ts, although ui.ts is visited first, because the group is sorted
    // before its path is sought.
    const graph: ModuleImports[] = [
      { file: 'ui.ts', local: ['service.ts'], packages: [], lazy: [] },
      { file: 'service.ts', local: [], packages: [], lazy: ['ui.ts'] },
    ]
    expect(importCycles(graph)).toEqual([['service.ts', 'ui.ts', 'service.ts']])
  })

  it('flags the runtime, its fake host included, reaching into the app, lazily or not', () => {
    // The import of url.ts stays within the runtime, and bootstrap.ts points from the app to the
    // runtime, which is the allowed direction, so neither is reported.
    const graph: ModuleImports[] = [
      { file: 'src/runtime/nav.ts', local: ['src/app/pages.ts', 'src/runtime/url.ts'], packages: [], lazy: [] },
      { file: 'src/runtime/testing/fakeNav.ts', local: [], packages: [], lazy: ['src/app/settings.ts'] },
      { file: 'src/app/bootstrap.ts', local: ['src/runtime/nav.ts'], packages: [], lazy: [] },
    ]
    expect(runtimeAppImports(graph)).toEqual(['src/runtime/nav.ts → src/app/pages.ts', 'src/runtime/testing/fakeNav.ts → src/app/settings.ts'])
  })

  it('reads the names imported from each module, past aliases, types and a default', () => {
    // The alias is reported as b, the exported name, because barePageActions compares exported
    // names and a renamed import must still be recognised. The default Page is skipped, and
    // side.css gets no entry since it has no braces.
    const source = [
      "import { a, b as c,",
      "  type T } from './one'",
      "import Page, { openPage } from '@/runtime/nav'",
      "import type { Only } from './types'",
      "import './side.css'",
    ].join('\n')
    expect(namedImportsOf(source)).toEqual([
      { spec: './one', names: ['a', 'b', 'T'] },
      { spec: '@/runtime/nav', names: ['openPage'] },
      { spec: './types', names: ['Only'] },
    ])
  })

  it('flags pages and their helpers that navigate, toast or ask bare, not tests or other names', () => {
    // The rule reads the named map, so local can stay empty here. setBarTitle, showLoading and
    // formatDate come from watched modules but are not on the list of bare actions; the fourth
    // file is a test, and the fifth lies outside the page folders.
    const graph: ModuleImports[] = [
      { file: 'src/pages/my/cash.vue', local: [], packages: [], lazy: [], named: { 'src/runtime/nav.ts': ['setBarTitle', 'goBack'], 'src/runtime/feedback.ts': ['showLoading'] } },
      { file: 'src/business/components/x.ts', local: [], packages: [], lazy: [], named: { 'src/runtime/feedback.ts': ['showModal'], 'src/app/globals.ts': ['msg'] } },
      { file: 'src/cps/index/index.vue', local: [], packages: [], lazy: [], named: { 'src/utils/globalMixin.ts': ['toUrl', 'formatDate'] } },
      { file: 'src/pages/my/cash.test.ts', local: [], packages: [], lazy: [], named: { 'src/runtime/nav.ts': ['openPage'] } },
      { file: 'src/utils/pay.ts', local: [], packages: [], lazy: [], named: { 'src/runtime/feedback.ts': ['showModal'] } },
    ]
    expect(barePageActions(graph)).toEqual([
      'src/pages/my/cash.vue → src/runtime/nav.ts: goBack',
      'src/business/components/x.ts → src/runtime/feedback.ts: showModal',
      'src/business/components/x.ts → src/app/globals.ts: msg',
      'src/cps/index/index.vue → src/utils/globalMixin.ts: toUrl',
    ])
  })

  it('flags engines that reach into the platform, the shell, the settings or Vue', () => {
    const graph: ModuleImports[] = [
      { file: 'src/lib/x.ts', local: ['src/runtime/storage.ts', 'src/lib/y.ts'], packages: ['vue', '@vant/area-data'], lazy: [] },
      { file: 'src/lib/x.test.ts', local: ['src/runtime/testing/fakeHost.ts'], packages: [], lazy: [] },
      { file: 'src/utils/z.ts', local: ['src/app/settings.ts'], packages: ['vue'], lazy: [] },
    ]
    expect(enginePlatformImports(graph)).toEqual(['src/lib/x.ts → src/runtime/storage.ts', 'src/lib/x.ts → vue'])
  })
})

describe('the app and the demo backend', () => {
  // Read once, while the tests are being collected, and shared by the checks below, which do not
  // change it.
  const graph = readImportGraph(ROOT, ['src', 'server'])

  it('reads the whole tree', () => {
    // A folder that does not exist reads as no files, and an empty graph would satisfy the four
    // rules below, so the count guards against a wrong root.
    expect(graph.length).toBeGreaterThan(500)
    // Also shows that specifiers are resolved to real files: one that matches no file would keep
    // its path as written, without an extension added.
    expect(graph.find((m) => m.file === 'src/main.ts')?.local).toContain('src/app/bootstrap.ts')
  })

  it('has no import circle', () => {
    // Joined into one string each, so a failure prints the circle as a readable path.
    expect(importCycles(graph).map((cycle) => cycle.join(' → '))).toEqual([])
  })

  it('keeps the engines in src/lib free of the platform, the shell, the settings and Vue', () => {
    expect(enginePlatformImports(graph)).toEqual([])
  })

  it('keeps the runtime free of the app, which hands it the page table and settings', () => {
    expect(runtimeAppImports(graph)).toEqual([])
  })

  it('lets pages navigate, toast and ask only through their page scope', () => {
    expect(barePageActions(graph)).toEqual([])
  })
})
