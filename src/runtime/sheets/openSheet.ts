/**
 * Mounts a sheet component as its own small app in document.body.
 * The sheet emits `done` with its answer (null: dismissed) and `closed` once its closing animation ends.
 */
import { createApp, type Component } from 'vue'

// unmount even when no closing animation reports its end
const REMOVE_FALLBACK_MS = 1000

export function openSheet<R>(component: Component, props: Record<string, unknown>): Promise<R | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let answered = false
    const remove = () => {
      if (!host.isConnected) return
      // a sheet closed without an answer counts as dismissed
      if (!answered) {
        answered = true
        resolve(null)
      }
      app.unmount()
      host.remove()
    }
    const app = createApp(component, {
      ...props,
      onDone: (answer: R | null) => {
        if (answered) return
        answered = true
        resolve(answer)
        setTimeout(remove, REMOVE_FALLBACK_MS)
      },
      onClosed: remove,
    })
    app.mount(host)
  })
}
