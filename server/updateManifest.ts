/**
 * The update manifest. The app reads it at /app/version.json; /update/manifest.json answers
 * the same. Tests replace it through POST /__demo/manifest.
 */
import type { Demo } from './demo.ts'
import type { Router } from './router.ts'
import { json } from './reply.ts'

export const MANIFEST_PATHS = ['/app/version.json', '/update/manifest.json']

export function registerUpdateManifest(router: Router, demo: Demo): void {
  for (const path of MANIFEST_PATHS) router.on('GET', path, () => json(demo.state.manifest))
}
