/** Rules of the embedded web view: which addresses it frames and which messages it trusts. */

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** https addresses, and http only on this machine (the demo backend). */
export function isFrameable(src: string): boolean {
  let url: URL
  try {
    url = new URL(String(src ?? '').trim())
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)
}

/**
 * Frameable and served from one of the listed places: an entry with a scheme ("https://pay.example.com",
 * "http://127.0.0.1:5730") admits that origin exactly, a bare host ("pay.example.com") admits it over https.
 */
export function isFrameableFrom(src: string, places: readonly string[]): boolean {
  if (!isFrameable(src)) return false
  const url = new URL(String(src).trim())
  return places.some((place) => {
    const entry = place.trim().toLowerCase()
    if (entry === '') return false
    if (!entry.includes('://')) return url.protocol === 'https:' && url.host === entry
    try {
      return new URL(entry).origin === url.origin
    } catch {
      return false
    }
  })
}

/**
 * Listens for messages posted by the given frame's own window; any other sender (another frame,
 * another tab, the app itself) is ignored. Returns the function that stops listening.
 */
export function listenToFrame(frame: () => HTMLIFrameElement | null | undefined, onData: (data: unknown) => void): () => void {
  const onMessage = (event: MessageEvent) => {
    const source = frame()?.contentWindow
    if (!source || event.source !== source) return
    onData(event.data)
  }
  globalThis.addEventListener('message', onMessage)
  return () => globalThis.removeEventListener('message', onMessage)
}

/**
 * Whether a frame that has just loaded shows the browser's own failure instead of the page. An
 * iframe reports no load errors, so this can be told only for a page of the app's own origin: the
 * browser's error page has no origin we may read, and a page that came is read for its HTTP status.
 * A page of another origin is always taken as loaded.
 */
export function frameFailedToLoad(frame: HTMLIFrameElement, src: string): boolean {
  let own: boolean
  try {
    own = new URL(src, globalThis.location?.href).origin === globalThis.location?.origin
  } catch {
    return false
  }
  if (!own) return false
  try {
    const view = frame.contentWindow
    if (!view || !frame.contentDocument) return true
    const [navigation] = view.performance.getEntriesByType('navigation') as Array<PerformanceEntry & { responseStatus?: number }>
    return (navigation?.responseStatus ?? 0) >= 400
  } catch {
    return true
  }
}
