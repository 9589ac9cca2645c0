/** The home-improvement area of the demo: the cloud bridge with its functions, and the decoration endpoints. */
import type { Demo } from '../../demo.ts'
import type { Router } from '../../router.ts'
import { registerCloudBridge } from './cloudBridge.ts'
import { decoFunction, registerDeco } from './deco.ts'
import { recycleFunction } from './recycle.ts'
import { selfBuildFunction } from './selfBuild.ts'
import { registerWorkerStateFallback } from './workerState.ts'

export function registerHomeImprovement(router: Router, demo: Demo): void {
  registerCloudBridge(router, demo, {
    'selfbuild-api': selfBuildFunction,
    'deco-api': decoFunction,
    'recycle-api': recycleFunction,
  })
  registerDeco(router, demo)
  registerWorkerStateFallback(router, demo)
}
