/** Visits every text held anywhere in the demo's data, for finding which stored files records name. */
export function eachText(root: unknown, visit: (text: string) => void, skip: ReadonlySet<object> = new Set()): void {
  const seen = new Set<object>()
  const stack: unknown[] = [root]
  while (stack.length) {
    const value = stack.pop()
    if (typeof value === 'string') {
      visit(value)
      continue
    }
    if (!value || typeof value !== 'object' || seen.has(value) || skip.has(value) || ArrayBuffer.isView(value)) continue
    seen.add(value)
    if (value instanceof Map) for (const [k, v] of value) stack.push(k, v)
    else if (value instanceof Set || Array.isArray(value)) for (const v of value) stack.push(v)
    // a loop, not a spread: an object of very many fields would run out of stack
    else for (const v of Object.values(value)) stack.push(v)
  }
}
