/**
 * Build plugin: index.html names the entry page's chunks (module preloads) and styles, so the
 * browser fetches them beside the entry script rather than once it has run and asked for them.
 */
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunk built from `source` and every chunk it imports statically, with their styles. */
export function chunksOfModule(bundle: Record<string, ChunkLike>, source: string): { scripts: string[]; styles: string[] } {
  const page = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith(source))
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const walk = (chunk: ChunkLike | undefined) => {
    if (!chunk || chunk.type !== 'chunk' || scripts.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const file of chunk.imports ?? []) walk(bundle[file])
  }
  walk(page)
  return { scripts: [...scripts], styles: [...styles] }
}

export function preloadEntryPage(source: string): Plugin {
  let base = './'
  return {
    name: 'tavrio:preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const { scripts, styles } = chunksOfModule(ctx.bundle as Record<string, ChunkLike>, source)
        const named = (file: string) => html.includes(`${base}${file}"`)
        const link = (rel: string, file: string) => ({ tag: 'link', attrs: { rel, crossorigin: true, href: base + file }, injectTo: 'head' as const })
        return {
          html,
          tags: [...scripts.filter((f) => !named(f)).map((f) => link('modulepreload', f)), ...styles.filter((f) => !named(f)).map((f) => link('stylesheet', f))],
        }
      },
    },
  }
}
