import { randomBytes } from 'node:crypto'
import { test as base, expect, type Page } from '@playwright/test'
import { startServer } from '../server/main'
import type { FaultSpec } from '../server/faults'

// every worker's demo backend checks the customer-service console against this pass phrase
process.env.ADMIN_TOKEN ||= randomBytes(12).toString('base64url')

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

/** Controls of this worker's demo backend. */
export interface Demo {
  url: string
  fault(fault: FaultSpec): Promise<void>
  requests(): Promise<LoggedRequest[]>
  clearRequests(): Promise<void>
}

// TAVRIO_BUILD_DIR: where the app and harness builds were written (the repo's dist/ by default)
const buildDir = process.env.TAVRIO_BUILD_DIR

interface WorkerFixtures {
  appServer: { url: string; close(): Promise<void> }
  harnessServer: { url: string; close(): Promise<void> }
}

export const test = base.extend<{ demo: Demo; harness: string }, WorkerFixtures>({
  appServer: [
    async ({}, use) => {
      const server = await startServer({ port: 0, distDir: buildDir ? `${buildDir}/dist` : 'dist', quiet: true, demoHooks: true })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  harnessServer: [
    async ({}, use) => {
      const server = await startServer({ port: 0, distDir: buildDir ? `${buildDir}/harness-dist` : 'e2e/.harness-dist', quiet: true, demoHooks: true })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appServer }, use) => use(appServer.url),
  harness: async ({ harnessServer }, use) => use(harnessServer.url),
  // automatic: every test starts from the seeded data, whether or not it scripts the backend
  demo: [async ({ appServer, request }, use) => {
    const base = appServer.url.replace(/\/$/, '')
    await request.post(`${base}/__demo/reset`)
    await request.delete(`${base}/__demo/faults`)
    await request.delete(`${base}/__demo/requests`)
    await use({
      url: base,
      async fault(fault) {
        await request.post(`${base}/__demo/faults`, { data: fault })
      },
      async requests() {
        return (await request.get(`${base}/__demo/requests`)).json()
      },
      async clearRequests() {
        await request.delete(`${base}/__demo/requests`)
      },
    })
  }, { auto: true }],
})

/** Saves a screenshot of the page under test-results/screens/. */
export async function screenshot(page: Page, name: string): Promise<void> {
  // a toast or notice bar from an earlier step would cover the page being shown; they close on their own
  await expect(page.locator('.van-toast:not(.van-toast--loading), .van-notify').filter({ visible: true })).toHaveCount(0)
  // opening sheets, dialogs and scrolling columns are shown at their end, however busy the machine
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' })
}

export { expect }
