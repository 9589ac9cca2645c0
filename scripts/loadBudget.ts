/** What the browser must fetch before the first page renders: the entry's scripts and the entry page's static imports. */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

export const BUDGET_BYTES = 80 * 1024

interface ManifestChunk {
  file: string
  imports?: string[]
  isEntry?: boolean
}

export interface LoadFigure {
  files: { file: string; gzip: number }[]
  total: number
}

/** Scripts and module preloads that index.html names. */
export function scriptsOfHtml(html: string): string[] {
  const found = new Set<string>()
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) found.add(m[1])
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) found.add(m[1])
  for (const m of html.matchAll(/<link[^>]*href="([^"]+\.js)"[^>]*rel="modulepreload"/g)) found.add(m[1])
  return [...found].map((f) => f.replace(/^\.?\//, ''))
}

/** The files of a manifest key and everything it imports statically. */
export function staticClosure(manifest: Record<string, ManifestChunk>, key: string): string[] {
  const out = new Set<string>()
  const walk = (k: string) => {
    const chunk = manifest[k]
    if (!chunk || out.has(chunk.file)) return
    out.add(chunk.file)
    for (const dep of chunk.imports ?? []) walk(dep)
  }
  walk(key)
  return [...out]
}

export function measure(distDir: string, entryPageSource = 'src/pages/index/index.vue'): LoadFigure {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const files = new Set(scriptsOfHtml(html))
  for (const f of staticClosure(manifest, entryPageSource)) files.add(f)
  const sized = [...files].map((file) => ({ file, gzip: gzipSync(readFileSync(join(distDir, file))).length }))
  return { files: sized, total: sized.reduce((s, f) => s + f.gzip, 0) }
}
