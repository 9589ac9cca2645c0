/** Page addresses: "/pages/a/b?x=1" or relative "../c/d", "e?y=2". Query values stay as written. */
export interface ParsedUrl {
  route: string
  query: Record<string, string>
  /** the query text as written, without "?" */
  search: string
}

export function resolveRoute(path: string, baseRoute: string): string {
  const segments = path.startsWith('/') ? [] : baseRoute.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return segments.join('/')
}

/** Splits on "&" and the first "=" only; no percent-decoding. */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

export function parseUrl(url: string, baseRoute = ''): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1).split('#')[0]
  return { route: resolveRoute(path.trim(), baseRoute), query: parseQuery(search), search }
}
