// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { enginePlatformImports, importCycles, readImportGraph, specifiersOf, type ModuleImports } from './importGraph'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

describe('import graph reading', () => {
  it('finds static imports and re-exports of every form, not lazy ones or text that looks like one', () => {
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
  })

  it('reads only the script blocks of a single-file component', () => {
    const sfc = "<script setup lang=\"ts\">\nimport A from './A.vue'\n</script>\n<template><p>import B from './B.vue'</p></template>"
    expect(specifiersOf(sfc, true)).toEqual(['./A.vue'])
  })

  it('names each circle once, as a path back to its start', () => {
    const graph: ModuleImports[] = [
      { file: 'a.ts', local: ['b.ts'], packages: [] },
      { file: 'b.ts', local: ['c.ts'], packages: [] },
      { file: 'c.ts', local: ['a.ts', 'd.ts'], packages: [] },
      { file: 'd.ts', local: [], packages: [] },
      { file: 'e.ts', local: ['e.ts'], packages: [] },
    ]
    expect(importCycles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts'], ['e.ts', 'e.ts']])
  })

  it('flags engines that reach into the platform, the shell, the settings or Vue', () => {
    const graph: ModuleImports[] = [
      { file: 'src/lib/x.ts', local: ['src/runtime/storage.ts', 'src/lib/y.ts'], packages: ['vue', '@vant/area-data'] },
      { file: 'src/lib/x.test.ts', local: ['src/runtime/testing/fakeHost.ts'], packages: [] },
      { file: 'src/utils/z.ts', local: ['src/app/settings.ts'], packages: ['vue'] },
    ]
    expect(enginePlatformImports(graph)).toEqual(['src/lib/x.ts → src/runtime/storage.ts', 'src/lib/x.ts → vue'])
  })
})

describe('the app and the demo backend', () => {
  const graph = readImportGraph(ROOT, ['src', 'server'])

  it('reads the whole tree', () => {
    expect(graph.length).toBeGreaterThan(500)
    expect(graph.find((m) => m.file === 'src/main.ts')?.local).toContain('src/app/bootstrap.ts')
  })

  it('has no import circle', () => {
    expect(importCycles(graph).map((cycle) => cycle.join(' → '))).toEqual([])
  })

  it('keeps the engines in src/lib free of the platform, the shell, the settings and Vue', () => {
    expect(enginePlatformImports(graph)).toEqual([])
  })
})
