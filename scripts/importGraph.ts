/**
 * The static import graph of the app and the demo backend, read from the source text: what each
 * module names in `import … from`, `export … from` and bare `import '…'` (type-only imports too),
 * and apart from those its lazy `import('…')`s, which are no load-time edge but still tie two
 * modules into one. Used by the guard test against import circles, against engines that reach into
 * the platform and against a runtime that reaches into the app.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, dirname, sep } from 'node:path'
import { sourceFiles } from './sourceFiles'

export interface ModuleImports {
  /** the module's path relative to the root, with forward slashes */
  file: string
  /** modules inside the root that it imports, same form */
  local: string[]
  /** bare specifiers (packages) */
  packages: string[]
  /** modules inside the root that it imports lazily (`import('…')`, in code or in a type) */
  lazy: string[]
  /** the names it imports from each local module (`a as b` counts as `a`) */
  named?: Record<string, string[]>
}

const SOURCE = /\.(ts|vue)$/
const STATIC_IMPORT = /^[ \t]*(?:import|export)\b[^'"`;()]*?\bfrom\s*['"]([^'"]+)['"]|^[ \t]*import\s*['"]([^'"]+)['"]/gm
const LAZY_IMPORT = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g
const COMMENT_LINE = /^\s*(\/\/|\*|\/\*)/
const SCRIPT_BLOCK = /<script\b[^>]*>([\s\S]*?)<\/script>/g

const scriptOf = (text: string, isVue: boolean) => (isVue ? [...text.matchAll(SCRIPT_BLOCK)].map((m) => m[1]).join('\n') : text)

/** What a file names in its static imports and re-exports; a .vue file's script blocks only. */
export function specifiersOf(text: string, isVue = false): string[] {
  return [...scriptOf(text, isVue).matchAll(STATIC_IMPORT)].map((m) => m[1] ?? m[2])
}

const NAMED_IMPORT = /^[ \t]*import\s+(?:type\s+)?(?:[\w$]+\s*,\s*)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/gm

/** The names a file imports by name from each specifier, type-only ones too. */
export function namedImportsOf(text: string, isVue = false): Array<{ spec: string; names: string[] }> {
  return [...scriptOf(text, isVue).matchAll(NAMED_IMPORT)].map((m) => ({
    spec: m[2],
    names: m[1].split(',').map((part) => part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]).filter(Boolean),
  }))
}

/** What a file imports lazily, comment lines aside. */
export function lazySpecifiersOf(text: string, isVue = false): string[] {
  const code = scriptOf(text, isVue).split('\n').filter((line) => !COMMENT_LINE.test(line)).join('\n')
  return [...code.matchAll(LAZY_IMPORT)].map((m) => m[1])
}

function resolveLocal(root: string, from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return base
}

const rel = (root: string, path: string) => relative(root, path).split(sep).join('/')

/** Every module under the given folders of `root` with what it imports. */
export function readImportGraph(root: string, folders: string[]): ModuleImports[] {
  return folders.flatMap((folder) => sourceFiles(root, folder, (name) => SOURCE.test(name) && !name.endsWith('.d.ts'))).map((path) => {
    const local: string[] = []
    const packages: string[] = []
    const text = readFileSync(path, 'utf8')
    const isVue = path.endsWith('.vue')
    for (const spec of specifiersOf(text, isVue)) {
      const target = resolveLocal(root, path, spec)
      if (target === null) packages.push(spec)
      else local.push(rel(root, target))
    }
    const lazy = lazySpecifiersOf(text, isVue).flatMap((spec) => {
      const target = resolveLocal(root, path, spec)
      return target === null ? [] : [rel(root, target)]
    })
    const named: Record<string, string[]> = {}
    for (const { spec, names } of namedImportsOf(text, isVue)) {
      const target = resolveLocal(root, path, spec)
      if (target !== null) (named[rel(root, target)] ??= []).push(...names)
    }
    return { file: rel(root, path), local: [...new Set(local)], packages: [...new Set(packages)], lazy: [...new Set(lazy)], named }
  })
}

