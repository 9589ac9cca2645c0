/** The eight sub-package roots: their pages load together, on first use. */
export const SUB_PACKAGE_ROOTS = [
  'pages/ai',
  'pages/aivideo',
  'pages/worker',
  'pages/share',
  'pages/agent',
  'pages/componentsIndex',
  'business',
  'cps',
] as const

export type SubPackageRoot = (typeof SUB_PACKAGE_ROOTS)[number]

/** The sub-package a route belongs to, or null for the main package. */
export function subPackageOf(route: string): SubPackageRoot | null {
  return SUB_PACKAGE_ROOTS.find((root) => route === root || route.startsWith(root + '/')) ?? null
}

/** Chunk name for a source module that is a page of a sub-package (used by the build). */
export function subPackageOfModule(moduleId: string): string | null {
  const m = /\/src\/((?:pages|business|cps)\/.*)\.vue(?:\?.*)?$/.exec(moduleId.replace(/\\/g, '/'))
  if (!m) return null
  const root = subPackageOf(m[1])
  return root ? 'sub-' + root.replace(/\//g, '-') : null
}
