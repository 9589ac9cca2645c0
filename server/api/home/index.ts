/** The home-improvement and AI area of the demo: the cloud bridge with its functions, the decoration endpoints and the video server. */
import type { Demo } from '../../demo.ts'
import type { Router } from '../../router.ts'
import { registerCloudBridge } from './cloudBridge.ts'
import { decoFunction, registerDeco } from './deco.ts'
import { recycleFunction } from './recycle.ts'
import { arkImageProxy, pointsFunction } from './restyle.ts'
import { selfBuildFunction } from './selfBuild.ts'
import { registerVideoServer } from './videoServer.ts'

export function registerHomeImprovement(router: Router, demo: Demo): void {
  registerCloudBridge(router, demo, {
    'selfbuild-api': selfBuildFunction,
    'deco-api': decoFunction,
    'recycle-api': recycleFunction,
    points: pointsFunction,
    'ark-image-proxy': arkImageProxy,
  })
  registerVideoServer(router, demo)
  registerDeco(router, demo)
}
