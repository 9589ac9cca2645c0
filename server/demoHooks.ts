/**
 * Test hooks under /__demo/: the request log, scripted faults, a reset of the seeded data and
 * the update manifest. They are neither logged nor hit by faults.
 */
import type { Demo } from './demo.ts'
import { readFaultSpec, type FaultBook } from './faults.ts'
import { json } from './reply.ts'
import type { RequestLog } from './requestLog.ts'
import { Router } from './router.ts'

export const DEMO_HOOKS_PREFIX = '/__demo/'

export interface DemoHooksDeps {
  demo: Demo
  log: RequestLog
  faults: FaultBook
  /** a fresh copy of the seeded data */
  reseed: () => Demo['state']
}

export function demoHooksRouter({ demo, log, faults, reseed }: DemoHooksDeps): Router {
  const done = () => json({ ok: true })
  return new Router()
    .on('GET', '/__demo/requests', () => json(log.list()))
    .on('DELETE', '/__demo/requests', () => {
      log.clear()
      return done()
    })
    .on('POST', '/__demo/faults', (ctx) => {
      const spec = readFaultSpec(ctx.body)
      if (typeof spec === 'string') return json({ ok: false, error: spec }, 400)
      faults.add(spec)
      return json({ ok: true, fault: spec })
    })
    .on('DELETE', '/__demo/faults', () => {
      faults.clear()
      return done()
    })
    .on('POST', '/__demo/reset', () => {
      demo.state = reseed()
      return done()
    })
    .on('POST', '/__demo/manifest', (ctx) => {
      const body = ctx.body
      if (!body || typeof body !== 'object' || Array.isArray(body)) return json({ ok: false, error: 'a JSON object is needed' }, 400)
      demo.state.manifest = body as Demo['state']['manifest']
      return json({ ok: true, manifest: body })
    })
}
