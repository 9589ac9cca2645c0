/**
 * For `addInitScript`: keeps under `window.__ready` the moment the launch screen leaves, which is
 * the moment the first page is on screen. It runs in the page, so it names nothing outside itself.
 */
export function markFirstPageOnScreen(): void {
  let seen = false
  new MutationObserver(() => {
    if (document.getElementById('launch-screen')) seen = true
    else if (seen && !('__ready' in window)) Object.assign(window, { __ready: performance.now() })
  }).observe(document, { childList: true, subtree: true })
}
