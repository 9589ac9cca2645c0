import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { subPackageOfModule } from './src/app/subPackages.ts'
import { SETTLE_TIMEOUT_MS, TEST_TIMEOUT_MS } from './src/runtime/testing/timeouts.ts'
import { testWorkers } from './scripts/testWorkers.ts'
import { preloadEntryPage } from './scripts/entryPreload.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] }), preloadEntryPage('src/pages/index/index.vue')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    // a separate output folder lets several builds and browser-test runs share one checkout
    outDir: process.env.TAVRIO_BUILD_DIR ? `${process.env.TAVRIO_BUILD_DIR}/dist` : 'dist',
    emptyOutDir: true,
    // read by scripts/size.ts to follow the entry page's static imports
    manifest: true,
    rolldownOptions: {
      output: {
        strictExecutionOrder: true,
        // each sub-package root becomes one lazily loaded chunk, as on the phone
        codeSplitting: {
          // only the pages themselves: shared code must not be pulled into whichever sub-package comes first
          includeDependenciesRecursively: false,
          groups: [{ debugName: 'sub-packages', name: (id: string) => subPackageOfModule(id), test: /\/src\/(pages|business|cps)\// }],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // `npm run dev` talks to a demo backend started with `npm run serve`
    proxy: Object.fromEntries(
      ['/rebate-api', '/app', '/update', '/ocr-proxy', '/scan-proxy', '/pay', '/uploads', '/public-api', '/cloud/', '/videogen/'].map((path) => [
        path,
        `http://127.0.0.1:${process.env.DEMO_PORT || 5730}`,
      ]),
    ),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/app/testSetup.ts', 'src/runtime/testing/setup.ts'],
    // Vant's modules import their CSS; Node cannot load that, so Vitest must transform them
    server: { deps: { inline: ['vant'] } },
    env: { TZ: 'Asia/Shanghai' },
    // half the cores, and time-outs that hold on a loaded machine (see the two modules)
    maxWorkers: testWorkers(),
    testTimeout: TEST_TIMEOUT_MS,
    hookTimeout: TEST_TIMEOUT_MS,
    expect: { poll: { timeout: SETTLE_TIMEOUT_MS } },
  },
})
