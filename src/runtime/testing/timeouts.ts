/**
 * Time-outs for unit and component tests, sized for a loaded machine (CI beside other work, or the
 * browser suite running at the same time), where importing a page can take seconds. Every wait ends
 * as soon as the state it checks holds, so generous limits cost a passing run nothing.
 */

/** A whole test or hook; vite.config.ts applies it to every test. */
export const TEST_TIMEOUT_MS = 60_000

/** One wait for a page, sheet or lazily loaded module to reach the state a test checks. */
export const SETTLE_TIMEOUT_MS = 20_000

/** Options for `vi.waitFor` and `expect.poll` waits on such a state. */
export const SETTLE = { timeout: SETTLE_TIMEOUT_MS } as const
