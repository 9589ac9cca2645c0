/**
 * Finds style rules that fill the page frame (`min-height: 100%` or `100vh`) and pad it vertically
 * while sizing by content box: such a page is taller than its frame by its padding, so even a short
 * one can be dragged.
 */
import { readFileSync } from 'node:fs'
import { relative } from 'node:path'
import { sourceFiles } from './sourceFiles'

export interface OverfullRule {
  file: string
  selector: string
}

const FILLS = /(^|[;{\s])min-height\s*:\s*100(%|vh)\s*(;|$)/
const PADS = /(^|[;{\s])padding(-top|-bottom)?\s*:/
const BORDER_BOX = /box-sizing\s*:\s*border-box/

/** The rules of one style text that overflow their frame; nested blocks (media queries) are read too. */
export function overfullRules(css: string): string[] {
  const found: string[] = []
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  for (const rule of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const [, selector, body] = rule
    if (FILLS.test(body) && PADS.test(body) && !BORDER_BOX.test(body)) found.push(selector.trim())
  }
  return found
}

const styleBlocks = (sfc: string): string[] => [...sfc.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1])

/** Every overflowing rule in the components under `dir`, with paths relative to `root`. */
export function findOverfullRules(root: string, dir: string): OverfullRule[] {
  return sourceFiles(root, dir, (name) => name.endsWith('.vue')).flatMap((path) =>
    styleBlocks(readFileSync(path, 'utf8')).flatMap((css) => overfullRules(css).map((selector) => ({ file: relative(root, path), selector }))),
  )
}
