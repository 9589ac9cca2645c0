/**
 * A query value the address brought encoded. A malformed escape ("50%", "%E4%B8") is no reason
 * to lose the page: the value is then kept as it came.
 */
export function decodeQueryText(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
