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
