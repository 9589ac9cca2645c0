/**
 * Every platform service is a facade over a swappable implementation: the browser's by default,
 * a scripted fake in tests (see runtime/testing/fakeHost.ts).
 */
const overrides = new Map<string, object>()

export function defineService<T extends object>(name: string, browser: T): T {
  return new Proxy(browser, {
    get(target, prop, receiver) {
      const impl = (overrides.get(name) ?? target) as Record<PropertyKey, unknown>
      const value = prop in impl ? impl[prop] : Reflect.get(target, prop, receiver)
      return typeof value === 'function' ? value.bind(impl) : value
    },
  })
}

export function overrideService(name: string, impl: object): void {
  overrides.set(name, impl)
}

export function resetServices(): void {
  overrides.clear()
}
