import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { DEFAULT_PORT } from './server/port'
import { routes, tabBar, ENTRY_PAGE } from './src/app/pages'
import { announceEntryPage, iconFontFile, pageMap, stylesAfterSplash } from './scripts/vite-plugins'

// The entry page and the tab pages load from the entry; every other page through the page directory.
const START_PAGES = [ENTRY_PAGE, ...tabBar.items.map((t) => t.path)]

const standin = `http://127.0.0.1:${process.env.PORT ?? DEFAULT_PORT}`

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant widgets are imported on demand, with their styles.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    pageMap(fileURLToPath(new URL('.', import.meta.url)), routes, START_PAGES),
    announceEntryPage(`src/${ENTRY_PAGE}.vue`, START_PAGES),
    iconFontFile(),
    stylesAfterSplash(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': standin,
      '/lumomart': standin,
      '/uploads': standin,
      '/socket': { target: standin.replace('http', 'ws'), ws: true },
    },
  },
  // Every component is written with setup: the Options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // The manifest feeds the build check (scripts/check-build.ts).
  build: { target: 'es2020', outDir: process.env.DIST_DIR ?? 'dist', chunkSizeWarningLimit: 600, manifest: true, modulePreload: { polyfill: false } },
})
