/*
 * Checks the two readers behind the load budget on inline inputs, so no build is needed: one takes
 * script names from HTML, the other follows a manifest's imports.
 */
import { describe, expect, it } from 'vitest'
import { scriptsOfHtml, staticClosure } from './loadBudget'

describe('load budget inputs', () => {
  it('finds the entry script and module preloads in either attribute order', () => {
    const html = `<script type="module" crossorigin src="./assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/vendor-b.js">
      <link href="./assets/x-c.js" rel="modulepreload">
      <link rel="stylesheet" href="./assets/index.css">`
    // The leading ./ is gone, so these names take the manifest's form and measure can merge both
    // lists without counting a file twice.
    expect(scriptsOfHtml(html)).toEqual(['assets/index-a.js', 'assets/vendor-b.js', 'assets/x-c.js'])
  })

  it('follows static imports once, ignoring cycles and missing keys', () => {
    const manifest = {
      page: { file: 'p.js', imports: ['a', 'b'] },
      a: { file: 'a.js', imports: ['b', 'page'] },
      b: { file: 'b.js', imports: ['missing'] },
    }
    expect(staticClosure(manifest, 'page')).toEqual(['p.js', 'a.js', 'b.js'])
    expect(staticClosure(manifest, 'nothing')).toEqual([])
  })
})
