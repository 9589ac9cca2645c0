/*
 * Pins the start-up order of pages by driving holdPagesUntil and onceSucceeded with promises that
 * the test releases by hand. The loaders are small fakes, so a page counts as loaded when its
 * promise settles, with no router or app involved. One case reads the real sources instead,
 * because the rule that the home page needs no app-wide member can be broken in any component it
 * imports.
 */
import { describe, expect, it, vi } from 'vitest'
import { holdPagesUntil, onceSucceeded } from './bootstrap'

const page = (name: string) => () => Promise.resolve({ default: { name } })

describe('pages held until the app-wide members are in', () => {
  it('lets the entry page load at once and every other page only after ready', async () => {
    let release: () => void = () => {}
    const ready = new Promise<void>((resolve) => (release = resolve))
    const held = holdPagesUntil(new Map([['entry', page('entry')], ['other', page('other')]]), () => ready, 'entry')
    expect([...held.keys()]).toEqual(['entry', 'other'])
    await expect(held.get('entry')!()).resolves.toEqual({ default: { name: 'entry' } })
    let other: unknown = null
    void held.get('other')!().then((m) => (other = m))
    // Ten real milliseconds let pending promise callbacks run, so a page that ignored `ready`
    // would have arrived by now.
    await new Promise((r) => setTimeout(r, 10))
    expect(other).toBeNull()
    release()
    await vi.waitFor(() => expect(other).toEqual({ default: { name: 'other' } }))
  })

  it('tries a failed start again on the next call, and a successful one never again', async () => {
    // Three calls to `ready` make two starts: the first rejects and clears the remembered promise,
    // the second starts again, the third reuses the success.
    const start = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(undefined)
    const ready = onceSucceeded(start)
    await expect(ready()).rejects.toThrow('chunk failed')
    await expect(ready()).resolves.toBeUndefined()
    await ready()
    expect(start).toHaveBeenCalledTimes(2)
  })
})

describe('the home page renders before the app-wide members are installed', () => {
  it('so no component it shows reaches for them or for the global page methods', async () => {
    const { readImportGraph } = await import('../../scripts/importGraph')
    const { readFileSync } = await import('node:fs')
    const { globalMixin } = await import('@/utils/globalMixin')
    // the tests run from the project folder
    const root = process.cwd() + '/'
    const graph = new Map(readImportGraph(root, ['src']).map((m) => [m.file, m]))
    const shown = new Set<string>()
    const walk = (file: string) => {
      // The visited check ends import cycles; names outside the src graph are skipped.
      if (shown.has(file) || !graph.has(file)) return
      shown.add(file)
      for (const dep of graph.get(file)!.local) walk(dep)
    }
    walk('src/pages/index/index.vue')
    const members = /\$(api|store|tool|fire|platform|pay)\b/
    const methods = Object.keys(globalMixin.methods)
    const offenders: string[] = []
    for (const file of [...shown].filter((f) => f.endsWith('.vue'))) {
      const text = readFileSync(root + file, 'utf8')
      const script = /<script[^>]*>([\s\S]*?)<\/script>/.exec(text)?.[1] ?? ''
      const template = /<template>([\s\S]*)<\/template>/.exec(text)?.[1] ?? ''
      if (members.test(text)) offenders.push(`${file}: app-wide member`)
      for (const name of methods) {
        // a name the script never mentions would be looked up on the component, that is in the mixin
        if (new RegExp(`\\b${name}\\(`).test(template) && !new RegExp(`\\b${name}\\b`).test(script)) offenders.push(`${file}: ${name}`)
      }
    }
    // An entry path missing from the graph would leave the set empty, and the offender check would
    // pass without reading a file.
    expect(shown.size).toBeGreaterThan(5)
    expect(offenders).toEqual([])
  })
})

describe('pages held until the warm-up begins', () => {
  it('asks nothing of a page, not even its chunk, before the warm-up has begun', async () => {
    let begin: () => void = () => {}
    const begun = new Promise<void>((resolve) => (begin = resolve))
    const load = vi.fn(page('other'))
    // `ready` is already resolved here, so the fourth argument is the one gate that can hold the
    // page.
    const held = holdPagesUntil(new Map([['entry', page('entry')], ['other', load]]), () => Promise.resolve(), 'entry', () => begun)
    const other = held.get('other')!()
    await new Promise((r) => setTimeout(r, 10))
    expect(load).not.toHaveBeenCalled()
    begin()
    await expect(other).resolves.toEqual({ default: { name: 'other' } })
    expect(load).toHaveBeenCalledTimes(1)
  })
})