/**
 * One cycle per strongly connected group of modules (Tarjan), each as a path that returns to its
 * start; lazy imports count, since a circle through one still ties its modules together.
 */
export function importCycles(graph: ModuleImports[]): string[][] {
  const edges = new Map(graph.map((m) => [m.file, [...m.local, ...m.lazy]]))
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  let counter = 0

  const visit = (node: string): void => {
    index.set(node, counter)
    low.set(node, counter)
    counter++
    stack.push(node)
    onStack.add(node)
    for (const next of edges.get(node) ?? []) {
      if (!edges.has(next)) continue
      if (!index.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!))
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        group.push(member)
      } while (member !== node)
      if (group.length > 1 || edges.get(node)!.includes(node)) groups.push(group)
    }
  }
  for (const file of edges.keys()) if (!index.has(file)) visit(file)
  return groups.map((group) => cycleWithin(group.sort(), edges))
}

// the shortest way from the group's first module back to itself, through the group only
function cycleWithin(group: string[], edges: Map<string, string[]>): string[] {
  const members = new Set(group)
  const start = group[0]
  const cameFrom = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const node = queue.shift()!
    for (const next of edges.get(node) ?? []) {
      if (!members.has(next)) continue
      if (next === start) {
        const path = [node]
        while (path[0] !== start) path.unshift(cameFrom.get(path[0])!)
        return [...path, start]
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node)
        queue.push(next)
      }
    }
  }
  return [start, start]
}

const PLATFORM_FOLDERS = ['src/runtime/', 'src/utils/', 'src/app/']
const PLATFORM_PACKAGES = /^(vue|pinia|vant)(\/|$)|^@vue\//

/** Imports by engines (`src/lib`, tests aside) of the platform, the shell, the settings or Vue. */
export function enginePlatformImports(graph: ModuleImports[]): string[] {
  return graph
    .filter((m) => m.file.startsWith('src/lib/') && !m.file.endsWith('.test.ts'))
    .flatMap((m) => [
      ...m.local.filter((target) => PLATFORM_FOLDERS.some((folder) => target.startsWith(folder))),
      ...m.packages.filter((name) => PLATFORM_PACKAGES.test(name)),
    ].map((target) => `${m.file} → ${target}`))
}

/** Imports of the app (`src/app`) by the runtime, its fake host included: the app hands the runtime what it needs. */
export function runtimeAppImports(graph: ModuleImports[]): string[] {
  return graph
    .filter((m) => m.file.startsWith('src/runtime/'))
    .flatMap((m) => [...m.local, ...m.lazy].filter((target) => target.startsWith('src/app/')).map((target) => `${m.file} → ${target}`))
}

/** What a page does only through its page scope, so that a closed or covered page acts no more. */
export const BARE_PAGE_ACTIONS: Record<string, string[]> = {
  'src/runtime/nav.ts': ['nav', 'openPage', 'redirectPage', 'relaunch', 'switchTab', 'goBack'],
  'src/runtime/feedback.ts': ['feedback', 'showToast', 'showModal'],
  'src/app/globals.ts': ['tool', 'msg'],
  'src/utils/globalMixin.ts': ['back', 'showMsg', 'toUrl', 'toUrlTab'],
}
// the home-improvement pages keep the pieces they share in src/features
const PAGE_FOLDERS = ['src/pages/', 'src/business/', 'src/cps/', 'src/features/']
const isTest = (file: string) => file.endsWith('.test.ts') || file.includes('/testing/')

/** Navigation, toasts and dialogs that page modules (tests aside) import bare instead of acting through their scope. */
export function barePageActions(graph: ModuleImports[]): string[] {
  return graph
    .filter((m) => PAGE_FOLDERS.some((folder) => m.file.startsWith(folder)) && !isTest(m.file))
    .flatMap((m) => Object.entries(m.named ?? {}).flatMap(([target, names]) =>
      names.filter((name) => BARE_PAGE_ACTIONS[target]?.includes(name)).map((name) => `${m.file} → ${target}: ${name}`)))
}
