/**
 * Growing text fields measure themselves by collapsing to their smallest height for a moment. Inside
 * a scrolled page that collapse shortens the page, so the browser pulls the scroll position up, and it
 * stays there once the field is tall again: the page jumps while the user types, and a tap right after
 * typing (which blurs the field and resizes it) lands on whatever moved under the finger.
 * This puts the position back as soon as the field has its new height, before anything is painted.
 */
export function keepScrollThroughTextareaResize(scroller: HTMLElement): () => void {
  // the position before the collapse: read on every scroll, and again just before a field resizes
  // (typing and leaving it), since a scroll made in the same frame has not reported itself yet
  // a frame starts at the top: reading the position here would force a layout before the first paint
  let settled = 0
  const remember = () => {
    settled = scroller.scrollTop
  }
  const observer = new MutationObserver((records) => {
    if (!records.some((r) => r.target instanceof HTMLTextAreaElement)) return
    const reachable = Math.min(settled, scroller.scrollHeight - scroller.clientHeight)
    if (scroller.scrollTop < reachable) scroller.scrollTop = reachable
  })
  scroller.addEventListener('scroll', remember, { passive: true })
  scroller.addEventListener('input', remember, true)
  scroller.addEventListener('blur', remember, true)
  observer.observe(scroller, { subtree: true, attributes: true, attributeFilter: ['style'] })
  return () => {
    observer.disconnect()
    scroller.removeEventListener('scroll', remember)
    scroller.removeEventListener('input', remember, true)
    scroller.removeEventListener('blur', remember, true)
  }
}
