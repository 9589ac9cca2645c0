/** A page's load in steps: a first load that got no answer says why; a later one leaves what was shown. */
import { ref } from 'vue'
import { loadFault, type LoadFailure } from './loadReply'

export function useLoadFaults() {
  const failure = ref<LoadFailure | null>(null)
  // whether every step has had the server's answer once: until then, empty rows are no data
  const loaded = ref(false)

  /** The reply, or null when the load ends here: a fault (shown while nothing has loaded) or a refusal (the login has opened). */
  function answered<T extends { code?: unknown }>(reply: T | null): T | null {
    const fault = loadFault(reply)
    if (fault && !loaded.value) failure.value = fault
    return fault || reply?.code === 403 ? null : reply
  }

  function arrived(): void {
    loaded.value = true
    failure.value = null
  }

  return { failure, loaded, answered, arrived }
}
