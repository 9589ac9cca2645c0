/*
 * Runs chunksOfModule on a small hand-made bundle and checks both lists it returns: each script
 * and stylesheet once, in the order the walk reaches them, and two empty lists for a page the
 * bundle does not hold.
 */
import { describe, expect, it } from 'vitest'
import { chunksOfModule } from './entryPreload'

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

describe('the entry page chunks named in index.html', () => {
  it('follows static imports once, through cycles, and collects their styles', () => {
    // The tabbar chunk imports the index chunk back, which closes a cycle; gone.js has no entry in
    // the bundle, and no chunk imports other-d.js, so neither may show up in the result.
    const bundle = {
      'assets/index-a.js': chunk('assets/index-a.js', '/app/src/pages/index/index.vue', ['assets/tabbar-b.js', 'assets/vue-c.js'], ['assets/index-a.css']),
      'assets/tabbar-b.js': chunk('assets/tabbar-b.js', '/app/src/components/tabbar.vue', ['assets/vue-c.js', 'assets/index-a.js'], ['assets/tabbar-b.css']),
      'assets/vue-c.js': chunk('assets/vue-c.js', null, ['assets/gone.js']),
      'assets/other-d.js': chunk('assets/other-d.js', '/app/src/pages/my/index.vue', ['assets/vue-c.js']),
      'assets/logo.png': { type: 'asset' as const, fileName: 'assets/logo.png' },
    }
    expect(chunksOfModule(bundle, 'src/pages/index/index.vue')).toEqual({
      scripts: ['assets/index-a.js', 'assets/tabbar-b.js', 'assets/vue-c.js'],
      styles: ['assets/index-a.css', 'assets/tabbar-b.css'],
    })
    expect(chunksOfModule(bundle, 'src/pages/none.vue')).toEqual({ scripts: [], styles: [] })
  })
})
