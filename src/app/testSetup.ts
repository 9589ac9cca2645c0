// Unit and component tests run the runtime as the app configures it.
import { configureRuntime } from '@/runtime/appConfig'
import { RUNTIME_CONFIG } from './runtimeConfig'

configureRuntime(RUNTIME_CONFIG)
