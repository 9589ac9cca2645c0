/*
 * Builds the harness pages as a separate bundle that shares the app's sources and public folder.
 * Its output folder must agree with the one harnessServer serves in the fixtures.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

/**
 * Derived from this module's location, so the root doesn't depend on the working directory.
 */
const here = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root: here,
  base: './',
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  logLevel: 'warn',
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: {
    outDir: process.env.TAVRIO_BUILD_DIR ? `${process.env.TAVRIO_BUILD_DIR}/harness-dist` : fileURLToPath(new URL('../.harness-dist', import.meta.url)),
    emptyOutDir: true,
  },
})
